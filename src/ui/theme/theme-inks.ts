import { mixColors, readableInk, worstContrast } from "./contrast";
import { colorsOf, DRAWER_INK } from "./theme";

/**
 * The text colours each theme draws with. A theme's own pair is kept wherever it reads at the WCAG
 * AA ratio; where it does not, the text takes the nearest darker or lighter shade of its own colour
 * that does, and where the background spans too wide a range for any shade (a gradient from light
 * to dark), the text sits on a plate of the gradient's own colour it reads best on.
 */
export interface ThemeInks {
  /** Text and icons in colour 2 on colour 1 (and the faint colour 0 tint rows lay over it). */
  text: string;
  /** Text in colour 2 on the stronger tints of colour 1 that lists lay over it. */
  tinted: string;
  /** Text in colour 2 on a colour 0 fill (filled buttons, the dialog's button). */
  onAccent: string;
  /** Text in colour 0 on colour 1. */
  accent: string;
  /** Text in colour 1 on a colour 0 fill. */
  lightOnAccent: string;
  /** A card's title over its strip (the gradient from colour 0 to colour 2), and the plate under it. */
  stripTitle: string;
  stripPlate: string;
  /** The drawer's labels and icons over its gradient (colour 1 to colour 0), and the plate under each entry. */
  drawer: string;
  drawerPlate: string;
}

const NO_PLATE = "transparent";

/** Evenly spaced colours of the gradient from `a` to `b` between the fractions `from` and `to`. */
function gradientSamples(a: string, b: string, from: number, to: number): string[] {
  return Array.from({ length: 13 }, (_, i) => mixColors(a, b, from + ((to - from) * i) / 12));
}

/** `ink` over a gradient: a readable shade of it, or `ink` on the gradient end it reads best on. */
function overGradient(ink: string, samples: readonly string[], ends: readonly [string, string]) {
  const shade = readableInk(ink, samples);
  if (shade !== null) return { ink: shade, plate: NO_PLATE };
  const plate = worstContrast(ink, [ends[0]]) >= worstContrast(ink, [ends[1]]) ? ends[0] : ends[1];
  return { ink: readableInk(ink, [plate]) ?? ink, plate };
}

/** The shade of `ink` that reads on `fill`, else black or white, whichever reads better. */
export function inkOn(ink: string, fill: string): string {
  return (
    readableInk(ink, [fill]) ??
    (worstContrast("#000000", [fill]) >= worstContrast("#FFFFFF", [fill]) ? "#000000" : "#FFFFFF")
  );
}

const cache = new Map<string, ThemeInks>();

export function inksOf(themeName: string): ThemeInks {
  const [c0, c1, c2, c3] = colorsOf(themeName);
  const key = `${c0}${c1}${c2}${c3}`;
  const known = cache.get(key);
  if (known) return known;
  // A title is centred on its strip and covers its middle; the drawer's entries run from a third of
  // the way down its gradient to its end (a drawer that scrolls on a short screen, or larger text,
  // takes the last ones into the corner where the gradient ends).
  const strip = overGradient(c1, gradientSamples(c0, c2, 0.2, 0.8), [c0, c2]);
  const drawer = overGradient(DRAWER_INK, gradientSamples(c1, c0, 0.3, 1), [c1, c0]);
  const inks: ThemeInks = {
    text: readableInk(c2, [c1, mixColors(c1, c0, 0.14)]) ?? inkOn(c2, c1),
    tinted: readableInk(c2, tintsOf(c0, c1, c3)) ?? inkOn(c2, c1),
    onAccent: inkOn(c2, c0),
    accent: inkOn(c0, c1),
    lightOnAccent: inkOn(c1, c0),
    stripTitle: strip.ink,
    stripPlate: strip.plate,
    drawer: drawer.ink,
    drawerPlate: drawer.plate,
  };
  cache.set(key, inks);
  return inks;
}

/** Colour 1 and the light tints of colour 0 and colour 3 that rows and cards lay over it. */
function tintsOf(c0: string, c1: string, c3: string): string[] {
  return [c1, mixColors(c1, c0, 0.14), mixColors(c1, c3, 0.35)];
}

/**
 * The CSS custom properties a screen draws with: --c0..--c3 the theme's four colours, except that
 * --c2 is the readable text colour (icons and text take it), --c2-fill the theme's own colour 2 for
 * gradients and fills, and the --ink-* and --*-plate colours of the texts above.
 */
export function themeStyle(themeName: string): Record<string, string> {
  const [c0, c1, c2, c3] = colorsOf(themeName);
  const inks = inksOf(themeName);
  return {
    "--c0": c0,
    "--c1": c1,
    "--c2": inks.text,
    "--c3": c3,
    "--c2-fill": c2,
    "--ink-tinted": inks.tinted,
    "--ink-on-c0": inks.onAccent,
    "--ink-c0": inks.accent,
    "--ink-c1-on-c0": inks.lightOnAccent,
    "--strip-ink": inks.stripTitle,
    "--strip-plate": inks.stripPlate,
    "--drawer-ink": inks.drawer,
    "--drawer-plate": inks.drawerPlate,
  };
}
