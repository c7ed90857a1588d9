/*
 * Pins capsuleRangeFrom by whole results, null included. The rejected 999 and 4999 sit one below
 * the floors 1000 and 5000, and the pair 6000 and 6000 shows that equal amounts make no range.
 */
import { describe, expect, it } from "vitest";
import { capsuleRangeFrom } from "./capsule-range";

describe("capsuleRangeFrom", () => {
  it.each([
    ["5000", "1000", { min: 1000, max: 5000 }],
    ["20000", "2000", { min: 2000, max: 20000 }],
    ["۵۰۰۰", "١٠٠٠", { min: 1000, max: 5000 }],
    ["5000", "999", null],
    ["4999", "1000", null],
    ["6000", "6000", null],
    ["6000", "7000", null],
    ["", "1000", null],
    ["5000", "", null],
    ["5000.5", "1000", null],
    ["5e3", "1000", null],
    ["ده هزار", "1000", null],
    ["99999999999999999999", "1000", null],
  ])("full %j, empty %j gives %j", (full, empty, range) => {
    expect(capsuleRangeFrom(full, empty)).toEqual(range);
  });
});
