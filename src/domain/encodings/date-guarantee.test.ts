/*
 * Checks the "month/day/year" warranty text: the end date computed from a registration moment, the
 * forms that are read, and the forms that give null. Unlike encodings that keep a fallback for
 * each part, this one is read whole or not at all, so one bad part rejects the text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatDateGuarantee, type GregorianDate, parseDateGuarantee, warrantyEndFor } from "./date-guarantee";
import { storedText } from "./stored-text-arbitraries";

describe("DateGuarantee", () => {
  // Month numbers in the `Date` constructor start at 0, so `(2025, 2, 5)` is 5 March. These are
  // local times, as are the getters in `warrantyEndFor`, so the cases hold in any time zone.
  it.each<[string, Date, string]>([
    ["5 March 2025", new Date(2025, 2, 5, 9, 30), "3/5/2027"],
    ["31 December 2024, just before midnight", new Date(2024, 11, 31, 23, 59), "12/31/2026"],
    ["29 February 2028 (no such day two years on)", new Date(2028, 1, 29, 12), "2/29/2030"],
  ])("a device registered on %s ends its warranty on %s", (_, registeredAt, expected) => {
    expect(warrantyEndFor(registeredAt)).toBe(expected);
  });

  it.each<[string, GregorianDate]>([
    ["3/15/2027", { month: 3, day: 15, year: 2027 }],
    ["03/05/2027", { month: 3, day: 5, year: 2027 }],
    ["2/29/2030", { month: 2, day: 29, year: 2030 }],
  ])("reads %j", (text, expected) => {
    expect(parseDateGuarantee(text)).toEqual(expected);
  });

  it.each([
    ["the empty text (no warranty date)", ""],
    ["day and month only", "3/15"],
    ["a fourth part", "3/15/2027/1"],
    ["month 13", "13/1/2027"],
    ["month 0", "0/1/2027"],
    ["day 32", "1/32/2027"],
    ["year 0", "1/1/0"],
    ["a five-digit year", "1/1/20270"],
    ["a blank around a number", "3/15/ 2027"],
    ["a sign", "-3/15/2027"],
    ["Persian digits", "۳/۱۵/۲۰۲۷"],
    ["ISO form", "2027-03-15"],
  ])("does not read %s", (_, text) => {
    expect(parseDateGuarantee(text)).toBeNull();
  });

  it("round-trips every calendar date of years 1 to 9999", () => {
    // The bounds are UTC, so the parts must be taken with UTC getters. Local getters west of UTC
    // would turn the earliest date into a day of year 0, which is not readable.
    const date = fc
      .date({ min: new Date("0001-01-01T00:00:00Z"), max: new Date("9999-12-31T00:00:00Z"), noInvalidDate: true })
      .map((d) => ({ month: d.getUTCMonth() + 1, day: d.getUTCDate(), year: d.getUTCFullYear() }));
    fc.assert(
      fc.property(date, (d) => {
        expect(parseDateGuarantee(formatDateGuarantee(d))).toEqual(d);
      }),
    );
  });

  it("reads any text without throwing, giving null or the text's own three numbers", () => {
    fc.assert(
      fc.property(storedText, (text) => {
        const date = parseDateGuarantee(text);
        // Comparing numbers allows leading zeros: "03/05/2027" gives 3, 5 and 2027.
        if (date !== null) expect(text.split("/").map(Number)).toEqual([date.month, date.day, date.year]);
      }),
    );
  });
});
