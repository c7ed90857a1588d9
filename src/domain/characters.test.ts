/*
 * Checks, with fixed examples and random text, that strings split by code point and lose nothing.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { characterAt, characters } from "./characters";

describe("characters", () => {
  it("counts a character outside the BMP as one", () => {
    expect(characters("a😀𝟙ب")).toEqual(["a", "😀", "𝟙", "ب"]);
    expect(characterAt("😀N", 1)).toBe("N");
    expect(characterAt("𝟙", 0)).toBe("𝟙");
    expect(characterAt("ab", 5)).toBe("");
  });

  it("never yields half of a character", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), (text) => {
        const chars = characters(text);
        expect(chars.join("")).toBe(text);
        // The join above would also hold for a split by UTF-16 units; this check is what catches a
        // lone surrogate.
        for (const c of chars) expect(c.isWellFormed()).toBe(true);
      }),
    );
  });
});
