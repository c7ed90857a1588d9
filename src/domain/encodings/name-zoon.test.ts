/*
 * Checks the zone name text, in which a comma follows each name instead of standing between names.
 * Nine names therefore end in a comma, and splitting gives a tenth, empty part that must not be
 * taken for a name. Fallback names differ by position, which exposes any shift.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatNameZoon, parseNameZoon } from "./name-zoon";
import { storedText, textWithout } from "./stored-text-arbitraries";

const FALLBACK = ["f0", "f1", "f2", "f3", "f4", "f5", "f6", "f7", "f8"];

describe("nameZoon", () => {
  it("writes the names a and b and seven empty names as a, b and nine commas in all", () => {
    expect(formatNameZoon(["a", "b", "", "", "", "", "", "", ""])).toBe("a,b,,,,,,,,");
  });

  it("reads nine empty names from the new-device text", () => {
    // Nine commas split into ten empty parts. The first nine replace the fallback names, because
    // an empty part is present and `??` keeps it.
    expect(parseNameZoon(",,,,,,,,,", FALLBACK)).toEqual(Array(9).fill(""));
  });

  it.each([
    ["fewer than nine parts keep the fallback", "a,b", ["a", "b", "f2", "f3", "f4", "f5", "f6", "f7", "f8"]],
    ["the empty text is one empty name", "", ["", ...FALLBACK.slice(1)]],
    ["parts past the ninth are ignored", "1,2,3,4,5,6,7,8,9,10,", ["1", "2", "3", "4", "5", "6", "7", "8", "9"]],
  ])("%s", (_, text, expected) => {
    expect(parseNameZoon(text, FALLBACK)).toEqual(expected);
  });

  it("round-trips nine names without a comma", () => {
    // Exactly nine names are needed: the result has the fallback's length, so a shorter list would
    // come back padded with fallback names.
    const names = fc.array(textWithout([","]), { minLength: 9, maxLength: 9 });
    fc.assert(
      fc.property(names, (n) => {
        expect(parseNameZoon(formatNameZoon(n), FALLBACK)).toEqual(n);
      }),
    );
  });

  it("reads any text without throwing, each name read from its part or the fallback", () => {
    fc.assert(
      fc.property(storedText, (text) => {
        const parts = text.split(",");
        const names = parseNameZoon(text, FALLBACK);
        expect(names).toHaveLength(9);
        names.forEach((name, j) => {
          expect(name).toBe(parts[j] ?? FALLBACK[j]);
        });
      }),
    );
  });
});
