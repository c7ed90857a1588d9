/*
 * Pins how a zones reply is merged into the stored, space-separated list of zone types. Each case
 * gives a reply and the list before it, then compares the whole list after, so zones that should
 * stay untouched are checked as well. Two property runs extend this to generated pieces: one
 * predicts each token, the other checks only the bounds of the result.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { applyZonesReply, isZonesReply } from "./zones-reply";

const NEW_DEVICE = "0 0 0 0 0 0 0 0 0 0 0 0 0 0 0";

describe("zones reply", () => {
  // "*Z3G*Z1S#" splits into the pieces "3G" and "1S#": the first sets the first token to 4, the
  // second sets the next to 5, and the written 3 and 1 are ignored. An empty piece still uses up
  // its position, so in "*Z*Z2S" the S lands on the second zone.
  it.each([
    ["four zones of type N", "*Z1N*Z2N*Z3N*Z4N#", NEW_DEVICE, "1 1 1 1 0 0 0 0 0 0 0 0 0 0 0"],
    [
      "a letter outside the table keeps the zone",
      "*Z1D*Z2H*Z3X#",
      "7 0 4 0 0 0 0 0 0 0 0 0 0 0 0",
      "3 2 4 0 0 0 0 0 0 0 0 0 0 0 0",
    ],
    ["position decides, not the written number", "*Z3G*Z1S#", NEW_DEVICE, "4 5 0 0 0 0 0 0 0 0 0 0 0 0 0"],
    [
      "zone 4 untouched by a three-zone reply",
      "*Z1N*Z2N*Z3N#",
      "0 0 0 7 0 0 0 0 0 0 0 0 0 0 0",
      "1 1 1 7 0 0 0 0 0 0 0 0 0 0 0",
    ],
    ["header text is not a zone", "Zones: *Z1G", NEW_DEVICE, "4 0 0 0 0 0 0 0 0 0 0 0 0 0 0"],
    ["a piece too short keeps the zone", "*Z*Z2S", NEW_DEVICE, "0 5 0 0 0 0 0 0 0 0 0 0 0 0 0"],
    ["a lower-case letter is not a table letter", "*Z1n", NEW_DEVICE, NEW_DEVICE],
    ["a short stored list is padded to reach the zone", "*Z1N*Z2N*Z3H", "0", "1 1 2"],
    ["no more than fifteen zones", "*Z1H".repeat(17), NEW_DEVICE, "2 2 2 2 2 2 2 2 2 2 2 2 2 2 2"],
    ["a zone number outside the BMP is one character", "*Z𝟙N*Z😀G", NEW_DEVICE, "1 4 0 0 0 0 0 0 0 0 0 0 0 0 0"],
  ])("%s", (_case, body, zone, expected) => {
    expect(applyZonesReply(body, zone)).toBe(expected);
  });

  it.each([
    ["*Z1N#", true],
    ["no pieces", false],
    ["*z1N", false],
    ["", false],
  ])("shape of %j", (body, expected) => {
    expect(isZonesReply(body)).toBe(expected);
  });

  it("reads the second character of each piece, characters outside the BMP counted as one", () => {
    // No unit contains "*" or "Z", so a piece cannot create an extra separator and piece k stays
    // at token k.
    const unit = fc.constantFrom("😀", "𝟙", "1", "N", "H", "D", "G", "S", "x");
    fc.assert(
      fc.property(fc.array(fc.string({ unit, maxLength: 3 }), { maxLength: 15 }), (pieces) => {
        const tokens = applyZonesReply(pieces.map((piece) => `*Z${piece}`).join(""), NEW_DEVICE).split(" ");
        pieces.forEach((piece, k) => {
          const letter = Array.from(piece)[1];
          // A missing or unlisted letter expects "0" because the starting list is all zeros and
          // such a zone is left alone.
          const index = { N: "1", H: "2", D: "3", G: "4", S: "5" }[letter ?? ""] ?? "0";
          expect(tokens[k]).toBe(index);
        });
      }),
      { numRuns: 2000 },
    );
  });

  // These strings may contain "*Z" themselves and shift positions, so only the token values and
  // the count are asserted. Types 6 and 7 have no reply letter and must not appear.
  it("only ever writes the indexes the panel can name, and keeps fifteen zones fifteen", () => {
    fc.assert(
      fc.property(fc.array(fc.string({ maxLength: 4 }), { maxLength: 20 }), (pieces) => {
        const tokens = applyZonesReply(pieces.map((piece) => `*Z${piece}`).join(""), NEW_DEVICE).split(" ");
        expect(tokens).toHaveLength(15);
        for (const token of tokens) expect(["0", "1", "2", "3", "4", "5"]).toContain(token);
      }),
      { numRuns: 2000 },
    );
  });
});
