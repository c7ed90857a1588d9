import { effect, type ReadonlySignal, signal } from "@preact/signals-core";
import type { Clock, TimerHandle } from "../../ports/clock";
import type { ConfirmAccept, DialogPalette, Prompter } from "../../ports/prompter";

/** How long a notification stays on screen. */
export const NOTICE_MS = 4000;

export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

export interface ConfirmRequest {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly button: string;
  readonly palette?: DialogPalette;
  /** Asked by the dialog at a press of the button; false keeps it open (and unanswered). */
  readonly accept?: ConfirmAccept;
  /** Takes off the screen a confirmation this one stands in for (the start shell's), once it is drawn. */
  readonly replaces?: () => void;
}

/**
 * A confirmation already asked before the app was there (the start shell's), for the next
 * confirmation the app asks to take over.
 */
export interface KeptAnswer {
  /** true: its button was pressed; false: it was dismissed; null: it is still open. */
  answer(): boolean | null;
  /** Takes it off the screen. */
  remove(): void;
}

/** Whether a notification leaves with the page it was raised on, or stays when the page changes. */
export type NoticeReach = "page" | "app";

/**
 * What the user is being told or asked: open confirmations (oldest first, the last one on top) and
 * the one notification on screen. Each confirmation is answered exactly once.
 *
 * One notification at a time: a new one takes the place of the one on screen, which is gone for
 * good (it never comes back once the newer one ends). A notification belongs to the page that was on
 * screen when it was raised and goes away when the user moves to another page, unless it was
 * announced: about something that happened outside the page (a reply arrived, the storage failed),
 * it stays for its time wherever the user goes.
 */
export class FeedbackState implements Prompter {
  private nextId = 1;
  private readonly pending = new Map<number, (answer: boolean) => void>();
  private readonly dialogList = signal<readonly ConfirmRequest[]>([]);
  private readonly shownNotice = signal<Notice | null>(null);
  private shown: { reach: NoticeReach; screen: number | null; timer: TimerHandle } | null = null;
  private screens: ReadonlySignal<readonly { readonly key: number }[]> | null = null;
  private stopFollowing: (() => void) | null = null;
  private kept: KeptAnswer | null = null;

  constructor(private readonly clock: Clock) {}

  get dialogs(): ReadonlySignal<readonly ConfirmRequest[]> {
    return this.dialogList;
  }

  /** The notification on screen, or null. */
  get notice(): ReadonlySignal<Notice | null> {
    return this.shownNotice;
  }

  notify(title: string, message: string, durationMs: number = NOTICE_MS): void {
    this.show({ id: this.nextId++, title, message }, durationMs, "page");
  }

  announce(title: string, message: string, durationMs: number = NOTICE_MS): void {
    this.show({ id: this.nextId++, title, message }, durationMs, "app");
  }

  /**
   * Follows the app's screens (bottom first, the last on display): a notification belongs to the
   * screen on display when it is raised, and a page's notification goes away when another screen
   * comes on display. Following the same screens again changes nothing.
   */
  followScreens(screens: ReadonlySignal<readonly { readonly key: number }[]>): void {
    if (this.screens === screens) return;
    this.stopFollowing?.();
    this.screens = screens;
    this.stopFollowing = effect(() => {
      const key = screens.value.at(-1)?.key ?? null;
      const shown = this.shown;
      if (shown && shown.reach === "page" && shown.screen !== null && shown.screen !== key) this.clear();
    });
  }

  /**
   * The next confirmation asked, while this is set, takes over `kept`: answered yes (and accepted)
   * or dismissed, it resolves so at once and is never drawn; still open, it is drawn in the kept
   * one's place. Null stops it; a kept answer no confirmation took is taken off the screen.
   */
  takeOver(kept: KeptAnswer | null): void {
    this.kept?.remove();
    this.kept = kept;
  }

  confirm(
    title: string,
    message: string,
    button: string,
    palette?: DialogPalette,
    accept?: ConfirmAccept,
  ): Promise<boolean> {
    const kept = this.kept;
    this.kept = null;
    const answer = kept?.answer() ?? null;
    if (kept && (answer === false || (answer === true && accept?.() !== false))) {
      kept.remove();
      return Promise.resolve(answer);
    }
    const request: ConfirmRequest = {
      id: this.nextId++,
      title,
      message,
      button,
      ...(palette ? { palette } : {}),
      ...(accept ? { accept } : {}),
      ...(kept ? { replaces: () => kept.remove() } : {}),
    };
    return new Promise<boolean>((resolve) => {
      this.pending.set(request.id, resolve);
      this.dialogList.value = [...this.dialogList.value, request];
    });
  }

  /** true: the button was pressed; false: the dialog was dismissed. Later answers are ignored. */
  answer(id: number, pressed: boolean): void {
    const resolve = this.pending.get(id);
    if (!resolve) return;
    this.pending.delete(id);
    this.dialogList.value = this.dialogList.value.filter((d) => d.id !== id);
    resolve(pressed);
  }

  /** Takes the notification off the screen; one that is no longer there changes nothing. */
  hide(id: number): void {
    if (this.shownNotice.peek()?.id === id) this.clear();
  }

  private show(notice: Notice, durationMs: number, reach: NoticeReach): void {
    if (this.shown) this.clock.clearTimeout(this.shown.timer);
    const timer = this.clock.setTimeout(() => this.clear(), durationMs);
    this.shown = { reach, screen: this.screens?.peek().at(-1)?.key ?? null, timer };
    this.shownNotice.value = notice;
  }

  private clear(): void {
    if (this.shown) this.clock.clearTimeout(this.shown.timer);
    this.shown = null;
    this.shownNotice.value = null;
  }
}
