// The start shell: the home page's first frame, drawn by the page's first script (start-shell-page)
// from the display fields the app kept at its last run, before the app's own code has even loaded.
// The app takes the screen over (removeStartShell) as soon as its home page is drawn.
import { removeShellConfirm } from "./shell-confirm";

/** The element the page's script puts the shell in. */
export const START_SHELL_ID = "start-shell";
/** The <template> the build puts in the page, holding the frame the shell is drawn from. */
export const START_SHELL_TEMPLATE_ID = "start-shell-template";

/**
 * Names the build that draws the page: the app's scripts, preloaded modules and style sheets, whose
 * file names change with their content. A shell kept by another build is not shown. Each name
 * counts once, so that the page's first script, which runs before the style sheets' links are
 * parsed and sees them by their preloads, names the build as the app does once the page is whole.
 */
export function shellBuildKey(doc: Document): string {
  const names = new Set<string | null>();
  for (const script of doc.querySelectorAll('script[type="module"][src]')) names.add(script.getAttribute("src"));
  const links = 'link[rel="modulepreload"][href], link[rel="stylesheet"][href], link[rel="preload"][as="style"][href]';
  for (const link of doc.querySelectorAll(links)) names.add(link.getAttribute("href"));
  return [...names].join(" ");
}

/** Where the page's first script leaves a tap made on the shell (shell-taps.ts). */
export const SHELL_TAP_GLOBAL = "__startShellTap";
/** Where it leaves the answer to the shell's confirmation of that tap (shell-taps.ts). */
export const SHELL_ANSWER_GLOBAL = "__startShellAnswer";

/**
 * Takes the shell off the screen: the app's own screen is drawn. A tap kept from the shell goes
 * with it: only the home page takes one over, before it calls this (use-start-shell-takeover.ts).
 */
export function removeStartShell(doc: Document = document): void {
  doc.getElementById(START_SHELL_ID)?.remove();
  const scope = doc.defaultView as unknown as Record<string, unknown> | null;
  // A tap nobody took goes with its confirmation; one the home page took, it answers for.
  if (scope && (SHELL_TAP_GLOBAL in scope || SHELL_ANSWER_GLOBAL in scope)) {
    removeShellConfirm(doc);
    delete scope[SHELL_TAP_GLOBAL];
    delete scope[SHELL_ANSWER_GLOBAL];
  }
}
