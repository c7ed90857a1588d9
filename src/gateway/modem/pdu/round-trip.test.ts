/*
 * Encodes generated messages, decodes the result and expects the same message back. The generators
 * at the top supply numbers and texts that the codec must carry without loss; the three properties
 * run them through submit with GSM text, submit with any text, and deliver. Each joins the decoded
 * bodies in order and passes the concatenation fields to `checkParts`, so both the split and its
 * numbering are covered.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type Concat, decodePdu, encodeDeliver, encodeSubmit } from "./index";

/**
 * The no-break space that fills the ESC slot of the alphabet table is left out on purpose: it is
 * not encodable as GSM, and one of them would turn the whole text into UCS2.
 */
const GSM_CHARS = Array.from(
  "@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !\"#¤%&'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà\f^{}\\[~]|€",
);
const PERSIAN = Array.from("ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهیءآأؤئۀ۰۱۲۳۴۵۶۷۸۹،؛؟ «»\u200c");
/**
 * The last two are made of two code points each, four UTF-16 units. A split between those code
 * points is accepted below; one inside a surrogate pair is not.
 */
const EMOJI = ["😀", "✅", "🔒", "🚨", "👍🏽", "🇮🇷"];

const gsmText = fc.array(fc.constantFrom(...GSM_CHARS), { maxLength: 700 }).map((chars) => chars.join(""));
const anyText = fc
  .array(
    fc.oneof(
      fc.constantFrom(...PERSIAN),
      fc.constantFrom(...EMOJI),
      fc.constantFrom(...GSM_CHARS),
      fc.string({ unit: "binary", maxLength: 3 }),
    ),
    { maxLength: 300 },
  )
  .map((pieces) => pieces.join(""));
/**
 * International numbers of 7 to 15 digits, national ones of 10 to 12, and dial strings with * and
 * # up to the limit of 20. Odd lengths matter as well, since their last octet is half filler.
 */
const phone = fc.oneof(
  fc.stringMatching(/^\+[1-9][0-9]{6,14}$/),
  fc.stringMatching(/^0[0-9]{9,11}$/),
  fc.stringMatching(/^[0-9*#]{1,20}$/),
);

/**
 * A message in one part has no concatenation header, so its reference is lost and null is
 * expected. Otherwise parts must come in order, numbered from 1.
 */
function checkParts(concats: (Concat | null)[], reference: number) {
  if (concats.length === 1) return expect(concats[0]).toBeNull();
  expect(concats).toEqual(concats.map((_, i) => ({ reference, total: concats.length, part: i + 1 })));
}

describe("round trips", () => {
  it("submit: any GSM text and number, split then joined", () => {
    fc.assert(
      fc.property(phone, gsmText, fc.integer({ min: 0, max: 255 }), fc.boolean(), (to, body, reference, report) => {
        const parts = encodeSubmit(to, body, { reference, statusReport: report });
        const decoded = parts.map((part) => decodePdu(part.pdu));
        for (const [i, pdu] of decoded.entries()) {
          if (pdu.kind !== "submit") throw new Error(pdu.kind);
          expect(pdu).toMatchObject({ to, statusReport: report, smsc: null });
          // TP-DCS, after 00 SCA, first octet, MR, DA length and type, the digits and TP-PID: GSM 7-bit.
          const dcsAt = 12 + Math.ceil(to.replace("+", "").length / 2) * 2;
          // GSM text sent as UCS2 would survive the round trip too, only in more parts, so the
          // coding is checked on the raw hex. For +989121234567 the offset is 12 + 12 = 24; 11
          // digits give the same, as they also fill 6 octets.
          expect(parts[i]!.pdu.slice(dcsAt, dcsAt + 2)).toBe("00");
        }
        expect(decoded.map((pdu) => (pdu.kind === "submit" ? pdu.body : "")).join("")).toBe(body);
        checkParts(
          decoded.map((pdu) => (pdu.kind === "submit" ? pdu.concat : null)),
          reference,
        );
      }),
      { numRuns: 300 },
    );
  });

  it("submit: any Unicode text (Persian, emoji, lone surrogates), split then joined", () => {
    fc.assert(
      fc.property(phone, anyText, (to, body) => {
        const decoded = encodeSubmit(to, body, { reference: 77 }).map((part) => decodePdu(part.pdu));
        expect(decoded.map((pdu) => (pdu.kind === "submit" ? pdu.body : "")).join("")).toBe(body);
        checkParts(
          decoded.map((pdu) => (pdu.kind === "submit" ? pdu.concat : null)),
          77,
        );
        // Only a lone surrogate in the input may leave one at the edge of a part.
        if (body.isWellFormed()) {
          // Two halves of an emoji cut apart would join up again in the comparison above, so each
          // part is checked by itself.
          for (const pdu of decoded) if (pdu.kind === "submit") expect(pdu.body.isWellFormed()).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });

  it("deliver: sender, body, time (whole seconds, any zone) and parts come back", () => {
    // The dates stay a day or more inside 2000-2099 because the stamp holds local time: a zone of
    // -12 hours moves the earliest one back to noon on 2000-01-01, still in range.
    fc.assert(
      fc.property(
        phone,
        fc.oneof(gsmText, anyText),
        fc.date({ min: new Date("2000-01-02T00:00:00Z"), max: new Date("2099-12-30T00:00:00Z"), noInvalidDate: true }),
        fc.integer({ min: -48, max: 56 }),
        fc.integer({ min: 0, max: 255 }),
        (from, body, date, zoneQuarters, reference) => {
          const at = date.getTime();
          const decoded = encodeDeliver(from, body, at, { reference, zoneQuarters, smsc: "+989120000000" }).map(
            decodePdu,
          );
          for (const pdu of decoded) {
            // The stamp has no room for milliseconds, so a time ending in 12,345 ms comes back
            // ending in 12,000.
            expect(pdu).toMatchObject({
              kind: "deliver",
              from,
              smsc: "+989120000000",
              serviceCentreTime: Math.floor(at / 1000) * 1000,
            });
          }
          expect(decoded.map((pdu) => (pdu.kind === "deliver" ? pdu.body : "")).join("")).toBe(body);
          checkParts(
            decoded.map((pdu) => (pdu.kind === "deliver" ? pdu.concat : null)),
            reference,
          );
        },
      ),
      { numRuns: 200 },
    );
  });
});
