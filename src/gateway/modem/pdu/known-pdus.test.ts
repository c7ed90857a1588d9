/*
 * Pins the codec to fixed hex strings, so that a change of the wire format shows even when encoder
 * and decoder change together. The first table decodes deliver, submit and status-report PDUs into
 * whole objects, the second encodes submits and compares the exact hex. The remaining tests cover
 * an empty service centre address and the status report flag.
 */
import { describe, expect, it } from "vitest";
import { decodePdu, encodeSubmit } from "./index";

// Widely published examples, and hand-assembled ones whose every field is worked out in the comment.
describe("known PDUs", () => {
  // Time stamps hold two digits per octet with the nibbles swapped, and the zone in quarters of an
  // hour. In 62102030405041 the local time is 2026-01-02 03:04:05 and the zone octet 41 reads as
  // 14 quarters, +3:30, which gives 23:34:05 UTC the day before. Bit 3 of the zone octet is the
  // sign: 0A is minus 20 quarters, or -5:00. Months in `Date.UTC` count from 0.
  it.each([
    {
      name: "deliver, GSM 7-bit, international sender (zone octet 0x08 is -0)",
      pdu: "07911326040000F0040B911346610089F60000208062917314080CC8F71D14969741F977FD07",
      want: {
        kind: "deliver",
        smsc: "+31624000000",
        from: "+31641600986",
        body: "How are you?",
        serviceCentreTime: Date.UTC(2002, 7, 26, 19, 37, 41),
        concat: null,
      },
    },
    {
      name: "submit with no service centre, relative validity",
      pdu: "0011000B916407281553F80000AA0AE8329BFD4697D9EC37",
      want: {
        kind: "submit",
        smsc: null,
        to: "+46708251358",
        body: "hellohello",
        messageReference: 0,
        concat: null,
        statusReport: false,
      },
    },
    {
      // OA: type D0, "Bank" as 4 septets = 28 bits = 7 semi-octets in 4 octets (C2 B0 7B 0D).
      name: "deliver from an alphanumeric sender, UCS2 Persian, zone +3:30",
      pdu: `00 04 07D0C2B07B0D 0008 62102030405041 08 0633064406270645`.replace(/ /g, ""),
      want: {
        kind: "deliver",
        smsc: null,
        from: "Bank",
        body: "سلام",
        serviceCentreTime: Date.UTC(2026, 0, 1, 23, 34, 5),
        concat: null,
      },
    },
    {
      // 44: UDHI + MMS; national sender 0xA1; UDH 05 00 03 2A 02 01; 7-bit with 1 fill bit: "Hi".
      name: "deliver, part 1 of 2, 8-bit reference, one fill bit after the header, zone -5:00",
      pdu: `0791 891902000000 44 0BA1 9021436587F9 0000 6210203040500A 09 0500032A0201 90 69`.replace(/ /g, ""),
      want: {
        kind: "deliver",
        smsc: "+989120000000",
        from: "09123456789",
        body: "Hi",
        serviceCentreTime: Date.UTC(2026, 0, 2, 8, 4, 5),
        concat: { reference: 42, total: 2, part: 1 },
      },
    },
    {
      // UDH 06 08 04 12 34 03 02 (16-bit reference), then an unknown IEI 70 with one octet: UDHL 9.
      name: "deliver, UCS2, 16-bit reference among an unknown element",
      pdu: `00 40 0C91 891912325476 0008 62102030405000 0E 09 0804123403 02 700100 0041 0042`.replace(/ /g, ""),
      want: {
        kind: "deliver",
        smsc: null,
        from: "+989121234567",
        body: "AB",
        serviceCentreTime: Date.UTC(2026, 0, 2, 3, 4, 5),
        concat: { reference: 0x1234, total: 3, part: 2 },
      },
    },
    {
      name: "status report: delivered, zone +3:30",
      pdu: "000 6 2A 0C91891912325476 62102030405041 62102030405541 00".replace(/ /g, ""),
      want: {
        kind: "status-report",
        smsc: null,
        reference: 42,
        recipient: "+989121234567",
        status: 0,
        serviceCentreTime: Date.UTC(2026, 0, 1, 23, 34, 5),
        dischargeTime: Date.UTC(2026, 0, 1, 23, 34, 55),
      },
    },
  ])("$name", ({ pdu, want }) => {
    expect(decodePdu(pdu)).toEqual(want);
  });

  // `length` counts octets without the service centre field, here the single 00 in front: the
  // first PDU has 19 octets and a length of 18. Its TP-UDL is 04 for three characters, because "["
  // takes two septets. In the last one the emoji is a surrogate pair, so 7 UTF-16 units make 14
  // octets, 0E.
  it.each([
    { to: "+989121234567", body: "a[b", pdu: "0011000C918919123254760000A704E10D4F0C", length: 18 },
    { to: "09121234567", body: "hellohello", pdu: "0011000B819021214365F70000A70AE8329BFD4697D9EC37", length: 23 },
    { to: "+98912", body: "سلام 😀", pdu: "00110005918919F20008A70E06330644062706450020D83DDE00", length: 25 },
  ])("encodes $body for $to", ({ to, body, pdu, length }) => {
    expect(encodeSubmit(to, body)).toEqual([{ pdu, length }]);
  });

  it("reads a service centre of a type octet and no digits as none", () => {
    // The leading 01 counts only the type octet 81, so the message proper starts at the 11 after
    // it.
    expect(decodePdu("018111000C918919123254760000A704E10D4F0C")).toMatchObject({ smsc: null, body: "a[b" });
  });

  it("asks for a status report with TP-SRR", () => {
    const [part] = encodeSubmit("+989121234567", "x", { statusReport: true });
    // Hex digits 2 and 3 are the first octet, right after the 00 of the empty service centre. It
    // is 11 in a plain submit, and the report flag 0x20 makes it 31.
    expect(part!.pdu.slice(2, 4)).toBe("31");
    expect(decodePdu(part!.pdu)).toMatchObject({ kind: "submit", statusReport: true });
  });
});
