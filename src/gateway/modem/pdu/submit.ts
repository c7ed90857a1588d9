/** SMS-SUBMIT (3GPP TS 23.040 9.2.2.2) for AT+CMGS, one TPDU a part. */
import { encodeAddress, encodeServiceCentre } from "./address";
import { octetsToHex } from "./octets";
import { encodeBody } from "./user-data";

/** One part ready for AT+CMGS: hex with a leading "00" (use the SIM's service centre), and the TPDU length in octets that AT+CMGS=<length> takes. */
export interface SubmitPart {
  pdu: string;
  length: number;
}

const MTI_SUBMIT = 0b01;
/** TP-VPF "relative": one TP-VP octet follows TP-DCS. */
const VPF_RELATIVE = 0b10 << 3;
const SRR = 0x20;
const UDHI = 0x40;
/** TP-VP 0xA7: 24 hours; a panel command that could not be delivered in a day is better dropped. */
const VALIDITY_ONE_DAY = 0xa7;

/** Splits and encodes; GSM 7-bit when every character is in the default alphabet (extension table counted as two septets), else UCS2. `reference` (0-255) is used when there are several parts. */
export function encodeSubmit(
  to: string,
  body: string,
  options: { reference?: number; statusReport?: boolean } = {},
): SubmitPart[] {
  const destination = encodeAddress(to);
  return encodeBody(body, options.reference).map((userData) => {
    const firstOctet = MTI_SUBMIT | VPF_RELATIVE | (options.statusReport ? SRR : 0) | (userData.hasHeader ? UDHI : 0);
    // TP-MR 0: the modem puts in its own message reference.
    const tpdu = [firstOctet, 0, ...destination, 0, userData.dcs, VALIDITY_ONE_DAY, ...userData.octets];
    return { pdu: octetsToHex([...encodeServiceCentre(null), ...tpdu]), length: tpdu.length };
  });
}
