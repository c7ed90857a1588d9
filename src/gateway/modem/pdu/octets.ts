import { PduError } from "./pdu-error";

export function hexToOctets(hex: string): Uint8Array {
  const clean = hex.trim();
  if (clean.length % 2 !== 0) throw new PduError(`PDU has an odd number of hex digits (${clean.length})`);
  if (!/^[0-9a-fA-F]*$/.test(clean)) throw new PduError("PDU contains a character that is not a hex digit");
  const octets = new Uint8Array(clean.length / 2);
  for (let i = 0; i < octets.length; i++) octets[i] = Number.parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return octets;
}

export function octetsToHex(octets: ArrayLike<number>): string {
  let hex = "";
  for (let i = 0; i < octets.length; i++) hex += (octets[i]! & 0xff).toString(16).padStart(2, "0");
  return hex.toUpperCase();
}

/**
 * Reads a PDU front to back. Every read checks that the octets are there, so a length field that
 * points past the end becomes a PduError naming the field instead of a read of undefined.
 */
export class OctetReader {
  private position = 0;

  constructor(private readonly octets: Uint8Array) {}

  get remaining(): number {
    return this.octets.length - this.position;
  }

  octet(field: string): number {
    return this.take(1, field)[0]!;
  }

  take(count: number, field: string): Uint8Array {
    if (count < 0 || count > this.remaining) {
      throw new PduError(
        `PDU ends inside ${field}: ${count} octet(s) wanted at ${this.position}, ${this.remaining} left`,
      );
    }
    const slice = this.octets.subarray(this.position, this.position + count);
    this.position += count;
    return slice;
  }
}
