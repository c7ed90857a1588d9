// The page's first script, bundled on its own by the build (scripts/start-shell-plugin.ts) and put
// inline in index.html's head, before the app's style sheets.
import type { ShellThemes } from "./draw-shell";
import { runStartShell } from "./start-shell-page";

/** Given by the build: the preferences' key prefix in localStorage (the web platform's), and the themes' styles. */
declare const __PREFS_PREFIX__: string;
declare const __SHELL_THEMES__: ShellThemes;

runStartShell(document, localStorage, __PREFS_PREFIX__, __SHELL_THEMES__);
