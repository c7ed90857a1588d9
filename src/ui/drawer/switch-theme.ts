import type { AppControllers } from "../../controllers/mybinding";
import { nextThemeName, type ThemeName } from "../theme/theme";

/** The theme switch: the next theme shows at once and is stored for the next start. */
export function switchTheme(app: Pick<AppControllers, "phoneinfo" | "prefs">): Promise<ThemeName> {
  const next = nextThemeName(app.phoneinfo.themeName.value);
  app.phoneinfo.themeName.value = next;
  return app.prefs.setText("theme", next).then(() => next);
}
