/**
 * UCS2 user data as handsets send it: UTF-16 big-endian, so characters beyond the BMP (emoji) take a
 * surrogate pair of two units. Lone surrogates are passed through as they are: a sender that split a
 * pair between two parts of a long message gets it back whole once the parts are joined.
 */
import { PduError } from "./pdu-error";

export function textToUcs2(text: string): Uint8Array {
  const octets = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    octets[i * 2] = unit >> 8;
    octets[i * 2 + 1] = unit & 0xff;
  }
  return octets;
}

export function ucs2ToText(octets: Uint8Array): string {
  if (octets.length % 2 !== 0) throw new PduError(`UCS2 text has an odd number of octets (${octets.length})`);
  let text = "";
  for (let i = 0; i < octets.length; i += 2) text += String.fromCharCode((octets[i]! << 8) | octets[i + 1]!);
  return text;
}
