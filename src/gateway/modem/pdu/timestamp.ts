/**
 * The service centre time stamp (3GPP TS 23.040 9.2.3.11): seven semi-octet pairs, year to second
 * in the service centre's local time, then its offset from UTC in quarter hours with the sign in bit 3.
 */
import { PduError } from "./pdu-error";

const QUARTER_HOUR = 15 * 60_000;

function bcd(octet: number, field: string): number {
  const low = octet & 0xf;
  const high = octet >> 4;
  if (low > 9 || high > 9) throw new PduError(`time stamp ${field} is not decimal (0x${octet.toString(16)})`);
  return low * 10 + high;
}

function toBcd(value: number): number {
  return ((value % 10) << 4) | Math.floor(value / 10);
}

/** Milliseconds since the epoch (UTC) of a 7-octet time stamp. */
export function decodeTimestamp(octets: Uint8Array): number {
  const [year, month, day, hour, minute, second] = [0, 1, 2, 3, 4, 5].map((i) =>
    bcd(octets[i]!, ["year", "month", "day", "hour", "minute", "second"][i]!),
  ) as [number, number, number, number, number, number];
  const zoneOctet = octets[6]!;
  const quarters = bcd(zoneOctet & 0xf7, "time zone");
  const zone = zoneOctet & 0x08 ? -quarters : quarters;
  const daysInMonth = new Date(Date.UTC(2000 + year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new PduError(`time stamp out of range: ${year}/${month}/${day} ${hour}:${minute}:${second}`);
  }
  if (quarters > 14 * 4) throw new PduError(`time zone out of range: ${zone} quarter hours`);
  return Date.UTC(2000 + year, month - 1, day, hour, minute, second) - zone * QUARTER_HOUR;
}

/** The time stamp of `at` (ms since the epoch) as a service centre `zoneQuarters` quarter hours east of UTC writes it. */
export function encodeTimestamp(at: number, zoneQuarters = 0): number[] {
  if (!Number.isInteger(zoneQuarters) || Math.abs(zoneQuarters) > 14 * 4) {
    throw new PduError(`time zone out of range: ${zoneQuarters} quarter hours`);
  }
  const local = new Date(Math.floor(at / 1000) * 1000 + zoneQuarters * QUARTER_HOUR);
  const year = local.getUTCFullYear();
  if (year < 2000 || year > 2099) throw new PduError(`a time stamp holds the years 2000 to 2099, not ${year}`);
  const fields = [
    year - 2000,
    local.getUTCMonth() + 1,
    local.getUTCDate(),
    local.getUTCHours(),
    local.getUTCMinutes(),
    local.getUTCSeconds(),
  ];
  const zone = toBcd(Math.abs(zoneQuarters)) | (zoneQuarters < 0 ? 0x08 : 0);
  return [...fields.map(toBcd), zone];
}
