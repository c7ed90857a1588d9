/*
 * Checks the zone type text: fifteen tokens separated by spaces, each an index from 0 to 7. Tokens
 * are matched to zones by position, so a bad one keeps that zone's fallback and the zones after it
 * stay in place.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isReadInteger, storedText } from "./stored-text-arbitraries";
import { formatZone, parseZone } from "./zone";

const NEW_DEVICE_ZONE = "0 0 0 0 0 0 0 0 0 0 0 0 0 0 0";
/**
 * 3 is a valid index but differs from the new-device 0, so a kept fallback can be told from a zero
 * that was read.
 */
const FALLBACK = [3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3];

describe("Zone", () => {
  it("reads fifteen zeros for a new device and writes them back unchanged", () => {
    const types = parseZone(NEW_DEVICE_ZONE, FALLBACK);
    expect(types).toEqual(Array(15).fill(0));
    expect(formatZone(types)).toBe(NEW_DEVICE_ZONE);
  });

  it("reads the first and last token by position", () => {
    const types = parseZone("1 0 0 0 0 0 0 0 0 0 0 0 0 0 7", FALLBACK);
    expect([types[0], types[14]]).toEqual([1, 7]);
  });

  // The repeat counts bring most rows to fifteen tokens: "8 -1 7" plus eleven "0 " and a last "0"
  // is 3 + 12. In the double-space row, "1  2" splits into "1", "" and "2", so zone 2 keeps its 3
  // and zone 3 gets the 2.
  it.each([
    ["too few tokens", "1 2", [1, 2, ...FALLBACK.slice(2)]],
    ["an index above 7 or below 0", `8 -1 7 ${"0 ".repeat(11)}0`, [3, 3, 7, ...Array(12).fill(0)]],
    ["tokens that are not whole integers", `x 1.5 ${"0 ".repeat(12)}2`, [3, 3, ...Array(12).fill(0), 2]],
    ["a double space leaves an empty token", `1  2${" 0".repeat(12)}`, [1, 3, 2, ...Array(12).fill(0)]],
    ["tokens past the fifteenth", `${"5 ".repeat(15)}6`, Array(15).fill(5)],
  ])("keeps the fallback for %s", (_, text, expected) => {
    expect(parseZone(text, FALLBACK)).toEqual(expected);
  });

  it("round-trips any fifteen indexes of the zone type table", () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 7 }), { minLength: 15, maxLength: 15 }), (types) => {
        expect(parseZone(formatZone(types), FALLBACK)).toEqual(types);
      }),
    );
  });

  it("reads any text without throwing into fifteen indexes, each read from its token or the fallback", () => {
    // The random fallback stays within 0 to 7 because `parseZone` returns fallback entries
    // unchecked, and the range checks below cover those entries too.
    const fallback = fc.array(fc.integer({ min: 0, max: 7 }), { minLength: 15, maxLength: 15 });
    fc.assert(
      fc.property(storedText, fallback, (text, kept) => {
        const tokens = text.split(" ");
        const types = parseZone(text, kept);
        expect(types).toHaveLength(15);
        types.forEach((type, i) => {
          if (type !== kept[i]) expect(isReadInteger(type, tokens[i])).toBe(true);
          expect(type).toBeGreaterThanOrEqual(0);
          expect(type).toBeLessThanOrEqual(7);
        });
      }),
    );
  });
});
