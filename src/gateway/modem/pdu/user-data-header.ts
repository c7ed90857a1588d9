/**
 * The user data header (3GPP TS 23.040 9.2.3.24): a length octet, then information elements of
 * identifier, length and data. Only concatenation is read (IEI 00 with an 8-bit reference, IEI 08
 * with a 16-bit one); other elements are skipped, and a concatenation element with a zero count or
 * a part number past the count is ignored as the standard asks.
 */
import { PduError } from "./pdu-error";

export interface Concat {
  reference: number;
  total: number;
  part: number;
}

const CONCAT_8BIT = 0x00;
const CONCAT_16BIT = 0x08;

/** The header with its length octet: 05 00 03 reference total part. */
export function concatHeader(concat: Concat): number[] {
  return [5, CONCAT_8BIT, 3, concat.reference & 0xff, concat.total, concat.part];
}

/** Reads the header at the start of `userData`; `length` is the header's size with its length octet. */
export function parseHeader(userData: Uint8Array): { length: number; concat: Concat | null } {
  if (userData.length < 1) throw new PduError("user data header flagged but the user data is empty");
  const headerLength = userData[0]!;
  if (headerLength + 1 > userData.length) {
    throw new PduError(`user data header is ${headerLength} octets long, past the end of the user data`);
  }
  let concat: Concat | null = null;
  let at = 1;
  while (at < headerLength + 1) {
    if (at + 2 > headerLength + 1) throw new PduError("user data header ends inside an element's identifier or length");
    const id = userData[at]!;
    const size = userData[at + 1]!;
    const data = userData.subarray(at + 2, at + 2 + size);
    if (at + 2 + size > headerLength + 1)
      throw new PduError(`user data header element 0x${id.toString(16)} runs past the header`);
    if (id === CONCAT_8BIT && size === 3) concat = validConcat(data[0]!, data[1]!, data[2]!) ?? concat;
    if (id === CONCAT_16BIT && size === 4)
      concat = validConcat((data[0]! << 8) | data[1]!, data[2]!, data[3]!) ?? concat;
    at += 2 + size;
  }
  return { length: headerLength + 1, concat };
}

function validConcat(reference: number, total: number, part: number): Concat | null {
  if (total === 0 || part === 0 || part > total) return null;
  return { reference, total, part };
}

/** The 8-bit concatenation reference a caller picked. */
export function checkReference(reference: number): number {
  if (!Number.isInteger(reference) || reference < 0 || reference > 255) {
    throw new PduError(`concatenation reference must be 0 to 255, not ${reference}`);
  }
  return reference;
}
