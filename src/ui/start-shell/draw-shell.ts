// Draws the start shell from the kept display fields into a copy of the frame shipped in the page
// (a <template> the build renders from the app's own home page components). Stored values reach
// the page only as text (textContent) or as one of the fixed values they select; the page's first
// script runs this before the app has loaded, so it imports no UI code.
import type { ArmState } from "../../domain/commands/tails";
import { creditText } from "../../domain/encodings/charge";
import {
  ARM_BUTTON_TEXTS,
  CREDIT_LABEL,
  deviceIdText,
  deviceNameText,
  LISTEN_IN_TEXT,
  transportChipClass,
  transportChipText,
} from "../pages/home/home-texts";
import { logoFor } from "../theme/theme";
import { capsuleLabel, drawnFill, liquidPath } from "../widgets/liquid-shape";
import type { KeptShell } from "./kept-shell";
import { START_SHELL_ID } from "./start-shell-script";

/** Where the frame shipped in the page keeps an element's own style (see shell-template.tsx). */
export const SHELL_STYLE_ATTRIBUTE = "data-shell-style";

const ARM_STATE_OF_TEXT = new Map(Object.entries(ARM_BUTTON_TEXTS).map(([state, text]) => [text, state as ArmState]));

/** A button's name as a user reads it: its label, else its text. */
export function buttonName(button: Element): string {
  return button.getAttribute("aria-label") ?? (button.textContent ?? "").trim();
}

/**
 * Each theme's style properties (themeStyle), worked out by the build: the page's first script has
 * no time to work out readable shades. A theme name outside the table draws as "blue", as in the app.
 */
export type ShellThemes = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The shell, not yet in the page: inert and hidden from assistive technology, since nothing in it works yet. */
export function drawStartShell(
  doc: Document,
  template: HTMLTemplateElement,
  kept: KeptShell,
  themes: ShellThemes,
): HTMLElement {
  const { theme, transport, shown, device } = kept;
  const shell = doc.createElement("div");
  shell.id = START_SHELL_ID;
  shell.className = "start-shell";
  shell.setAttribute("inert", "");
  shell.setAttribute("aria-hidden", "true");
  shell.append(doc.importNode(template.content, true));
  for (const element of shell.querySelectorAll<HTMLElement>(`[${SHELL_STYLE_ATTRIBUTE}]`)) {
    element.style.cssText = element.getAttribute(SHELL_STYLE_ATTRIBUTE) ?? "";
    element.removeAttribute(SHELL_STYLE_ATTRIBUTE);
  }

  const frame = shell.querySelector<HTMLElement>(".page-frame");
  const style = (Object.hasOwn(themes, theme) ? themes[theme] : themes.blue) ?? {};
  for (const [name, value] of Object.entries(style)) frame?.style.setProperty(name, value);
  shell.querySelector(".home-top-bar__logo")?.setAttribute("src", logoFor(theme));

  const bar = shell.querySelector(".transport-bar");
  if (transport === null) bar?.remove();
  else {
    const chip = bar?.querySelector(".transport-bar__chip");
    if (chip) {
      chip.className = transportChipClass(transport);
      chip.textContent = transportChipText(transport);
    }
    if (transport !== "composer") bar?.querySelector(".transport-bar__paste")?.remove();
  }

  for (const button of shell.querySelectorAll("button")) {
    const name = buttonName(button);
    const state = ARM_STATE_OF_TEXT.get(name);
    if (state !== undefined) button.setAttribute("aria-pressed", String(state === device.armState));
    const hidden =
      (name === ARM_BUTTON_TEXTS.halfon && !shown.half) ||
      (name === ARM_BUTTON_TEXTS.silent && !shown.silent) ||
      (name === LISTEN_IN_TEXT && !shown.listenIn);
    if (hidden) button.remove();
  }
  const extraRow = shell.querySelector(".arming-panel__row--extra");
  if (extraRow && extraRow.children.length === 0) extraRow.remove();

  const name = shell.querySelector(".credit-panel__name");
  if (name) {
    name.textContent = deviceNameText(device.name);
    // Element Timing marks when the device's name is painted (the start-up figure of `npm run bench`).
    if (device.name === "") name.removeAttribute("elementtiming");
    else name.setAttribute("elementtiming", "device-name");
  }
  const id = shell.querySelector(".credit-panel__id");
  if (id) id.textContent = deviceIdText(device.id);
  const amount = shell.querySelector(".credit-panel__amount");
  if (amount) amount.textContent = creditText(device.credit);

  const capsule = shell.querySelector(".liquid-capsule");
  if (capsule) {
    const fill = drawnFill(device.fill);
    const size = Number(capsule.querySelector("svg")?.getAttribute("width"));
    capsule.setAttribute("data-fill", fill.toFixed(3));
    capsule.setAttribute("aria-label", capsuleLabel(CREDIT_LABEL, fill));
    capsule.querySelector(".liquid-capsule__liquid")?.setAttribute("d", liquidPath(size, fill));
  }
  return shell;
}
