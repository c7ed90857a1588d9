import { describe, expect, it } from "vitest";
import { textToSeptets } from "./gsm-alphabet";
import { decodePdu, encodeSubmit } from "./index";
import { fillBitsAfterHeader, headerSeptets, packSeptets, unpackSeptets } from "./septet-packing";

function userData(pdu: string): string {
  // 00 SCA, first octet, MR, DA of "+1" (01 91 F1), PID, DCS, VP: TP-UDL starts at hex offset 18.
  return pdu.slice(18);
}

describe("septet packing", () => {
  it("packs the published example", () => {
    expect(Buffer.from(packSeptets(textToSeptets("hellohello"))).toString("hex")).toBe("e8329bfd4697d9ec37");
  });

  it.each([
    // header octets (with the length octet) -> fill bits, header septets
    { octets: 6, fill: 1, septets: 7 }, // 05 00 03 ..: the usual concatenation header
    { octets: 7, fill: 0, septets: 8 }, // 06 08 04 ..: the 16-bit one
    { octets: 3, fill: 4, septets: 4 },
    { octets: 12, fill: 2, septets: 14 },
  ])("after a $octets-octet header: $fill fill bits, $septets septets", ({ octets, fill, septets }) => {
    expect(fillBitsAfterHeader(octets)).toBe(fill);
    expect(headerSeptets(octets)).toBe(septets);
    expect((octets * 8 + fill) % 7).toBe(0);
  });

  it("starts the text after the fill bit of a concatenation header", () => {
    const [first] = encodeSubmit("+1", "A".repeat(200), { reference: 0x2a });
    const ud = userData(first!.pdu);
    expect(ud.slice(0, 2)).toBe("A0"); // 7 header septets + 153
    expect(ud.slice(2, 14)).toBe("0500032A0201");
    // 'A' (0x41) shifted past one zero fill bit.
    expect(ud.slice(14, 16)).toBe("82");
    expect(decodePdu(first!.pdu)).toMatchObject({ body: "A".repeat(153), concat: { part: 1, total: 2 } });
  });

  it("pads seven spare bits with CR, so the last octet is not read as '@'", () => {
    // 7 septets = 49 bits in 7 octets: the top 7 bits of the last octet are spare.
    const packed = packSeptets(textToSeptets("1234567"));
    expect(packed.length).toBe(7);
    expect(packed[6]! >> 1).toBe(0x0d);
    // A reader that counts septets from the octets would see an eighth character: CR, not '@'.
    expect(unpackSeptets(packed, 8)[7]).toBe(0x0d);

    const [part] = encodeSubmit("+1", "1234567");
    expect(userData(part!.pdu).slice(0, 2)).toBe("07");
    expect(decodePdu(part!.pdu)).toMatchObject({ body: "1234567" });
  });

  it("leaves other spare bits zero", () => {
    expect(packSeptets(textToSeptets("123456"))[5]! >> 2).toBe(0);
    expect(packSeptets(textToSeptets("12345678")).length).toBe(7);
  });

  it("pads with CR after a header too, where the text ends seven bits short of an octet", () => {
    // 7 header septets + 16 text septets = 23 septets = 161 bits in 21 octets: 7 spare bits.
    const parts = encodeSubmit("+1", `${"x".repeat(153)}${"y".repeat(16)}`);
    const last = userData(parts[1]!.pdu);
    expect(last.slice(0, 2)).toBe("17"); // 23 septets
    expect(Number.parseInt(last.slice(-2), 16) >> 1).toBe(0x0d);
    expect(decodePdu(parts[1]!.pdu)).toMatchObject({ body: "y".repeat(16) });
  });

  it("reads a message that ends in '@' as the sender meant it", () => {
    // "1234567@": 8 septets fill 7 octets exactly; the '@' is real and TP-UDL says so.
    const [part] = encodeSubmit("+1", "1234567@");
    expect(decodePdu(part!.pdu)).toMatchObject({ body: "1234567@" });
  });
});
