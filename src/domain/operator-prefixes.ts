import { characters } from "./characters";
/** SIM operator codes of the panels: "ha" (همراه اول), "ir" (ایرانسل), "rl" (رایتل). */
export type OperatorCode = "ha" | "rl" | "ir";

/** Prefix tables in the order they are compared. No prefix occurs in two tables. */
const PREFIX_TABLES: readonly { code: OperatorCode; prefixes: readonly string[] }[] = [
  {
    code: "ha",
    prefixes: [
      "0910",
      "0911",
      "0912",
      "0913",
      "0914",
      "0915",
      "0916",
      "0917",
      "0918",
      "0919",
      "0990",
      "0991",
      "0992",
      "0993",
    ],
  },
  {
    code: "ir",
    prefixes: ["0930", "0933", "0935", "0936", "0937", "0938", "0939", "0901", "0902", "0903", "0904", "0905"],
  },
  { code: "rl", prefixes: ["0920", "0921", "0922"] },
];

/**
 * The operator whose prefix table holds the first four characters of `number`, or null when the
 * text is shorter than four characters or no table matches (the current choice then stays).
 */
export function detectOperator(number: string): OperatorCode | null {
  const chars = characters(number);
  if (chars.length < 4) return null;
  const head = chars.slice(0, 4).join("");
  for (const table of PREFIX_TABLES) {
    if (table.prefixes.includes(head)) return table.code;
  }
  return null;
}
