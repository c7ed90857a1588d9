/*
 * Pins how a raw signal field becomes display text, from the strict integer reader through the
 * percentage cut to the plain decimal writer beneath it. Tables fix exact outputs, and a property
 * run covers finite doubles of every magnitude.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readSignalLevel, shortestDecimal, signalText } from "./signal-text";

describe("signal strength text", () => {
  // The cut drops characters and never rounds: level 23 is 74.19…%, so four characters give
  // "74.1". The point and a minus sign count too, hence "100." and "-3.2".
  it.each([
    [0, 2, "0."],
    [0, 4, "0.0"],
    [23, 2, "74"],
    [23, 4, "74.1"],
    [1, 2, "3."],
    [1, 4, "3.22"],
    [31, 2, "10"],
    [31, 4, "100."],
    [-1, 4, "-3.2"],
  ])("level %d cut to %d characters", (level, length, expected) => {
    expect(signalText(level, length)).toBe(expected);
  });

  it.each([
    [0, "0.0"],
    [100, "100.0"],
    [(23 / 31) * 100, "74.19354838709677"],
    [1e21, "1000000000000000000000.0"],
    [1.5e25, "15000000000000000000000000.0"],
    [1.5e-7, "0.00000015"],
    [-2.5e-8, "-0.000000025"],
  ])("shortest decimal of %d", (value, expected) => {
    expect(shortestDecimal(value)).toBe(expected);
  });

  it("always reads back as the same number, with a point and no exponent", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = shortestDecimal(value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        // Negative zero is written "0.0" and reads back as plain 0, which `toBe` tells apart from
        // -0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });

  // The 64-bit limit is tested on the exact integer, before conversion rounds 9223372036854775807
  // up to 2 ** 63.
  it.each([
    ["23", 23],
    [" 23 ", 23],
    ["+5", 5],
    ["-0", -0],
    ["007", 7],
    ["9223372036854775807", 2 ** 63],
    ["9223372036854775808", null],
    ["23.5", null],
    ["", null],
    ["abc", null],
    ["1e3", null],
    ["۲۳", null],
  ])("field 5 %j as a whole number", (field, expected) => {
    expect(readSignalLevel(field)).toBe(expected);
  });
});
