/*
 * Checks the text of zone flags, one character per zone, where "1" is on and any other character
 * is off. Reading covers the first nine characters; a missing character and the entries past the
 * ninth keep the fallback. The closing properties cover the nine-flag text that is written and
 * arbitrary damaged text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { storedText } from "./stored-text-arbitraries";
import { formatZoonOnOff, parseZoonOnOff } from "./zoon-on-off";

const ALL_ON = Array<boolean>(15).fill(true);

describe("zoonOnOff", () => {
  it("excludes zone 3 when the third character is 0", () => {
    const flags = parseZoonOnOff("110111111111111", ALL_ON);
    expect(flags[2]).toBe(false);
    expect(flags.filter((on) => !on)).toHaveLength(1);
  });

  it("reads only the first nine characters; later entries keep the fallback", () => {
    const fallback = [...Array(9).fill(true), ...Array(6).fill(false)];
    // Characters ten to fifteen are "1" while their fallback is false, so reading any of them
    // would turn a flag on and fail.
    expect(parseZoonOnOff("000000000111111", fallback)).toEqual([...Array(9).fill(false), ...Array(6).fill(false)]);
  });

  // The second row has exactly nine characters. The "x", the blank and the Persian one are all
  // off, and entries ten to fifteen stay on from the fallback.
  it.each([
    ["a short text keeps the fallback past its end", "01", [false, true, ...Array(13).fill(true)]],
    ["a character other than 1 is off", "1x 1۱1111", [true, false, false, true, false, ...Array(10).fill(true)]],
    ["the empty text keeps every fallback", "", ALL_ON],
  ])("%s", (_, text, expected) => {
    expect(parseZoonOnOff(text, ALL_ON)).toEqual(expected);
  });

  it("round-trips the nine flags the half-arm page writes", () => {
    const nine = fc.array(fc.boolean(), { minLength: 9, maxLength: 9 });
    // The fallback is random as well, so a flag wrongly taken from it would not match for long.
    fc.assert(
      fc.property(nine, nine, (flags, fallback) => {
        const text = formatZoonOnOff(flags);
        expect(text).toMatch(/^[01]{9}$/);
        expect(parseZoonOnOff(text, fallback)).toEqual(flags);
      }),
    );
  });

  it("reads any text without throwing, each flag read from its character or the fallback", () => {
    const fallback = fc.array(fc.boolean(), { minLength: 15, maxLength: 15 });
    fc.assert(
      fc.property(storedText, fallback, (text, kept) => {
        // `Array.from` splits by code point, so a character outside the 16-bit range takes one
        // place, not two, and later flags do not shift.
        const characters = Array.from(text);
        const flags = parseZoonOnOff(text, kept);
        expect(flags).toHaveLength(15);
        flags.forEach((on, i) => {
          const character = characters[i];
          expect(on).toBe(i < 9 && character !== undefined ? character === "1" : kept[i]);
        });
      }),
    );
  });
});
