import { PASSWORD_MODE_NONE } from "../../domain/lock-modes";
import { drawStartShell, type ShellThemes } from "./draw-shell";
import { isFramed } from "./framing";
import { readKeptShell, START_SHELL_KEY } from "./kept-shell";
import { keepShellTaps } from "./shell-taps";
import { START_SHELL_TEMPLATE_ID, shellBuildKey } from "./start-shell-script";

/** The lock mode's key; only without a lock may the home page show at once. Its default is no lock. */
const LOCK_KEY = "valuepassword";

type PrefsStorage = Pick<Storage, "getItem">;

/**
 * Puts `shell` first in the page's body: at once, or as soon as the parser has made the body. The
 * page's first script runs in the head, before the style sheets it would otherwise wait for, so the
 * shell is drawn while they load; the parser's task that makes the body ends before any paint.
 */
function prependToBody(doc: Document, shell: HTMLElement): void {
  if (doc.body) {
    doc.body.prepend(shell);
    return;
  }
  const observer = new MutationObserver(() => {
    if (!doc.body) return;
    observer.disconnect();
    doc.body.prepend(shell);
  });
  observer.observe(doc.documentElement, { childList: true });
}

/**
 * The page's first script (bundled by the build into index.html, in the head before the app's style sheets), over the
 * preferences kept in `storage` under `prefsPrefix`, with the themes' styles `themes`: when the
 * app opens without a lock and a shell kept by this build is stored, draws it over the page until
 * the app takes over, and keeps a tap made on it for the app. Anything unreadable or of another
 * shape draws nothing.
 */
export function runStartShell(
  doc: Document,
  storage: PrefsStorage,
  prefsPrefix: string,
  themes: ShellThemes,
): HTMLElement | null {
  try {
    if (doc.defaultView && isFramed(doc.defaultView)) return null;
    const lock = storage.getItem(prefsPrefix + LOCK_KEY);
    if ((lock === null ? PASSWORD_MODE_NONE : JSON.parse(lock)) !== PASSWORD_MODE_NONE) return null;
    const stored = storage.getItem(prefsPrefix + START_SHELL_KEY);
    const kept = readKeptShell(stored === null ? null : JSON.parse(stored), shellBuildKey(doc));
    const template = doc.getElementById(START_SHELL_TEMPLATE_ID) as HTMLTemplateElement | null;
    if (!kept || template?.localName !== "template") return null;
    const shell = drawStartShell(doc, template, kept, themes);
    prependToBody(doc, shell);
    const style = (Object.hasOwn(themes, kept.theme) ? themes[kept.theme] : themes.blue) ?? {};
    keepShellTaps(doc, doc.defaultView as unknown as Record<string, unknown>, kept.device.id, style);
    return shell;
  } catch {
    return null;
  }
}
