/**
 * TP-UDL and TP-UD together: the header (when TP-UDHI is set) and the text in the alphabet the
 * TP-DCS names. For GSM 7-bit TP-UDL counts septets, header and fill bits included; otherwise octets.
 */
import { type Alphabet, alphabetOf, DCS_GSM7, DCS_UCS2 } from "./data-coding";
import { septetsToText, textToSeptets } from "./gsm-alphabet";
import type { OctetReader } from "./octets";
import { PduError } from "./pdu-error";
import { fillBitsAfterHeader, headerSeptets, packSeptets, septetOctets, unpackSeptets } from "./septet-packing";
import { splitBody, type TextAlphabet } from "./split-body";
import { textToUcs2, ucs2ToText } from "./ucs2";
import { type Concat, checkReference, concatHeader, parseHeader } from "./user-data-header";

export interface EncodedUserData {
  dcs: number;
  hasHeader: boolean;
  /** TP-UDL followed by TP-UD. */
  octets: number[];
}

/**
 * Takes text that is already cut to fit: nothing here checks its size, so callers go through
 * splitBody first. A null `concat` means no header and TP-UDHI left clear.
 */
export function encodeUserData(alphabet: TextAlphabet, text: string, concat: Concat | null): EncodedUserData {
  const header = concat ? concatHeader(concat) : [];
  if (alphabet === "gsm7") {
    const septets = textToSeptets(text);
    // Fill bits move the text to the next septet boundary after the header. The 6-octet header is
    // 48 bits, so 1 fill bit brings it to 49, or 7 septets; with 153 of text that makes 160.
    const packed = packSeptets(septets, fillBitsAfterHeader(header.length));
    const length = (header.length ? headerSeptets(header.length) : 0) + septets.length;
    return { dcs: DCS_GSM7, hasHeader: header.length > 0, octets: [length, ...header, ...packed] };
  }
  const units = textToUcs2(text);
  return { dcs: DCS_UCS2, hasHeader: header.length > 0, octets: [header.length + units.length, ...header, ...units] };
}

/** The user data of every part of `body`, with concatenation headers under `reference` (0-255) when there are several. */
export function encodeBody(body: string, reference = 0): EncodedUserData[] {
  // Runs before the split, so a bad reference throws even when the body fits one message and needs
  // no header.
  checkReference(reference);
  const { alphabet, parts } = splitBody(body);
  return parts.map((text, index) => {
    // Parts count from 1, since parseHeader ignores a concatenation element with part 0. Reference
    // and total are the same in every part, which lets the receiver group them.
    const concat = parts.length > 1 ? { reference, total: parts.length, part: index + 1 } : null;
    return encodeUserData(alphabet, text, concat);
  });
}

const MAX_SEPTETS = 160;
const MAX_OCTETS = 140;

function latin1(octets: Uint8Array): string {
  return String.fromCharCode(...octets);
}

export function decodeUserData(
  reader: OctetReader,
  dcs: number,
  hasHeader: boolean,
): { body: string; concat: Concat | null } {
  const alphabet: Alphabet = alphabetOf(dcs);
  const length = reader.octet("user data length");
  const isSeptets = alphabet === "gsm7";
  // Checked before any user data is taken. Both limits are the same space: 160 septets of 7 bits
  // fill 140 octets.
  if (length > (isSeptets ? MAX_SEPTETS : MAX_OCTETS)) {
    throw new PduError(`user data length ${length} is more than a message holds`);
  }
  const data = reader.take(isSeptets ? septetOctets(length) : length, "user data");
  const header = hasHeader ? parseHeader(data) : { length: 0, concat: null };

  if (isSeptets) {
    const skipped = header.length ? headerSeptets(header.length) : 0;
    // Keeps the septet count below from going negative. A length of 5 septets takes 5 octets,
    // which can hold a 5-octet header, yet that header covers 6 septets.
    if (skipped > length) throw new PduError("user data header is longer than the user data");
    const fill = fillBitsAfterHeader(header.length);
    const septets = unpackSeptets(data.subarray(header.length), length - skipped, fill);
    return { body: septetsToText(septets), concat: header.concat };
  }
  const text = data.subarray(header.length);
  // An alphabet that is neither GSM 7-bit nor UCS2 is read as one character per octet.
  return { body: alphabet === "ucs2" ? ucs2ToText(text) : latin1(text), concat: header.concat };
}
