// A tap on one of the shell's arming buttons is asked about at once: the page's first script opens
// a confirmation that looks like the app's own (the same elements and classes as ConfirmDialog) and
// keeps its answer with the kept tap. Nothing is sent from here: the app, once there, makes the tap
// again and its own confirmation takes the answer (use-start-shell-takeover.ts). The page's first
// script imports this, so: no imports of UI code, text set with textContent only.
import { CONFIRM_BUTTON, CONFIRM_QUESTION, CONFIRM_TITLE } from "../../sms/confirm-texts";

/** The shell's confirmation, apart from the shell itself, which is inert. */
export const SHELL_CONFIRM_ID = "start-shell-confirm";

/**
 * The question's Element Timing name: the page's entry waits for the question to be on the screen
 * before it runs the app's bundle (shell-painted.ts), and `npm run bench` times the first tap by it.
 */
export const SHELL_QUESTION_TIMING = "confirm-question";

/** What the owner did with the shell's confirmation: not yet answered, pressed the button, dismissed it. */
export type ShellAnswer = "open" | "yes" | "no";

/** Takes the shell's confirmation off the screen; none there changes nothing. */
export function removeShellConfirm(doc: Document): void {
  doc.getElementById(SHELL_CONFIRM_ID)?.remove();
}

/**
 * Opens the shell's confirmation in the theme's colours `style`. `answered` hears the button
 * ("yes") or a dismissal ("no": a tap on the backdrop, Escape, the phone's back); either takes the
 * confirmation away.
 */
export function openShellConfirm(
  doc: Document,
  style: Readonly<Record<string, string>>,
  answered: (answer: Exclude<ShellAnswer, "open">) => void,
): HTMLDialogElement {
  removeShellConfirm(doc);
  const dialog = doc.createElement("dialog");
  dialog.id = SHELL_CONFIRM_ID;
  dialog.className = "confirm-dialog";
  dialog.setAttribute("aria-labelledby", `${SHELL_CONFIRM_ID}-title`);
  for (const [name, value] of Object.entries(style)) dialog.style.setProperty(name, value);
  const body = doc.createElement("div");
  body.className = "confirm-dialog__body";
  body.dir = "rtl";
  const title = doc.createElement("h2");
  title.id = `${SHELL_CONFIRM_ID}-title`;
  title.className = "confirm-dialog__title";
  title.textContent = CONFIRM_TITLE;
  const question = doc.createElement("p");
  question.className = "confirm-dialog__message";
  question.setAttribute("elementtiming", SHELL_QUESTION_TIMING);
  question.textContent = CONFIRM_QUESTION;
  const button = doc.createElement("button");
  button.type = "button";
  button.className = "confirm-dialog__button";
  button.textContent = CONFIRM_BUTTON;
  body.append(title, question, button);
  dialog.append(body);

  let done = false;
  const finish = (answer: Exclude<ShellAnswer, "open">) => {
    if (done) return;
    done = true;
    answered(answer);
    dialog.remove();
  };
  button.addEventListener("click", () => finish("yes"));
  // The box has no padding of its own: a click on the <dialog> itself landed on its backdrop.
  dialog.addEventListener("click", (event) => {
    if (event.target === dialog) finish("no");
  });
  dialog.addEventListener("close", () => finish("no"));
  doc.body.append(dialog);
  dialog.showModal();
  return dialog;
}
