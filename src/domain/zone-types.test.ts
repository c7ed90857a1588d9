/*
 * Pins the zone type table and its two lookups, by index and by reply letter.
 */
import { describe, expect, it } from "vitest";
import { ZONE_TYPES, zoneTypeIndexForLetter, zoneTypeName } from "./zone-types";

describe("zone type table", () => {
  // Lookups use the index as the array position, so reordering rows would rename stored zones.
  // Codes are no key: indexes 1 and 5 both send 5.
  it("holds the eight types in index order with their command codes and reply letters", () => {
    expect(ZONE_TYPES.map((t) => [t.index, t.name, t.code, t.letter])).toEqual([
      [0, "Normaly close", 1, null],
      [1, "Normaly Open", 5, "N"],
      [2, "24 ساعت", 2, "H"],
      [3, "دینگ دانگ", 3, "D"],
      [4, "حفاظت", 4, "G"],
      [5, "جاسوسی", 5, "S"],
      [6, "آبی", 6, null],
      [7, "24 ساعت جاسوسی آبی", 7, null],
    ]);
  });

  it("names an index and refuses one outside the table", () => {
    expect(zoneTypeName(7)).toBe("24 ساعت جاسوسی آبی");
    expect(() => zoneTypeName(8)).toThrow(RangeError);
    expect(() => zoneTypeName(-1)).toThrow(RangeError);
  });

  // The whole text must equal one upper-case letter. An empty text matches nothing, not even the
  // types whose letter is null.
  it.each([
    ["N", 1],
    ["H", 2],
    ["D", 3],
    ["G", 4],
    ["S", 5],
    ["n", undefined],
    ["X", undefined],
    ["", undefined],
    ["NH", undefined],
  ])("reads the reply letter %j as %s", (letter, index) => {
    expect(zoneTypeIndexForLetter(letter)).toBe(index);
  });
});
