/*
 * Pins which heard texts trigger a home page command and which recognition results are fit to act
 * on. Matching is strict equality with a listed phrase, so spelling variants work only where the
 * table lists them. The tables cover every phrase and typical near misses, and a property run adds
 * arbitrary text before or after a phrase.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isConfident } from "./recognition";
import { true_green, type VoiceAction, voiceActionOf } from "./true-green";

describe("true_green", () => {
  // Several spellings share an action: disarming is listed with and without a blank, and the zones
  // query in three forms. Dropping one of these rows from the table would make that spelling go
  // unheard.
  it.each<[string, VoiceAction]>([
    ["فعال", { kind: "arm", state: "on" }],
    ["غیر فعال", { kind: "arm", state: "off" }],
    ["نیمه فعال", { kind: "arm", state: "halfon" }],
    ["سایلنت", { kind: "arm", state: "silent" }],
    ["غیرفعال", { kind: "arm", state: "off" }],
    ["استعلام دستگاه", { kind: "query", query: "status" }],
    ["استعلام شارژ", { kind: "query", query: "credit" }],
    ["استعلام زون", { kind: "query", query: "zones" }],
    ["استعلام زون ها", { kind: "query", query: "zones" }],
    ["استعلام زونها", { kind: "query", query: "zones" }],
  ])("%j → %j", (phrase, action) => {
    expect(voiceActionOf(phrase)).toEqual(action);
  });

  it("holds the ten phrases in their order of comparison", () => {
    expect(true_green.map((entry) => entry.phrase)).toEqual([
      "فعال",
      "غیر فعال",
      "نیمه فعال",
      "سایلنت",
      "غیرفعال",
      "استعلام دستگاه",
      "استعلام شارژ",
      "استعلام زون",
      "استعلام زون ها",
      "استعلام زونها",
    ]);
  });

  // Nothing is normalised before the comparison, so look-alikes fail too: an Arabic yeh or a
  // zero-width non-joiner is a different character even if the text looks nearly the same.
  it.each([
    ["trailing blank", "فعال "],
    ["leading blank", " فعال"],
    ["two blanks inside", "غیر  فعال"],
    ["zero-width non-joiner in place of the blank", "نیمه‌فعال"],
    ["an extra word", "فعال کن"],
    ["a word before", "لطفا فعال"],
    ["full stop", "فعال."],
    ["Persian question mark", "استعلام شارژ؟"],
    ["exclamation", "سایلنت!"],
    ["Arabic yeh in place of Persian yeh", "غير فعال"],
    ["empty", ""],
  ])("matches nothing with %s", (_case, heard) => {
    expect(voiceActionOf(heard)).toBeNull();
  });

  it("matches a phrase only as the whole text, whatever is added around it", () => {
    const phrase = fc.constantFrom(...true_green.map((entry) => entry.phrase));
    // At least one character is needed, since an empty addition would leave the phrase itself,
    // which does match.
    const extra = fc.string({ minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(phrase, extra, fc.boolean(), (text, added, before) => {
        const heard = before ? added + text : text + added;
        // Some phrases contain others: "غیر " before "فعال" forms another listed phrase. Such a
        // text is discarded, because a match would then be correct.
        fc.pre(!true_green.some((entry) => entry.phrase === heard));
        expect(voiceActionOf(heard)).toBeNull();
      }),
    );
  });
});

describe("confident result", () => {
  // Both conditions count: a rated result with confidence 0 is refused, and so is an unrated one
  // whose confidence reads 0.8.
  it.each([
    [{ words: "فعال", hasConfidenceRating: true, confidence: 0.8 }, true],
    [{ words: "فعال", hasConfidenceRating: true, confidence: 0 }, false],
    [{ words: "فعال", hasConfidenceRating: false, confidence: 0.8 }, false],
    [{ words: "فعال", hasConfidenceRating: false, confidence: 0 }, false],
  ])("%j is confident: %s", (result, expected) => {
    expect(isConfident(result)).toBe(expected);
  });
});
