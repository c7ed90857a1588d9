// The page's first script, bundled on its own by the build (scripts/start-shell-plugin.ts) and put
// inline at the top of index.html's body.
import { runStartShell } from "./start-shell-page";

/** The preferences' key prefix in localStorage, given by the build (the web platform's). */
declare const __PREFS_PREFIX__: string;

runStartShell(document, localStorage, __PREFS_PREFIX__);
