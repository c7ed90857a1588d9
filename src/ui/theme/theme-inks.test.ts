/*
 * Checks the contrast maths first on known pairs and random colours, then on the inks built from
 * it for each theme. The theme tests recompute the backgrounds from the theme's own colours and
 * measure the inks against them, so a changed palette or gradient range shows up as a ratio below
 * 4.5. Where an ink has a plate, the plate replaces the gradient as the background to measure.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { contrastRatio, mixColors, READABLE_RATIO, readableInk, worstContrast } from "./contrast";
import { DRAWER_INK, theme } from "./theme";
import { inkOn, inksOf, themeStyle } from "./theme-inks";

/**
 * Each channel is padded to two digits, so 5, 160, 255 gives "#05A0FF"; unpadded, the string would
 * parse as another colour.
 */
const hex = fc
  .tuple(fc.nat(255), fc.nat(255), fc.nat(255))
  .map((rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, "0")).join("")}`.toUpperCase());

describe("contrast", () => {
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#414249", "#049BB6", 3.03],
    ["#E96D6D", "#E6DADA", 2.24],
    ["#414249", "#E7EEF1", 8.52],
  ])("%s on %s is %d:1", (a, b, ratio) => {
    // One decimal of precision accepts a difference below 0.05, so 3.03 passes from about 2.98 to
    // 3.08.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it("keeps an ink that already reads, and otherwise finds a shade that does whenever one exists", () => {
    fc.assert(
      fc.property(hex, hex, (ink, background) => {
        const shade = readableInk(ink, [background]);
        // black or white always reaches 4.5:1 on a single colour
        expect(shade).not.toBeNull();
        // Only narrows the type for the lines below, since a null has already failed the
        // expectation above.
        if (shade === null) return;
        expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(READABLE_RATIO);
        if (contrastRatio(ink, background) >= READABLE_RATIO) expect(shade).toBe(ink);
      }),
    );
  });

  it("has no single ink for a gradient from light to dark", () => {
    // The middle grey is what rules every shade out: #767676 reads on both white and black, but
    // has almost no contrast with #777777.
    expect(readableInk("#777777", ["#FFFFFF", "#777777", "#000000"])).toBeNull();
  });
});

describe("theme inks", () => {
  // Taken from the table's keys, so a theme added there is tested without a change here.
  const names = Object.keys(theme) as (keyof typeof theme)[];

  it.each(names)("every text colour of %s reads on what it is drawn on", (name) => {
    const [c0, c1, c2] = theme[name];
    const inks = inksOf(name);
    expect(worstContrast(inks.text, [c1])).toBeGreaterThanOrEqual(READABLE_RATIO);
    expect(worstContrast(inks.onAccent, [c0])).toBeGreaterThanOrEqual(READABLE_RATIO);
    expect(worstContrast(inks.accent, [c1])).toBeGreaterThanOrEqual(READABLE_RATIO);
    expect(worstContrast(inks.lightOnAccent, [c0])).toBeGreaterThanOrEqual(READABLE_RATIO);
    // Fractions 0.2 to 0.8, the stretch of the strip that inksOf samples for the title.
    const strip = Array.from({ length: 7 }, (_, i) => mixColors(c0, c2, 0.2 + i / 10));
    expect(
      worstContrast(inks.stripTitle, inks.stripPlate === "transparent" ? strip : [inks.stripPlate]),
    ).toBeGreaterThanOrEqual(READABLE_RATIO);
    // Fractions 0.3 to 0.9 in steps of 0.1, which mostly fall between the samples inksOf takes, so
    // the ink is also tested on colours it was not chosen against.
    const drawer = Array.from({ length: 7 }, (_, i) => mixColors(c1, c0, 0.3 + i / 10));
    expect(
      worstContrast(inks.drawer, inks.drawerPlate === "transparent" ? drawer : [inks.drawerPlate]),
    ).toBeGreaterThanOrEqual(READABLE_RATIO);
  });

  it.each(names)("the drawer's labels of %s read all the way to the end of its gradient", (name) => {
    const [c0, c1] = theme[name];
    const inks = inksOf(name);
    // The last entries reach the gradient's corner on a short screen, where the drawer scrolls.
    const toTheEnd = Array.from({ length: 11 }, (_, i) => mixColors(c1, c0, 0.3 + (0.7 * i) / 10));
    expect(
      worstContrast(inks.drawer, inks.drawerPlate === "transparent" ? toTheEnd : [inks.drawerPlate]),
    ).toBeGreaterThanOrEqual(READABLE_RATIO);
  });

  it("keeps each theme's own colour wherever it reads, and changes only the failing ones", () => {
    expect(inksOf("blue").text).toBe(theme.blue[2]);
    expect(inksOf("red").text).toBe(theme.red[2]);
    expect(inksOf("red").onAccent).toBe(theme.red[2]);
    expect(inksOf("purple").onAccent).toBe(theme.purple[2]);
    expect(inksOf("purple").accent).toBe(theme.purple[0]);
    // the pairs that fail: pink on the pale purple background, button text on blue, the red drawer
    expect(inksOf("purple").text).not.toBe(theme.purple[2]);
    expect(inksOf("blue").onAccent).not.toBe(theme.blue[2]);
    expect(inksOf("red").drawer).not.toBe(DRAWER_INK);
    // the gradient keeps the theme's own colour 2
    expect(themeStyle("purple")["--c2-fill"]).toBe(theme.purple[2]);
  });

  it.each(["#03A9F4", "#E1BEE7", "#FFEE58"])("a selected operator's label reads on %s in every theme", (fill) => {
    // The themes are looped inside one case, so a failure's title names the fill but not the
    // theme.
    for (const name of names) expect(contrastRatio(inkOn(inksOf(name).text, fill), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
