/*
 * Checks the two pure functions behind the add-device number field, using tables of examples and
 * one property test over random strings.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { deviceNumberProblem } from "./device-number";
import { detectOperator } from "./operator-detection";

describe("detectOperator", () => {
  // The null rows cover a prefix that is too short, unlisted ones, a missing leading 0, and an
  // emoji, which shifts the digits.
  it.each([
    ["0912", "ha"],
    ["09121234567", "ha"],
    ["0993", "ha"],
    ["0935", "ir"],
    ["09011234567", "ir"],
    ["0921", "rl"],
    ["0922999", "rl"],
    ["093", null],
    ["", null],
    ["0999", null],
    ["0934", null],
    ["9121234567", null],
    ["😀091", null],
  ])("%s gives %s", (typed, expected) => {
    expect(detectOperator(typed)).toBe(expected);
  });

  it("reads only the first four characters", () => {
    fc.assert(
      fc.property(fc.string({ minLength: 4 }), fc.string(), (head, tail) => {
        expect(detectOperator(head + tail)).toBe(detectOperator(head.slice(0, 4)));
      }),
    );
  });
});

describe("deviceNumberProblem", () => {
  it.each(["09121234567", "09351234567", "00"])("accepts %s", (typed) => {
    expect(deviceNumberProblem(typed)).toBeNull();
  });

  // "0" is all digits and starts with 0, yet fails the two-character minimum that "00" meets.
  it.each(["", "0912 123", "0912abc", "+989121234567", "9121234567", "0"])("refuses %j with a reason", (typed) => {
    expect(deviceNumberProblem(typed)).toMatch(/شماره تلفن دستگاه/);
  });
});
