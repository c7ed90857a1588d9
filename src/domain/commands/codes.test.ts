/*
 * Fixes the text form of command tails, the refusal of separators inside arguments, and which
 * strings count as catalogue codes.
 */
import { describe, expect, it } from "vitest";
import { COMMAND_CODES, commandTail, isCommandCode } from "./codes";
import { CommandArgumentError } from "./compose";

describe("the catalogue of panel codes", () => {
  it("writes a tail as its code and arguments joined by stars, ending in #", () => {
    expect(commandTail("90")).toBe("*90#");
    // An empty argument still brings its own star, so it differs from passing no argument.
    expect(commandTail("44", "")).toBe("*44*#");
    expect(commandTail("60", "200", "2", "2", "1")).toBe("*60*200*2*2*1#");
  });

  it.each(["1*2", "12#", "1\n2", "1\u20282"])("refuses the argument %j, wherever it stands", (value) => {
    expect(() => commandTail("41", value)).toThrow(CommandArgumentError);
    expect(() => commandTail("31", "1", value)).toThrow(CommandArgumentError);
  });

  it("knows each of its codes, and nothing else a message may carry", () => {
    for (const code of Object.keys(COMMAND_CODES)) expect(isCommandCode(code)).toBe(true);
    // Names such as "constructor" are inherited by plain objects, so a lookup that followed the
    // prototype chain would wrongly accept them.
    for (const text of ["", "77", "f0", "011", "__proto__", "constructor", "toString", "hasOwnProperty"]) {
      expect(isCommandCode(text)).toBe(false);
    }
  });
});
