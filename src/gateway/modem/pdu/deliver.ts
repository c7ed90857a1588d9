/** SMS-DELIVER (3GPP TS 23.040 9.2.2.1) as a network hands it to a modem: for the simulated modem. */
import { encodeAddress, encodeServiceCentre } from "./address";
import { octetsToHex } from "./octets";
import { encodeTimestamp } from "./timestamp";
import { encodeBody } from "./user-data";

/** The service centre the simulated network names in what it delivers. */
export const SIMULATED_SERVICE_CENTRE = "+989120000000";

const MTI_DELIVER = 0b00;
/** TP-MMS set: no more messages are waiting at the service centre. */
const NO_MORE_MESSAGES = 0x04;
const UDHI = 0x40;

/** For the simulated modem: the deliver PDUs (with an SCA) a network would hand over for this message. */
export function encodeDeliver(
  from: string,
  body: string,
  at: number,
  options: { reference?: number; smsc?: string; zoneQuarters?: number } = {},
): string[] {
  const serviceCentre = encodeServiceCentre(options.smsc ?? SIMULATED_SERVICE_CENTRE);
  const origin = encodeAddress(from);
  const timestamp = encodeTimestamp(at, options.zoneQuarters ?? 0);
  return encodeBody(body, options.reference).map((userData) => {
    const firstOctet = MTI_DELIVER | NO_MORE_MESSAGES | (userData.hasHeader ? UDHI : 0);
    return octetsToHex([...serviceCentre, firstOctet, ...origin, 0, userData.dcs, ...timestamp, ...userData.octets]);
  });
}
