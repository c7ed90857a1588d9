/**
 * Addresses (3GPP TS 23.040 9.1.2.5 and 24.008 for the service centre): a type-of-address octet and
 * the digits as semi-octets, low nibble first, padded with F. "+" numbers go out as international
 * (0x91), others as unknown (0x81), which the network dials as written. Senders may also be
 * alphanumeric (type 0xD0): a name packed as GSM 7-bit.
 */
import { septetsToText } from "./gsm-alphabet";
import type { OctetReader } from "./octets";
import { PduError } from "./pdu-error";
import { unpackSeptets } from "./septet-packing";

const DIGITS = "0123456789*#abc";
const INTERNATIONAL = 0x91;
const UNKNOWN = 0x81;
const TON_INTERNATIONAL = 0b001;
const TON_ALPHANUMERIC = 0b101;

function semiOctets(digits: string): number[] {
  const octets: number[] = [];
  for (let i = 0; i < digits.length; i += 2) {
    const low = DIGITS.indexOf(digits[i]!);
    const high = i + 1 < digits.length ? DIGITS.indexOf(digits[i + 1]!) : 0xf;
    octets.push((high << 4) | low);
  }
  return octets;
}

function readDigits(octets: Uint8Array, count: number): string {
  let digits = "";
  for (let i = 0; i < count; i++) {
    const nibble = (octets[i >> 1]! >> ((i & 1) * 4)) & 0xf;
    if (nibble === 0xf) continue; // filler
    digits += DIGITS[nibble];
  }
  return digits;
}

function splitNumber(number: string): { type: number; digits: string } {
  const match = /^(\+?)([0-9*#]{1,20})$/.exec(number);
  if (!match) throw new PduError(`not a phone number: "${number}"`);
  return { type: match[1] ? INTERNATIONAL : UNKNOWN, digits: match[2]! };
}

/** TP-DA / TP-OA: the length octet counts digits. */
export function encodeAddress(number: string): number[] {
  const { type, digits } = splitNumber(number);
  return [digits.length, type, ...semiOctets(digits)];
}

/** The service centre address before the TPDU: the length octet counts octets; null gives "00" (the SIM's own). */
export function encodeServiceCentre(number: string | null): number[] {
  if (number === null) return [0];
  const { type, digits } = splitNumber(number);
  const octets = semiOctets(digits);
  return [octets.length + 1, type, ...octets];
}

function addressText(type: number, value: Uint8Array, digitCount: number): string {
  const ton = (type >> 4) & 0b111;
  if (ton === TON_ALPHANUMERIC) return septetsToText(unpackSeptets(value, Math.floor((digitCount * 4) / 7)));
  const digits = readDigits(value, digitCount);
  return ton === TON_INTERNATIONAL && digits !== "" ? `+${digits}` : digits;
}

export function decodeAddress(reader: OctetReader, field: string): string {
  const digitCount = reader.octet(`${field} length`);
  if (digitCount > 20) throw new PduError(`${field} is ${digitCount} digits long, more than 20`);
  const type = reader.octet(`${field} type`);
  return addressText(type, reader.take(Math.ceil(digitCount / 2), field), digitCount);
}

export function decodeServiceCentre(reader: OctetReader): string | null {
  const length = reader.octet("service centre length");
  if (length === 0) return null;
  if (length > 11) throw new PduError(`service centre address is ${length} octets long, more than 11`);
  const type = reader.octet("service centre type");
  const value = reader.take(length - 1, "service centre address");
  // A type octet with no digits after it (some modems list "0181") names no service centre either.
  return addressText(type, value, value.length * 2) || null;
}
