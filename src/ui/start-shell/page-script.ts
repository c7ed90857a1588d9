import { PASSWORD_MODE_NONE } from "../../domain/lock-modes.js";
import { startShellScript } from "./start-shell-script.js";

/**
 * The page's first script for this app's preferences, kept in localStorage under `prefsPrefix` (put
 * at the top of index.html's body by the build). Read by the build's own config, so it imports only
 * self-contained modules, with their file extensions.
 */
export function appStartShellScript(prefsPrefix: string): string {
  return startShellScript({
    prefsPrefix,
    lockKey: "valuepassword",
    // The lock mode's default in the preferences is no lock.
    lockDefault: PASSWORD_MODE_NONE,
    noLock: PASSWORD_MODE_NONE,
  });
}
