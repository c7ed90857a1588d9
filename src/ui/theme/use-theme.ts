import { useControllers } from "../app/controllers-context";
import { colorsOf, type ThemeColors } from "./theme";

/** The current theme's four colours; a component using it redraws when the theme changes. */
export function useThemeColors(): ThemeColors {
  return colorsOf(useControllers().phoneinfo.themeName.value);
}

/** The current theme name as the controller holds it. */
export function useThemeName(): string {
  return useControllers().phoneinfo.themeName.value;
}
