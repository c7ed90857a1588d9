/** An ARGB colour (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  return alpha === 1 ? `#${rgb}` : `rgb(${(argb >> 16) & 0xff} ${(argb >> 8) & 0xff} ${argb & 0xff} / ${alpha})`;
}

/** A fixed palette as the custom properties (--c0 to --c3) the screens and dialogs draw with. */
export function paletteStyle(palette: readonly number[]): Record<string, string> {
  return Object.fromEntries(palette.map((argb, i) => [`--c${i}`, argbToCss(argb)]));
}
