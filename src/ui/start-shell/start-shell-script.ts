// The start shell: the home page's first frame (the front card drawn from the snapshot of display
// fields), kept as markup beside the preferences and put on the screen by a tiny script at the top
// of the page's body, before the app's own code has even loaded. The app takes the screen over
// (removeStartShell) as soon as its home page is drawn.

/** The preference key of the kept shell. */
export const START_SHELL_KEY = "startShell";
/** The element the page's script puts the shell in. */
export const START_SHELL_ID = "start-shell";

/** The kept shell: its markup, and the build it was drawn by. */
export interface KeptShell {
  build: string;
  html: string;
}

/**
 * Names the build that draws the page: the app's scripts, preloaded modules and style sheets, whose
 * file names change with their content. A shell drawn by another build (other markup, other styles) is not shown.
 * Self-contained, because the page's first script carries a copy of its source.
 */
export function shellBuildKey(doc: Document): string {
  const names: (string | null)[] = [];
  for (const script of doc.querySelectorAll('script[type="module"][src]')) names.push(script.getAttribute("src"));
  for (const link of doc.querySelectorAll('link[rel="modulepreload"][href], link[rel="stylesheet"][href]')) {
    names.push(link.getAttribute("href"));
  }
  return names.join(" ");
}

/** What the page's first script needs to know of the preferences. */
export interface ShellScriptSettings {
  /** The preferences' key prefix in localStorage. */
  prefsPrefix: string;
  /** The lock mode key, its default and the mode without a lock: only then may the home page show at once. */
  lockKey: string;
  lockDefault: string;
  noLock: string;
}

/**
 * The script at the top of the page's body (put there by the build): when the app opens without a
 * lock and a shell of this build is kept, draws it over the page, inert, until the app takes over.
 * The kept markup is the app's own drawing of display fields (their text escaped as the app draws
 * it), stored under the app's origin; anything unreadable draws nothing.
 */
export function startShellScript(settings: ShellScriptSettings): string {
  const json = JSON.stringify;
  return `(function(){try{var s=localStorage,p=${json(settings.prefsPrefix)};var m=s.getItem(p+${json(settings.lockKey)});m=m===null?${json(settings.lockDefault)}:JSON.parse(m);if(m!==${json(settings.noLock)})return;var t=s.getItem(p+${json(START_SHELL_KEY)});if(!t)return;var k=JSON.parse(JSON.parse(t));if(!k||typeof k.html!=="string"||k.build!==(${shellBuildKey.toString()})(document))return;var e=document.createElement("div");e.id=${json(START_SHELL_ID)};e.className="start-shell";e.setAttribute("inert","");e.setAttribute("aria-hidden","true");e.innerHTML=k.html;document.body.prepend(e)}catch(e){}})();`;
}

/** Takes the shell off the screen: the app's own screen is drawn. */
export function removeStartShell(doc: Document = document): void {
  doc.getElementById(START_SHELL_ID)?.remove();
}
