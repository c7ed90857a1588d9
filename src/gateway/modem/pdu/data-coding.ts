/**
 * The alphabet a TP-DCS octet names (3GPP TS 23.038 4): general coding groups 00xx and 01xx carry it
 * in bits 3-2, the message waiting groups imply it, 1111 carries 7-bit or 8-bit in bit 2; the
 * reserved groups are read as the default alphabet, as the standard asks of a receiver.
 */
import { PduError } from "./pdu-error";

export type Alphabet = "gsm7" | "8bit" | "ucs2";

export const DCS_GSM7 = 0x00;
export const DCS_UCS2 = 0x08;

export function alphabetOf(dcs: number): Alphabet {
  const group = dcs >> 4;
  if (group <= 0b0111) {
    if (dcs & 0x20) throw new PduError(`compressed user data (TP-DCS 0x${dcs.toString(16)}) is not supported`);
    const bits = (dcs >> 2) & 0b11;
    return bits === 0b01 ? "8bit" : bits === 0b10 ? "ucs2" : "gsm7";
  }
  if (group === 0b1110) return "ucs2";
  if (group === 0b1111) return dcs & 0x04 ? "8bit" : "gsm7";
  return "gsm7";
}
