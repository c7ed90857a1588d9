/*
 * Pins the order in which the guided voice entry asks for fields, and how spoken text is turned
 * into stored values. The next field is derived afresh from the current inputs on every call, so
 * the tests pass in whole snapshots instead of stepping through a session. The contact tests
 * combine three parallel lists, joined by slot index.
 */
import { describe, expect, it } from "vitest";
import { nextContactField, nextDeviceField, spokenLevel, spokenNumber, sst } from "./guided-fields";

/**
 * An empty stored slot is one blank, whereas an empty input is "". The two are not
 * interchangeable: the slot search looks for the blank, the input checks for "".
 */
const EMPTY = " ";
const blankSlots = (): string[] => Array.from({ length: 10 }, () => EMPTY);
/**
 * Builds ten inputs from a sparse map; slots not named become "".
 */
const texts = (filled: Record<number, string>): string[] => Array.from({ length: 10 }, (_, i) => filled[i] ?? "");

describe("the add-device page's next field", () => {
  // A name of one blank counts as filled, since nothing is trimmed, and the prompt moves on to the
  // number.
  it.each([
    ["", "", "name", "music/name_device.mp3"],
    ["", "0912", "name", "music/name_device.mp3"],
    ["خانه", "", "number", "music/phone_device.mp3"],
    ["خانه", "0912", null, "music/doit_create.mp3"],
    [" ", "", "number", "music/phone_device.mp3"],
  ])("name %j and number %j: %s, prompt %s", (name, number, field, prompt) => {
    expect(nextDeviceField(name, number)).toBe(field);
    expect(sst(name, number)).toBe(prompt);
  });
});

describe("the contacts page's next field", () => {
  it("walks name, number and level of the first empty slot", () => {
    const entries = blankSlots();
    expect(nextContactField(entries, texts({}), texts({}))).toEqual({ index: 0, field: "name" });
    expect(nextContactField(entries, texts({ 0: "علی" }), texts({}))).toEqual({ index: 0, field: "number" });
    expect(nextContactField(entries, texts({ 0: "علی" }), texts({ 0: "0912" }))).toEqual({ index: 0, field: "level" });
  });

  // Whether a slot is taken depends on its stored entry alone. "++A" has no name or number but is
  // not the blank marker, so the search passes it and stops at index 3.
  it("skips slots with a stored entry, even when their inputs are empty", () => {
    const entries = blankSlots();
    entries[0] = "علی+0912+A";
    entries[1] = "++A";
    entries[2] = "x+y+B";
    expect(nextContactField(entries, texts({}), texts({}))).toEqual({ index: 3, field: "name" });
  });

  // The search covers all ten slots. With index 8 stored as well, index 9 is the first empty one,
  // and its filled name and number leave only the level.
  it("reaches slots 9 and 10, which have no card", () => {
    const entries = blankSlots().map((_, i) => (i < 8 ? `n${i}+0912+A` : EMPTY));
    expect(nextContactField(entries, texts({}), texts({}))).toEqual({ index: 8, field: "name" });
    entries[8] = "n8+0912+A";
    expect(nextContactField(entries, texts({ 9: "z" }), texts({ 9: "1" }))).toEqual({ index: 9, field: "level" });
  });

  it("has no next field when every slot holds a contact", () => {
    const entries = blankSlots().map((_, i) => `n${i}+0912+A`);
    expect(nextContactField(entries, texts({}), texts({}))).toBeNull();
  });

  // A missing list element is read as "", so a short or empty list asks for the name instead of
  // failing.
  it("takes an empty name input where the editor list is shorter", () => {
    expect(nextContactField(blankSlots(), [], [])).toEqual({ index: 0, field: "name" });
  });
});

describe("spoken values", () => {
  // Persian and Arabic digits both become ASCII and blanks vanish, but number words are not
  // translated: they are merely joined.
  it.each([
    ["۰۹۱۲ ۱۲۳ ۴۵۶۷", "09121234567"],
    ["٠٩١٢ ١٢٣ ٤٥٦٧", "09121234567"],
    ["0912 123 4567", "09121234567"],
    ["  ۰۹ ", "09"],
    ["صفر نه", "صفرنه"],
  ])("number %j → %j", (words, expected) => {
    expect(spokenNumber(words)).toBe(expected);
  });

  // The match is exact, so callers must pass text without blanks: "2 " gives null. "constructor"
  // checks that inherited object members do not count as levels.
  it.each([
    ["1", "A"],
    ["2", "B"],
    ["3", "C"],
    ["4", "D"],
    ["0", null],
    ["5", null],
    ["دو", null],
    ["2 ", null],
    [" 2", null],
    ["12", null],
    ["B", null],
    ["", null],
    ["constructor", null],
  ])("level %j → %s", (text, expected) => {
    expect(spokenLevel(text)).toBe(expected);
  });
});
