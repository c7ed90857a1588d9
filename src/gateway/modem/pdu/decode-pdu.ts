/**
 * Reads a PDU as a modem lists it (+CMGL, +CMGR, +CDS): the service centre address, then an
 * SMS-DELIVER, SMS-SUBMIT (a stored outgoing message) or SMS-STATUS-REPORT by TP-MTI. The PDU comes
 * from outside: every length is checked and anything that does not hold together is a PduError.
 */
import { decodeAddress, decodeServiceCentre } from "./address";
import { hexToOctets, OctetReader } from "./octets";
import { PduError } from "./pdu-error";
import { decodeTimestamp } from "./timestamp";
import { decodeUserData } from "./user-data";
import type { Concat } from "./user-data-header";

export interface DeliverPdu {
  kind: "deliver";
  smsc: string | null;
  from: string;
  body: string;
  /** ms since epoch, UTC */
  serviceCentreTime: number;
  concat: Concat | null;
}

export interface StatusReportPdu {
  kind: "status-report";
  smsc: string | null;
  /** The TP-MR of the message reported on (what +CMGS answered). */
  reference: number;
  recipient: string;
  /** TP-ST: 0x00-0x1F delivered, 0x20-0x3F still trying, 0x40 and up failed. */
  status: number;
  serviceCentreTime: number;
  dischargeTime: number;
}

export interface SubmitPdu {
  kind: "submit";
  smsc: string | null;
  to: string;
  body: string;
  messageReference: number;
  concat: Concat | null;
  statusReport: boolean;
}

const UDHI = 0x40;
const TIMESTAMP_OCTETS = 7;

function decodeDeliver(reader: OctetReader, smsc: string | null, firstOctet: number): DeliverPdu {
  const from = decodeAddress(reader, "originating address");
  reader.octet("protocol identifier");
  const dcs = reader.octet("data coding scheme");
  const serviceCentreTime = decodeTimestamp(reader.take(TIMESTAMP_OCTETS, "service centre time stamp"));
  const { body, concat } = decodeUserData(reader, dcs, (firstOctet & UDHI) !== 0);
  return { kind: "deliver", smsc, from, body, serviceCentreTime, concat };
}

/** TP-VP's size by TP-VPF: none, enhanced (7), relative (1), absolute (7). */
const VALIDITY_OCTETS = [0, 7, 1, 7] as const;

function decodeSubmit(reader: OctetReader, smsc: string | null, firstOctet: number): SubmitPdu {
  const messageReference = reader.octet("message reference");
  const to = decodeAddress(reader, "destination address");
  reader.octet("protocol identifier");
  const dcs = reader.octet("data coding scheme");
  reader.take(VALIDITY_OCTETS[(firstOctet >> 3) & 0b11]!, "validity period");
  const { body, concat } = decodeUserData(reader, dcs, (firstOctet & UDHI) !== 0);
  return { kind: "submit", smsc, to, body, messageReference, concat, statusReport: (firstOctet & 0x20) !== 0 };
}

function decodeStatusReport(reader: OctetReader, smsc: string | null): StatusReportPdu {
  const reference = reader.octet("message reference");
  const recipient = decodeAddress(reader, "recipient address");
  const serviceCentreTime = decodeTimestamp(reader.take(TIMESTAMP_OCTETS, "service centre time stamp"));
  const dischargeTime = decodeTimestamp(reader.take(TIMESTAMP_OCTETS, "discharge time"));
  const status = reader.octet("status");
  // The optional parameters after TP-ST (PID, DCS, user data) carry nothing the gateway uses.
  return { kind: "status-report", smsc, reference, recipient, status, serviceCentreTime, dischargeTime };
}

/** Decodes a PDU as a modem lists it (+CMGL / +CMGR / +CDS, with the SCA prefix). Throws a PduError on malformed input, never returns garbage. */
export function decodePdu(hex: string): DeliverPdu | StatusReportPdu | SubmitPdu {
  const reader = new OctetReader(hexToOctets(hex));
  const smsc = decodeServiceCentre(reader);
  const firstOctet = reader.octet("first octet");
  switch (firstOctet & 0b11) {
    case 0b00:
      return decodeDeliver(reader, smsc, firstOctet);
    case 0b01:
      return decodeSubmit(reader, smsc, firstOctet);
    case 0b10:
      return decodeStatusReport(reader, smsc);
    default:
      throw new PduError("TP-MTI 11 is reserved: not a message");
  }
}
