/*
 * Checks which tokens count as whole decimal integers and which give undefined.
 */
import { describe, expect, it } from "vitest";
import { readIntegerToken } from "./integer-token";

describe("readIntegerToken", () => {
  it.each([
    ["0", 0],
    ["-0", 0],
    ["15000", 15000],
    ["-12", -12],
    ["007", 7],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
  ])("reads %j as %d", (token, value) => {
    // `toBe` tells -0 from 0, so the "-0" row fails unless the reader turns it into plain 0.
    expect(readIntegerToken(token)).toBe(value);
  });

  it.each([
    [undefined],
    [""],
    ["-"],
    [" 1"],
    ["1 "],
    ["1.5"],
    ["1e3"],
    ["0x10"],
    ["+1"],
    ["۱۲"],
    ["9007199254740992"],
    ["Infinity"],
  ])("does not read %j", (token) => {
    expect(readIntegerToken(token)).toBeUndefined();
  });
});
