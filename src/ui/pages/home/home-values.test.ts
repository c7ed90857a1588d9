/*
 * Tables of inputs and expected results pin the credit gauge's fill and the Persian words of the
 * status sheet, calling the pure functions with no page open.
 */
import { describe, expect, it } from "vitest";
import { creditFill } from "./credit-fill";
import { armStateLabel, zoneDoorLabel } from "./status-values";

describe("creditFill", () => {
  // The rows put credit at ten times the unit of the limits: 110000 counts as 11000, halfway from
  // 2000 to 20000, so 0.5. Results stay within 0 to 1, also for equal or reversed limits and NaN.
  it.each([
    [0, 2000, 20000, 0],
    [20000, 2000, 20000, 0],
    [110000, 2000, 20000, 0.5],
    [200000, 2000, 20000, 1],
    [900000, 2000, 20000, 1],
    [20001, 2000, 2000, 1],
    [5, 2000, 1000, 0],
    [Number.NaN, 2000, 20000, 0],
  ])("credit %d in %d..%d fills %d", (credit, min, max, fill) => {
    expect(creditFill(credit, min, max)).toBeCloseTo(fill, 10);
  });
});

describe("status sheet texts", () => {
  it.each([
    ["on", "فعال"],
    ["off", "غیر فعال"],
    ["silent", "سایلنت"],
    ["halfon", "نیمه فعال"],
    ["", "نیمه فعال"],
  ])("arm state %j shows %s", (state, label) => {
    expect(armStateLabel(state)).toBe(label);
  });

  // A missing character reads as open. An emoji counts as one character although it takes two
  // UTF-16 units, so zone 2 of "😀111" is still the first "1".
  it.each([
    ["1111", 1, "بسته"],
    ["0011", 1, "باز"],
    ["0011", 4, "بسته"],
    ["11", 3, "باز"],
    ["", 1, "باز"],
    ["😀111", 2, "بسته"],
    ["1😀11", 2, "باز"],
  ])("Contacts %j zone %d is %s", (contacts, zone, label) => {
    expect(zoneDoorLabel(contacts, zone)).toBe(label);
  });
});
