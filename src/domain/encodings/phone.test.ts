/*
 * Checks the three forms of a phone number: as typed, as stored, and as an address with "+98".
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { panelAddress, phoneForDisplay, storedPhoneFromInput } from "./phone";

describe("phone", () => {
  it.each([
    ["09121234567", "9121234567"],
    ["+989121234567", "989121234567"],
    ["9121234567", "121234567"],
    ["۰۹۱۲", "۹۱۲"],
    ["", ""],
    ["😀12", "12"],
  ])("stores %j as %j (the first character dropped, whatever it is)", (typed, stored) => {
    // The emoji row shows that a character made of two UTF-16 units is dropped whole, leaving "12"
    // and no half of a pair.
    expect(storedPhoneFromInput(typed)).toBe(stored);
  });

  it("addresses the panel as +98 and the stored number, and shows it with a leading 0", () => {
    expect(panelAddress("9121234567")).toBe("+989121234567");
    expect(phoneForDisplay("9121234567")).toBe("09121234567");
  });

  it("gives back the stored number from the number shown", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (stored) => {
        // The leading 0 added for display is exactly the character dropped on input, so any stored
        // text survives, even an empty one.
        expect(storedPhoneFromInput(phoneForDisplay(stored))).toBe(stored);
      }),
    );
  });
});
