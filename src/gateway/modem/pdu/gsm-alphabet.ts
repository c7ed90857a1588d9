/**
 * The GSM 7-bit default alphabet and its extension table (3GPP TS 23.038 6.2.1). Characters of the
 * extension table travel as two septets: ESC (0x1B) and the table's code.
 */

export const ESCAPE = 0x1b;

/** Indexed by septet code. At 0x1B (ESC) stands a placeholder that is never encoded; a lone ESC shows as a space. */
const BASIC =
  "@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞ\u00a0ÆæßÉ !\"#¤%&'()*+,-./0123456789:;<=>?" +
  "¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà";

const EXTENSION: ReadonlyArray<readonly [number, string]> = [
  [0x0a, "\f"],
  [0x14, "^"],
  [0x28, "{"],
  [0x29, "}"],
  [0x2f, "\\"],
  [0x3c, "["],
  [0x3d, "~"],
  [0x3e, "]"],
  [0x40, "|"],
  [0x65, "€"],
];

const toSeptets = new Map<string, readonly number[]>();
for (let code = 0; code < 128; code++) if (code !== ESCAPE) toSeptets.set(BASIC[code]!, [code]);
for (const [code, char] of EXTENSION) toSeptets.set(char, [ESCAPE, code]);
const extensionChars = new Map<number, string>(EXTENSION);

/** The septets of `char` (one code point), or undefined when the default alphabet lacks it. */
export function gsmSeptetsOf(char: string): readonly number[] | undefined {
  return toSeptets.get(char);
}

/** True when every character of `text` is in the default alphabet or its extension table. */
export function isGsmText(text: string): boolean {
  for (const char of text) if (!toSeptets.has(char)) return false;
  return true;
}

/** The septets of a text known to be in the default alphabet (see `isGsmText`). */
export function textToSeptets(text: string): number[] {
  const septets: number[] = [];
  for (const char of text) {
    const codes = toSeptets.get(char);
    if (!codes) throw new Error(`not in the GSM default alphabet: U+${char.codePointAt(0)!.toString(16)}`);
    septets.push(...codes);
  }
  return septets;
}

export function septetsToText(septets: ArrayLike<number>): string {
  let text = "";
  for (let i = 0; i < septets.length; i++) {
    const code = septets[i]! & 0x7f;
    if (code !== ESCAPE) {
      text += BASIC[code];
      continue;
    }
    const next = i + 1 < septets.length ? septets[i + 1]! & 0x7f : undefined;
    if (next === undefined || next === ESCAPE) {
      // ESC ESC is kept for a future table; a receiver shows a space for it, as for a lone ESC.
      text += " ";
      i++;
      continue;
    }
    // An extension code with no character shows as its basic-table character.
    text += extensionChars.get(next) ?? BASIC[next];
    i++;
  }
  return text;
}
