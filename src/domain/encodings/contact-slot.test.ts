/*
 * Checks how a contact slot is read from and written to "name+number+level", where a single blank
 * stands for nobody. Fixed cases separate a missing part, which takes the fallback, from a part
 * that is present but empty or unusual, which is kept. Two properties then cover writing followed
 * by reading, and arbitrary damaged text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  CONTACT_LEVELS,
  type ContactSlot,
  EMPTY_CONTACT_SLOT,
  formatContactSlot,
  parseContactSlot,
} from "./contact-slot";
import { storedText, textWithout } from "./stored-text-arbitraries";

const FALLBACK: ContactSlot = { name: "fb-name", number: "fb-number", level: "C" };

describe("contact slot", () => {
  it("reads name, eleven-digit number and level", () => {
    expect(parseContactSlot("مادر+09121234567+B", FALLBACK)).toEqual({
      name: "مادر",
      number: "09121234567",
      level: "B",
    });
  });

  // The blank is matched as a whole text before any splitting, so it gives null and not a contact
  // named " ".
  it("reads the blank slot as empty and writes an empty slot as the blank", () => {
    expect(parseContactSlot(EMPTY_CONTACT_SLOT, FALLBACK)).toBeNull();
    expect(formatContactSlot(null)).toBe(" ");
  });

  it("writes a contact learned from the panel with the blank name", () => {
    expect(formatContactSlot({ name: " ", number: "09120000000", level: "A" })).toBe(" +09120000000+A");
  });

  // Splitting always yields at least one part, so the fallback name is not used even for the empty
  // text: the name becomes "".
  it.each<[string, string, ContactSlot]>([
    ["name only", "علی", { name: "علی", number: "fb-number", level: "C" }],
    ["no level", "علی+0912", { name: "علی", number: "0912", level: "C" }],
    ["empty text", "", { name: "", number: "fb-number", level: "C" }],
    ["two blanks are not the empty slot", "  ", { name: "  ", number: "fb-number", level: "C" }],
  ])("keeps the fallback for what is missing: %s", (_, text, expected) => {
    expect(parseContactSlot(text, FALLBACK)).toEqual(expected);
  });

  it.each<[string, string, ContactSlot]>([
    [
      "a level learned from the panel outside A to D",
      " +09120000000+E",
      { name: " ", number: "09120000000", level: "E" },
    ],
    ["an empty level", "علی+0912+", { name: "علی", number: "0912", level: "" }],
  ])("keeps the level as stored: %s", (_, text, expected) => {
    expect(parseContactSlot(text, FALLBACK)).toEqual(expected);
  });

  it("round-trips a slot whose name and number hold no +", () => {
    // A "+" inside a name would shift the later parts: "a+b" with number "1" would read back as
    // name "a", number "b", level "1". The levels need no filter, being single letters.
    const part = textWithout(["+"]);
    // `fc.option` also yields null, so the empty slot is covered too. A written contact holds two
    // "+" signs, so even a contact named " " cannot be confused with it.
    const slot = fc.option(fc.record({ name: part, number: part, level: fc.constantFrom(...CONTACT_LEVELS) }));
    fc.assert(
      fc.property(slot, (s) => {
        expect(parseContactSlot(formatContactSlot(s), FALLBACK)).toEqual(s);
      }),
    );
  });

  it("reads any text without throwing, each part read from its place or the fallback", () => {
    fc.assert(
      fc.property(storedText, (text) => {
        const slot = parseContactSlot(text, FALLBACK);
        if (text === " ") {
          expect(slot).toBeNull();
          return;
        }
        const [name, number, level] = text.split("+");
        expect(slot).not.toBeNull();
        expect([name, FALLBACK.name]).toContain(slot?.name);
        expect([number, FALLBACK.number]).toContain(slot?.number);
        // The level is compared with one exact value: `??` replaces undefined but not "", so an
        // empty level after a second "+" has to survive.
        expect(slot?.level).toBe(level ?? FALLBACK.level);
      }),
    );
  });
});
