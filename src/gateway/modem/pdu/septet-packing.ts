/**
 * Packing of 7-bit characters into octets (3GPP TS 23.038 6.1.2.1): the first septet takes the low
 * seven bits of the first octet, the next one starts in its top bit, and so on. After a user data
 * header the septets start on a septet boundary counted from the start of the user data, so
 * 0 to 6 fill bits sit between the header and the first character.
 */

const CR = 0x0d;

/** The fill bits between a user data header of `headerOctets` octets (its length octet included) and the text. */
export function fillBitsAfterHeader(headerOctets: number): number {
  return (7 - ((headerOctets * 8) % 7)) % 7;
}

/** How many septets a header of `headerOctets` octets takes, fill bits included (what TP-UDL counts). */
export function headerSeptets(headerOctets: number): number {
  return Math.ceil((headerOctets * 8) / 7);
}

/**
 * Packs `septets` after `fillBits` zero bits. When the last octet would end in seven spare bits,
 * they hold CR rather than zeros so that a receiver counting octets does not read an '@' there;
 * TP-UDL still counts only the real septets.
 */
export function packSeptets(septets: ArrayLike<number>, fillBits = 0): Uint8Array {
  const bits = fillBits + septets.length * 7;
  const octets = new Uint8Array(Math.ceil(bits / 8));
  const put = (value: number, at: number) => {
    const index = at >> 3;
    const shift = at & 7;
    octets[index]! |= (value << shift) & 0xff;
    if (shift > 1) octets[index + 1]! |= value >> (8 - shift);
  };
  for (let i = 0; i < septets.length; i++) put(septets[i]! & 0x7f, fillBits + i * 7);
  if (octets.length * 8 - bits === 7) put(CR, bits);
  return octets;
}

/** Reads `count` septets that start after `fillBits` bits of `octets`; the caller has checked the octets are there. */
export function unpackSeptets(octets: Uint8Array, count: number, fillBits = 0): number[] {
  const septets: number[] = [];
  for (let i = 0; i < count; i++) {
    const at = fillBits + i * 7;
    const index = at >> 3;
    const shift = at & 7;
    let value = octets[index]! >> shift;
    if (shift > 1) value |= (octets[index + 1] ?? 0) << (8 - shift);
    septets.push(value & 0x7f);
  }
  return septets;
}

/** The octets that `septetCount` septets (header septets included) take in the user data. */
export function septetOctets(septetCount: number): number {
  return Math.ceil((septetCount * 7) / 8);
}
