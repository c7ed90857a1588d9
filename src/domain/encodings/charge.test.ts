/*
 * Checks the "credit min,max" text in both directions: fixed examples first, then random values
 * written and read back, then random damaged text. Reading is always given a fallback, and the
 * tests show that each of the three amounts falls back on its own, so one bad part does not spoil
 * the others.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type ChargeValue, formatCharge, parseCharge } from "./charge";
import { isReadInteger, storedText } from "./stored-text-arbitraries";

/**
 * Three different negative amounts, so a result shows which fallback field it came from and a
 * mix-up between fields fails.
 */
const FALLBACK: ChargeValue = { credit: -11, min: -22, max: -33 };

describe("Charge", () => {
  it("reads the new-device credit and range", () => {
    expect(parseCharge("0 2000,20000", FALLBACK)).toEqual({ credit: 0, min: 2000, max: 20000 });
  });

  it("writes credit, a space, minimum, a comma and maximum", () => {
    expect(formatCharge({ credit: 15000, min: 2000, max: 20000 })).toBe("15000 2000,20000");
  });

  it.each<[string, string, ChargeValue]>([
    ["credit only", "15000", { credit: 15000, min: -22, max: -33 }],
    ["range without maximum", "5 100", { credit: 5, min: 100, max: -33 }],
    ["non-integer credit", "12.5 1,2", { credit: -11, min: 1, max: 2 }],
    ["empty minimum", "7 ,9", { credit: 7, min: -22, max: 9 }],
    ["empty text", "", FALLBACK],
  ])("keeps the fallback where the part cannot be read: %s", (_, text, expected) => {
    expect(parseCharge(text, FALLBACK)).toEqual(expected);
  });

  it("round-trips any safe integers", () => {
    // Safe integers are the limit because `readIntegerToken` refuses anything larger, which would
    // then come back as the fallback.
    const value = fc.record({ credit: fc.maxSafeInteger(), min: fc.maxSafeInteger(), max: fc.maxSafeInteger() });
    fc.assert(
      fc.property(value, (v) => {
        expect(parseCharge(formatCharge(v), FALLBACK)).toEqual(v);
      }),
    );
  });

  it("reads any text without throwing, each amount read from its place or the fallback", () => {
    fc.assert(
      fc.property(storedText, (text) => {
        const [credit, range] = text.split(" ");
        const [min, max] = range?.split(",") ?? [];
        const value = parseCharge(text, FALLBACK);
        const checks = [
          [value.credit, FALLBACK.credit, credit],
          [value.min, FALLBACK.min, min],
          [value.max, FALLBACK.max, max],
        ] as const;
        for (const [amount, kept, token] of checks) {
          // An amount equal to its fallback needs no proof. For "1.5 7,12" the credit stays -11
          // and is skipped, while 7 and 12 must match their tokens.
          if (amount !== kept) expect(isReadInteger(amount, token)).toBe(true);
        }
      }),
    );
  });
});
