/*
 * Feeds the codec input it must refuse and checks that the failure is a PduError, the one error
 * type that callers have to expect from it. A table of hand-built PDUs breaks one field at a time,
 * then fast-check cuts valid PDUs short and tries random octets. The last group does the same for
 * encoding, with numbers, references, times and zones that have no valid form on the wire.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodePdu, encodeDeliver, encodeSubmit, PduError } from "./index";

const join = (...fields: string[]) => fields.join("");
// A deliver from +989121234567, no service centre: everything before TP-DCS.
const HEAD = join("00", "04", "0C91891912325476", "00");
/**
 * 2026-01-02 03:04:05 with zone 0, nibbles swapped.
 */
const TIME = "62102030405000";

describe("malformed PDUs throw a PduError", () => {
  // Each case has to be valid up to the field it breaks, or an earlier check would answer first.
  // The 7-bit length A1 is 161 septets, and all 141 octets they need are supplied, so only the
  // limit of 160 can refuse it. In the 7-bit header case, 3 header octets take 4 septets where
  // TP-UDL allows 3. In the validity case, first octet 19 asks for an absolute period of 7 octets
  // and finds 2.
  it.each([
    { name: "nothing", pdu: "", error: /service centre length/ },
    { name: "an odd number of hex digits", pdu: "0", error: /odd number/ },
    { name: "not hex", pdu: "0G", error: /not a hex digit/ },
    { name: "service centre past the end", pdu: "07911326040000", error: /service centre address/ },
    { name: "service centre of 12 octets", pdu: join("0C91", "11".repeat(11), "04"), error: /more than 11/ },
    { name: "no first octet", pdu: "00", error: /first octet/ },
    { name: "reserved TP-MTI", pdu: "0003", error: /reserved/ },
    { name: "sender cut short", pdu: join("00", "04", "0C91", "8919"), error: /originating address/ },
    { name: "sender of 40 digits", pdu: join("00", "04", "2891", "11".repeat(20)), error: /more than 20/ },
    { name: "no time stamp", pdu: join(HEAD, "00", "621020"), error: /service centre time stamp/ },
    { name: "time stamp not decimal", pdu: join(HEAD, "00", "6A102030405000", "00"), error: /not decimal/ },
    { name: "month 13", pdu: join(HEAD, "00", "62312030405000", "00"), error: /out of range/ },
    { name: "February 30th", pdu: join(HEAD, "00", "62200330405000", "00"), error: /out of range/ },
    { name: "zone of 15 hours", pdu: join(HEAD, "00", "621020304050", "06", "00"), error: /zone out of range/ },
    { name: "no user data length", pdu: join(HEAD, "00", TIME), error: /user data length/ },
    { name: "7-bit length past the end", pdu: join(HEAD, "00", TIME, "0A", "E8329BFD4697D9"), error: /user data/ },
    { name: "UCS2 length past the end", pdu: join(HEAD, "08", TIME, "04", "0633"), error: /user data/ },
    { name: "7-bit length over 160", pdu: join(HEAD, "00", TIME, "A1", "00".repeat(141)), error: /more than/ },
    { name: "UCS2 length over 140", pdu: join(HEAD, "08", TIME, "8E", "00".repeat(142)), error: /more than/ },
    { name: "odd UCS2 octets", pdu: join(HEAD, "08", TIME, "03", "063306"), error: /odd number/ },
    { name: "compressed text", pdu: join(HEAD, "20", TIME, "01", "00"), error: /compressed/ },
    {
      name: "header longer than the user data",
      pdu: join("00", "44", "0C91891912325476", "00", "08", TIME, "04", "0A000301"),
      error: /past the end of the user data/,
    },
    {
      name: "header element past the header",
      pdu: join("00", "44", "0C91891912325476", "00", "08", TIME, "06", "03000301", "0041"),
      error: /runs past the header/,
    },
    {
      name: "header flagged, user data empty",
      pdu: join("00", "44", "0C91891912325476", "00", "08", TIME, "00"),
      error: /empty/,
    },
    {
      name: "7-bit header longer than its septet count",
      pdu: join("00", "44", "0C91891912325476", "00", "00", TIME, "03", "027000"),
      error: /longer than the user data/,
    },
    {
      name: "submit without its validity period",
      pdu: join("00", "19", "00", "0191F1", "00", "00", "1122"),
      error: /validity/,
    },
    {
      name: "status report without its status",
      pdu: join("00", "06", "2A", "0C91891912325476", TIME, TIME),
      error: /status/,
    },
  ])("$name", ({ pdu, error }) => {
    expect(() => decodePdu(pdu)).toThrow(PduError);
    // The class alone would also pass when some other check fired; the message shows that the
    // intended one did.
    expect(() => decodePdu(pdu)).toThrow(error);
  });

  it("ignores a concatenation element with a part number past its count", () => {
    // The header 05 00 03 07 03 04 says reference 7, part 4 of 3. Only the numbering is dropped:
    // the text after the header is still read.
    const pdu = join("00", "44", "0C91891912325476", "00", "08", TIME, "08", "050003070304", "0041");
    expect(decodePdu(pdu)).toMatchObject({ body: "A", concat: null });
  });

  it("throws a PduError, never reads past the end, for every truncation of a valid PDU", () => {
    // None of these may carry octets after its last field, since cutting those off would leave a
    // PDU that still decodes. The texts are long enough to be split (the first has 110 UTF-16
    // units, over the 70 of a single UCS2 message), so cuts also fall inside user data headers.
    const valid = [
      ...encodeSubmit("+989121234567", "سلام، زون ۲ باز است 😀".repeat(5)).map((p) => p.pdu),
      ...encodeSubmit("09121234567", "Arm {1} [ok] €".repeat(20), { statusReport: true }).map((p) => p.pdu),
      ...encodeDeliver("+989121234567", "x".repeat(400), Date.UTC(2026, 5, 1)),
      join("00", "06", "2A", "0C91891912325476", TIME, TIME, "00"),
    ];
    fc.assert(
      fc.property(fc.constantFrom(...valid), fc.nat(), (pdu, cut) => {
        const octets = pdu.length / 2;
        // The remainder is below the octet count, so at least one octet is always lost. Doubling
        // it cuts between octets: half an octet would only trigger the check for an odd number of
        // digits. With 19 octets, a `cut` of 40 keeps 2 octets, or 4 digits.
        const truncated = pdu.slice(0, (cut % octets) * 2);
        expect(() => decodePdu(truncated)).toThrow(PduError);
      }),
      { numRuns: 500 },
    );
  });

  it("gives a message or a PduError for any octets at all", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (octets) => {
        try {
          const pdu = decodePdu(Buffer.from(octets).toString("hex"));
          expect(["deliver", "submit", "status-report"]).toContain(pdu.kind);
        } catch (error) {
          // A failed expectation inside the `try` lands here too, and still fails the test because
          // it is not a PduError.
          expect(error).toBeInstanceOf(PduError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe("what cannot be encoded", () => {
  it.each(["", "+", "0912 123 4567", "+98-912", "a1", "1".repeat(21)])("refuses the number %j", (to) => {
    expect(() => encodeSubmit(to, "x")).toThrow(PduError);
  });

  // The reference travels in one octet, so only whole numbers from 0 to 255 fit.
  it.each([-1, 256, 1.5])("refuses the reference %d", (reference) => {
    expect(() => encodeSubmit("+1", "x", { reference })).toThrow(PduError);
  });

  it("refuses a time stamp outside 2000-2099 and a zone past 14 hours", () => {
    // The year is sent as two digits, so 1999 would come back as 2099.
    expect(() => encodeDeliver("+1", "x", Date.UTC(1999, 11, 31))).toThrow(PduError);
    // 57 quarters are 14:15 hours, one step past the limit of 56.
    expect(() => encodeDeliver("+1", "x", Date.UTC(2026, 0, 1), { zoneQuarters: 57 })).toThrow(PduError);
  });
});
