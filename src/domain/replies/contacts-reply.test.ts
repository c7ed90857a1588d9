/*
 * Checks how a contacts reply is cut into slots and how a slot becomes a stored entry. Literal
 * replies fix the field rules, namely the header, the skipped fields and the eleven characters
 * plus level. Two property tests then cover generated fields: one rebuilds the expected slots
 * independently from the fields it joined, the other checks only the bounds of what comes back.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { contactEntryFromReply, isContactsReply, parseContactsReply } from "./contacts-reply";

const N1 = "09121234567";
const N2 = "09357654321";

describe("contacts reply", () => {
  it.each([
    [
      "two slots after a header",
      `header*${N1}A*${N2}C`,
      [
        { slot: 1, number: N1, level: "A" },
        { slot: 2, number: N2, level: "C" },
      ],
    ],
    ["a single field sets slot 1 only", `x*${N1}B`, [{ slot: 1, number: N1, level: "B" }]],
    ["characters after the twelfth are ignored", `*${N1}D#extra`, [{ slot: 1, number: N1, level: "D" }]],
    ["a level outside A to D is kept as received", `*${N1}Z`, [{ slot: 1, number: N1, level: "Z" }]],
    [
      "a short field is skipped, the next still counts",
      `*${N1}A*0912*${N2}B`,
      [
        { slot: 1, number: N1, level: "A" },
        { slot: 3, number: N2, level: "B" },
      ],
    ],
    ["an empty field is skipped", `h**${N2}C`, [{ slot: 2, number: N2, level: "C" }]],
    ["an eleven-character field has no level and is skipped", `*${N1}`, []],
    [
      "a character outside the BMP counts as one",
      "*0912😀345678B*𝟘𝟡𝟙𝟚𝟙𝟚𝟛𝟜𝟝𝟞𝟟C",
      [
        { slot: 1, number: "0912😀345678", level: "B" },
        { slot: 2, number: "𝟘𝟡𝟙𝟚𝟙𝟚𝟛𝟜𝟝𝟞𝟟", level: "C" },
      ],
    ],
    ["an emoji as the level is kept whole", `*${N1}😀x`, [{ slot: 1, number: N1, level: "😀" }]],
  ])("%s", (_case, body, expected) => {
    // Slots come from a field's position, not from how many entries were kept: in the short-field
    // row "0912" uses up slot 2, so the number after it lands in slot 3.
    expect(parseContactsReply(body)).toEqual(expected);
  });

  it("takes ten slots at most", () => {
    // Twelve valid fields follow the header "h"; the parser takes fields 1 to 10 of the split, so
    // the last two are dropped although they are well formed.
    const body = `h${`*${N1}A`.repeat(12)}`;
    expect(parseContactsReply(body).map((entry) => entry.slot)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("stores a blank name in the entry", () => {
    expect(contactEntryFromReply({ slot: 1, number: N1, level: "A" })).toBe(` +${N1}+A`);
  });

  it.each([
    [`h*${N1}A`, true],
    ["h*912", false],
    ["", false],
  ])("shape of %j", (body, expected) => {
    // The test is for "*0" anywhere in the body, so "h*912" fails for lack of the leading zero
    // even though it has a separator.
    expect(isContactsReply(body)).toBe(expected);
  });

  it("cuts fields by character, never inside one, whatever the reply holds", () => {
    // The alphabet mixes characters of one and two UTF-16 units and leaves out "*", so joining and
    // splitting gives back the same fields. Lengths up to 16 fall on both sides of the twelve
    // needed.
    const astral = fc.string({ unit: fc.constantFrom("😀", "𝟙", "𠀀", "0", "9", "A", "ب"), maxLength: 16 });
    fc.assert(
      fc.property(fc.array(astral, { maxLength: 12 }), (fields) => {
        const entries = parseContactsReply(`h*${fields.join("*")}`);
        for (const entry of entries) {
          const field = fields[entry.slot - 1] ?? "";
          const chars = Array.from(field);
          expect(entry.number).toBe(chars.slice(0, 11).join(""));
          expect(entry.level).toBe(chars[11]);
          // A cut through a surrogate pair would leave a lone half in the entry, which
          // isWellFormed reports.
          expect(contactEntryFromReply(entry).isWellFormed()).toBe(true);
        }
        // A field counts from twelve code points on, and only at index 0 to 9, which is slot 1 to
        // 10.
        const expectedSlots = fields.flatMap((f, i) => (Array.from(f).length >= 12 && i < 10 ? [i + 1] : []));
        expect(entries.map((e) => e.slot)).toEqual(expectedSlots);
      }),
      { numRuns: 2000 },
    );
  });

  it("never throws and only names slots 1 to 10 with whole fields", () => {
    fc.assert(
      fc.property(fc.array(fc.string({ maxLength: 16 }), { maxLength: 14 }), (fields) => {
        // No header is put in front here, so whatever stands before the first "*" is taken as the
        // header and gives no entry.
        for (const entry of parseContactsReply(fields.join("*"))) {
          expect(entry.slot).toBeGreaterThanOrEqual(1);
          expect(entry.slot).toBeLessThanOrEqual(10);
          // The default string unit is printable ASCII, so the UTF-16 length checked here equals
          // the number of code points; with emoji in the input it would not.
          expect(entry.number).toHaveLength(11);
          expect(entry.level).toHaveLength(1);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
