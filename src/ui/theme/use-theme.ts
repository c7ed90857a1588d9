import { useServices } from "../app/services-context";
import { colorsOf, type ThemeColors } from "./theme";

/** The current theme's four colours; a component using it redraws when the theme changes. */
export function useThemeColors(): ThemeColors {
  return colorsOf(useServices().phoneinfo.themeName.value);
}

/** The current theme name as the controller holds it. */
export function useThemeName(): string {
  return useServices().phoneinfo.themeName.value;
}
