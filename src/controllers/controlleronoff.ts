import { type Signal, signal } from "@preact/signals-core";
import { PASSWORD_MODE_NONE } from "../domain/lock-modes";

export { PASSWORD_MODE_NONE } from "../domain/lock-modes";

/**
 * Colours (ARGB) of the alarm mode dialog. They stay the same whatever theme is chosen; they match
 * the "blue" theme: accent, background, foreground, credit panel fill.
 */
export const DIALOG_PALETTE = [0xff049bb6, 0xffe7eef1, 0xff414249, 0xffc1daeb] as const;

/**
 * Application-wide options and the flags that mark an SMS query as waiting for its reply. Screens
 * set the fields directly; only `passwordMode` is restored at start (by the splash screen).
 */
export class controlleronoff {
  /** Last words heard by the home page's voice command listener. */
  readonly heardText: Signal<string> = signal("");
  /** True when `heardText` is one of the voice command phrases. */
  readonly heardMatched: Signal<boolean> = signal(false);
  /** SIM operator chosen on the add-device page: "ir", "rl" or "ha"; read by `adddevice`. */
  readonly selectedOperator: Signal<string> = signal("ir");
  readonly statusWaiting: Signal<boolean> = signal(false);
  readonly zonesWaiting: Signal<boolean> = signal(false);
  readonly creditWaiting: Signal<boolean> = signal(false);
  readonly contactsWaiting: Signal<boolean> = signal(false);
  /** "بدون رمز", "رمز عبور" or "اثر انگشت". */
  readonly passwordMode: Signal<string> = signal(PASSWORD_MODE_NONE);
  readonly dialogPalette: readonly number[] = DIALOG_PALETTE;
}
