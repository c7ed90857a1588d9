import { PASSWORD_MODE_NONE } from "../../controllers/controlleronoff";
import { PREFERENCES } from "../../storage/preferences";
import { startShellScript } from "./start-shell-script";

/**
 * The page's first script for this app's preferences, kept in localStorage under `prefsPrefix` (put
 * at the top of index.html's body by the build).
 */
export function appStartShellScript(prefsPrefix: string): string {
  return startShellScript({
    prefsPrefix,
    lockKey: "valuepassword",
    lockDefault: PREFERENCES.valuepassword.default,
    noLock: PASSWORD_MODE_NONE,
  });
}
