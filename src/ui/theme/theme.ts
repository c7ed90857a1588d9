/** The three colour themes; every screen takes its colours from here by the current theme name. */
export type ThemeName = "blue" | "red" | "purple";

/** Four colours with fixed roles: accent, background, foreground, credit panel fill. */
export type ThemeColors = readonly [accent: string, background: string, foreground: string, creditFill: string];

export const theme: Readonly<Record<ThemeName, ThemeColors>> = {
  blue: ["#049BB6", "#E7EEF1", "#414249", "#C1DAEB"],
  red: ["#720A0A", "#1B1717", "#E7E7E7", "#F3B1B1"],
  purple: ["#3E035A", "#E6DADA", "#E96D6D", "#B330CE"],
};

/** Fixed colours of the drawer, the same under every theme. */
export const DRAWER_INK = "#414249";
export const DRAWER_LINE = "#049BB6";

export function isThemeName(name: string): name is ThemeName {
  return Object.hasOwn(theme, name);
}

/** Colours of a theme name; a name outside the table (a damaged preference) draws as "blue". */
export function colorsOf(name: string): ThemeColors {
  return isThemeName(name) ? theme[name] : theme.blue;
}

/** The theme switch order: blue → red → purple → blue; any other name goes back to blue. */
export function nextThemeName(name: string): ThemeName {
  if (name === "blue") return "red";
  if (name === "red") return "purple";
  return "blue";
}

/** The logo of the top bars and the splash screen: red under the red theme, blue otherwise. */
export function logoFor(name: string): string {
  return name === "red" ? "images/logo_red.png" : "images/logo_blue.png";
}

export interface HeadingStyle {
  fontWeight: number;
  color: string;
}

let inquryStyle: HeadingStyle | undefined;

/**
 * The shared heading style (weight 600, foreground colour). Its colour is fixed by the theme current
 * at the first call and kept for the rest of the run, so headings change colour only after a restart.
 */
export function textstyle_inqury(currentThemeName: string): HeadingStyle {
  inquryStyle ??= { fontWeight: 600, color: colorsOf(currentThemeName)[2] };
  return inquryStyle;
}
