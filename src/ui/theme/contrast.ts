/*
 * WCAG 2 contrast between colours written as "#RRGGBB", and the nearest readable variant of a text
 * colour: the same hue made darker or lighter just enough to reach the ratio.
 */

/** The WCAG AA ratio for normal text; large text needs 3. */
export const READABLE_RATIO = 4.5;

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

function luminance(hex: string): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgbOf(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `a` moved towards `b` by `t` (0 gives a, 1 gives b). */
export function mixColors(a: string, b: string, t: number): string {
  const [x, y] = [rgbOf(a), rgbOf(b)];
  return hexOf([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

/** The lowest contrast of `ink` against any of `backgrounds`. */
export function worstContrast(ink: string, backgrounds: readonly string[]): number {
  return Math.min(...backgrounds.map((background) => contrastRatio(ink, background)));
}

/**
 * `ink` itself when it reads on every background at `ratio`; otherwise the smallest step of it
 * towards black or towards white that does; null when no shade of it does (the backgrounds span
 * too wide a range for any one text colour).
 */
export function readableInk(ink: string, backgrounds: readonly string[], ratio = READABLE_RATIO): string | null {
  for (let step = 0; step <= 100; step++) {
    for (const end of ["#000000", "#FFFFFF"]) {
      const candidate = mixColors(ink, end, step / 100);
      if (worstContrast(candidate, backgrounds) >= ratio) return step === 0 ? ink : candidate;
    }
  }
  return null;
}
