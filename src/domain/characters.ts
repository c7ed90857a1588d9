/*
 * Panel replies and stored texts are read by character position. A character outside the Basic
 * Multilingual Plane (an emoji, a mathematical digit) is two UTF-16 units in a JavaScript string;
 * reading by units would cut it in half and keep a lone surrogate. These read by code point.
 */

/** The characters of `text`, one entry per code point. */
export function characters(text: string): string[] {
  return Array.from(text);
}

/** The character at `index` (0-based, counted in code points), or "" past the end. */
export function characterAt(text: string, index: number): string {
  return characters(text)[index] ?? "";
}
