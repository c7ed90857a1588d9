/*
 * Checks splitting through the public round trip: encodeSubmit cuts and encodes a body, and
 * decodePdu reads each PDU back, so a case covers packing, headers and alphabet choice as well as
 * where the cuts fall. The refusal test also calls splitBody directly to count parts at the limit.
 */
import { describe, expect, it } from "vitest";
import { decodePdu, encodeSubmit, PduError } from "./index";
import { splitBody } from "./split-body";

function bodies(body: string): string[] {
  return encodeSubmit("+989121234567", body, { reference: 1 }).map((part) => {
    const pdu = decodePdu(part.pdu);
    if (pdu.kind !== "submit") throw new Error(pdu.kind);
    return pdu.body;
  });
}

describe("splitting a long body", () => {
  // The parts are lengths in UTF-16 units, not septets. In the escape case 152 septets plus 2 for
  // the euro sign make 154, over 153, so the first part closes at 152 and the second holds 1 + 10
  // = 11.
  it.each([
    { name: "160 GSM septets fit one message", body: "a".repeat(160), parts: [160] },
    { name: "161 take two parts of 153 and 8", body: "a".repeat(161), parts: [153, 8] },
    { name: "80 extension characters are 160 septets: one message", body: "€".repeat(80), parts: [80] },
    { name: "an escape pair is never cut", body: `${"a".repeat(152)}€${"b".repeat(10)}`, parts: [152, 11] },
    { name: "70 UCS2 units fit one message", body: "س".repeat(70), parts: [70] },
    { name: "71 take parts of 67 and 4", body: "س".repeat(71), parts: [67, 4] },
    { name: "a surrogate pair is never cut", body: `${"س".repeat(66)}😀${"ب".repeat(10)}`, parts: [66, 12] },
    { name: "one non-GSM character makes the whole body UCS2", body: `${"a".repeat(100)}ی`, parts: [67, 34] },
  ])("$name", ({ body, parts }) => {
    const decoded = bodies(body);
    expect(decoded.map((part) => part.length)).toEqual(parts);
    expect(decoded.join("")).toBe(body);
  });

  it("keeps every TPDU within 140 octets of user data and says its length", () => {
    for (const body of ["€".repeat(400), "😀".repeat(200), "x".repeat(1000)]) {
      for (const part of encodeSubmit("+989121234567", body)) {
        // Two hex digits make an octet, and the leading service centre octet is not counted in the
        // TPDU length.
        expect(part.length).toBe(part.pdu.length / 2 - 1);
        expect(part.length).toBeLessThanOrEqual(140 + 22);
      }
    }
  });

  it("refuses a body of more than 255 parts", () => {
    expect(splitBody("a".repeat(153 * 255)).parts).toHaveLength(255);
    expect(() => encodeSubmit("+1", "a".repeat(153 * 255 + 1))).toThrow(PduError);
  });

  it("sends an empty body as one empty message", () => {
    expect(bodies("")).toEqual([""]);
  });
});
