/*
 * Checks the two digit converters against fixed tables, and uses random text to show that
 * `changeDigit` leaves everything else alone.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { asciiDigits, changeDigit } from "./digits";

describe("changeDigit", () => {
  it.each([
    ["۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["۰۹۱۲ ٣٤٥ 678", "0912 345 678"],
    ["ساعت ۲۲:۱۵", "ساعت 22:15"],
    ["", ""],
  ])("turns %j into %j", (text, expected) => {
    expect(changeDigit(text)).toBe(expected);
  });

  it("keeps text without Persian or Arabic-Indic digits unchanged", () => {
    // Full-width digits stay possible in these samples: `changeDigit` must pass them through,
    // since converting them is the extra step of `asciiDigits`.
    const noEasternDigits = fc.string({ unit: "binary" }).filter((t) => !/[\u06f0-\u06f9\u0660-\u0669]/.test(t));
    fc.assert(
      fc.property(noEasternDigits, (text) => {
        expect(changeDigit(text)).toBe(text);
      }),
    );
  });
});

describe("asciiDigits", () => {
  it.each([
    ["０１２３４５６７８９", "0123456789"],
    ["۰۹۱۲٣４5", "0912345"],
    ["a１b", "a1b"],
  ])("turns %j into %j", (text, expected) => {
    expect(asciiDigits(text)).toBe(expected);
  });
});
