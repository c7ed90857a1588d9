// A tap on the start shell counts: the page's first script keeps the last tap on one of the shell's
// buttons, and the app's home page, once drawn, makes it again on the same button of its own
// (use-start-shell-takeover.ts). The page's first script imports this, so: no imports of UI code.
import { ARM_BUTTON_TEXTS, CHARGE_TEXT, CREDIT_QUERY_TEXT, LISTEN_IN_TEXT, MENU_LABEL } from "../pages/home/home-texts";
import { buttonName } from "./draw-shell";
import { openShellConfirm, SHELL_CONFIRM_ID, type ShellAnswer } from "./shell-confirm";
import { SHELL_ANSWER_GLOBAL, SHELL_TAP_GLOBAL, START_SHELL_ID } from "./start-shell-script";

/** A tap on the shell: the button's name, and the device the shell's card showed. */
export interface ShellTap {
  name: string;
  device: string;
}

/** The buttons whose tap is kept: the arming buttons, the credit panel's buttons and the menu. */
const KEPT: readonly string[] = [
  ...Object.values(ARM_BUTTON_TEXTS),
  CHARGE_TEXT,
  CREDIT_QUERY_TEXT,
  LISTEN_IN_TEXT,
  MENU_LABEL,
];

/** The buttons whose tap the shell asks about at once: the arming buttons. */
const ASKED: readonly string[] = Object.values(ARM_BUTTON_TEXTS);

/** The answer to the shell's confirmation of one tap. */
interface AnswerBox {
  answer: ShellAnswer;
}

type Scope = Record<string, unknown>;

/**
 * Keeps, in `scope`, the last tap on one of the shell's kept buttons while the shell is on the
 * screen. The shell is inert, so a tap reaches the page under it; the tap is found by where it
 * was made, and goes no further.
 */
export function keepShellTaps(
  doc: Document,
  scope: Scope,
  device: string,
  dialogStyle: Readonly<Record<string, string>> = {},
): void {
  doc.addEventListener(
    "click",
    (event) => {
      const shell = doc.getElementById(START_SHELL_ID);
      if (!shell) return;
      // A tap on the shell's confirmation is its own, wherever the shell's buttons lie under it.
      const confirm = doc.getElementById(SHELL_CONFIRM_ID);
      if (confirm && event.target instanceof Node && confirm.contains(event.target)) return;
      for (const button of shell.querySelectorAll("button")) {
        const box = button.getBoundingClientRect();
        const inside =
          event.clientX >= box.left &&
          event.clientX <= box.right &&
          event.clientY >= box.top &&
          event.clientY <= box.bottom;
        if (!inside) continue;
        const name = buttonName(button);
        if (!KEPT.includes(name)) return;
        event.preventDefault();
        event.stopPropagation();
        scope[SHELL_TAP_GLOBAL] = { name, device } satisfies ShellTap;
        delete scope[SHELL_ANSWER_GLOBAL];
        if (ASKED.includes(name)) askAtOnce(doc, scope, dialogStyle);
        return;
      }
    },
    true,
  );
}

/** Opens the shell's confirmation of the tap just kept; a dismissal drops the tap. */
function askAtOnce(doc: Document, scope: Scope, dialogStyle: Readonly<Record<string, string>>): void {
  const box: AnswerBox = { answer: "open" };
  scope[SHELL_ANSWER_GLOBAL] = box;
  openShellConfirm(doc, dialogStyle, (answer) => {
    box.answer = answer;
    // The app makes no tap the owner took back.
    if (answer === "no" && scope[SHELL_ANSWER_GLOBAL] === box) delete scope[SHELL_TAP_GLOBAL];
  });
}

/**
 * How the shell's confirmation of the kept tap stands, read at each call (the owner may answer it
 * still): taken once, with the tap; null where the tap opened none.
 */
export function takeShellAnswer(scope: Scope): (() => ShellAnswer) | null {
  const box = scope[SHELL_ANSWER_GLOBAL] as Partial<AnswerBox> | undefined;
  delete scope[SHELL_ANSWER_GLOBAL];
  if (typeof box !== "object" || box === null) return null;
  return () => (box.answer === "open" || box.answer === "yes" ? box.answer : "no");
}

/** The kept tap, once: later calls, and a page without one, get null. */
export function takeShellTap(scope: Scope): ShellTap | null {
  const kept = scope[SHELL_TAP_GLOBAL] as Partial<ShellTap> | undefined;
  delete scope[SHELL_TAP_GLOBAL];
  if (typeof kept?.name !== "string" || typeof kept.device !== "string" || !KEPT.includes(kept.name)) return null;
  return { name: kept.name, device: kept.device };
}

/** The home page's button of that name: the menu, or one of the front card's. */
export function homeButton(doc: Document, name: string): HTMLElement | null {
  const page = doc.querySelector(".home-page");
  const buttons =
    name === MENU_LABEL
      ? page?.querySelectorAll<HTMLElement>(".home-top-bar button")
      : page?.querySelectorAll<HTMLElement>('.device-carousel__slide[data-front="true"] button');
  return [...(buttons ?? [])].find((button) => buttonName(button) === name) ?? null;
}
