/**
 * Chooses the alphabet for a body and cuts it into the parts of a concatenated message. A part
 * never ends between the two septets of an extension character or the two units of a surrogate
 * pair, so every part decodes on its own.
 */
import { gsmSeptetsOf, isGsmText } from "./gsm-alphabet";
import { PduError } from "./pdu-error";

export type TextAlphabet = "gsm7" | "ucs2";

/** Septets (GSM 7-bit) or UTF-16 units (UCS2) in one message, and in one part of a concatenated one (a 6-octet header). */
export const LIMITS = {
  gsm7: { single: 160, part: 153 },
  ucs2: { single: 70, part: 67 },
} as const;

const MAX_PARTS = 255;

function sizeOf(alphabet: TextAlphabet, char: string): number {
  return alphabet === "gsm7" ? gsmSeptetsOf(char)!.length : char.length;
}

export function splitBody(body: string): { alphabet: TextAlphabet; parts: string[] } {
  const alphabet: TextAlphabet = isGsmText(body) ? "gsm7" : "ucs2";
  const chars = Array.from(body);
  const total = chars.reduce((sum, char) => sum + sizeOf(alphabet, char), 0);
  if (total <= LIMITS[alphabet].single) return { alphabet, parts: [body] };

  const parts: string[] = [];
  let current = "";
  let size = 0;
  for (const char of chars) {
    const charSize = sizeOf(alphabet, char);
    if (size + charSize > LIMITS[alphabet].part) {
      parts.push(current);
      current = "";
      size = 0;
    }
    current += char;
    size += charSize;
  }
  parts.push(current);
  if (parts.length > MAX_PARTS) {
    throw new PduError(`the message needs ${parts.length} parts; a concatenated message has at most ${MAX_PARTS}`);
  }
  return { alphabet, parts };
}
