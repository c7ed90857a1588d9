import fc from "fast-check";

/*
 * Text a damaged or hand-edited row could hold. Plain random strings almost never contain the
 * encodings' separators in telling places, so most samples are glued from separators, numbers,
 * almost-numbers and words.
 */
const PIECES = [
  " ",
  "+",
  ",",
  "/",
  "",
  "0",
  "1",
  "7",
  "8",
  "-1",
  "12",
  "31",
  "2000",
  "20000",
  "1.5",
  "1e3",
  "9007199254740993",
  "۱۲",
  "on",
  "off",
  "A",
  "B",
  "E",
  "رله1",
  "02,00,00",
  "x",
];

export const storedText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }).map((p) => p.join("")), weight: 4 },
  { arbitrary: fc.string(), weight: 1 },
  { arbitrary: fc.string({ unit: "binary" }), weight: 1 },
);

/** Text free of the given separators, for values an encoding must carry unchanged. */
export function textWithout(separators: readonly string[]): fc.Arbitrary<string> {
  const unit = fc.oneof(
    fc.constantFrom("a", "۵", "رله", "Z", "0", "9", ",", "-", "/", " ", "+", "\u200c"),
    fc.string({ unit: "binary", minLength: 1, maxLength: 1 }),
  );
  return fc
    .array(unit, { maxLength: 12 })
    .map((parts) => parts.join(""))
    .filter((text) => !separators.some((separator) => text.includes(separator)));
}

/** Whether `value` is what the token reads as when it is a whole decimal integer. */
export function isReadInteger(value: number, token: string | undefined): boolean {
  return token !== undefined && /^-?\d+$/.test(token) && Number(token) === value;
}
