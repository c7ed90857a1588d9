import { type ReadonlySignal, signal } from "@preact/signals-core";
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
}

/** A notification that has not had its full time on screen yet. */
interface WaitingNotice {
  readonly notice: Notice;
  remainingMs: number;
}

/**
 * What the user is being told or asked: open confirmations (oldest first, the last one on top) and
 * the one notification on screen. Each confirmation is answered exactly once.
 *
 * Notifications show one at a time, the newest first: a new one takes the screen at once, and the
 * one it covered waits with the time it had left, before the older ones. Each is shown for its whole
 * time in the end. A notification equal to one already shown or waiting takes that one's place
 * rather than repeating it.
 */
export class FeedbackState implements Prompter {
  private nextId = 1;
  private readonly pending = new Map<number, (answer: boolean) => void>();
  private readonly dialogList = signal<readonly ConfirmRequest[]>([]);
  private readonly shownNotice = signal<Notice | null>(null);
  /** Newest first. */
  private waiting: WaitingNotice[] = [];
  private shown: { entry: WaitingNotice; since: number; timer: TimerHandle } | null = null;

  constructor(private readonly clock: Clock) {}

  get dialogs(): ReadonlySignal<readonly ConfirmRequest[]> {
    return this.dialogList;
  }

  /** The notification on screen, or null. */
  get notice(): ReadonlySignal<Notice | null> {
    return this.shownNotice;
  }

  notify(title: string, message: string, durationMs: number = NOTICE_MS): void {
    const notice: Notice = { id: this.nextId++, title, message };
    const same = (n: Notice) => n.title === title && n.message === message;
    this.waiting = this.waiting.filter((w) => !same(w.notice));
    const covered = this.takeShown();
    if (covered && covered.remainingMs > 0 && !same(covered.notice)) this.waiting.unshift(covered);
    this.show({ notice, remainingMs: durationMs });
  }

  confirm(
    title: string,
    message: string,
    button: string,
    palette?: DialogPalette,
    accept?: ConfirmAccept,
  ): Promise<boolean> {
    const request: ConfirmRequest = {
      id: this.nextId++,
      title,
      message,
      button,
      ...(palette ? { palette } : {}),
      ...(accept ? { accept } : {}),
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

  /** Takes a notification off the screen or out of the queue; the next waiting one shows. */
  hide(id: number): void {
    this.waiting = this.waiting.filter((w) => w.notice.id !== id);
    if (this.shown?.entry.notice.id !== id) return;
    this.takeShown();
    this.showNext();
  }

  private show(entry: WaitingNotice): void {
    const timer = this.clock.setTimeout(() => {
      this.shown = null;
      this.showNext();
    }, entry.remainingMs);
    this.shown = { entry, since: this.clock.now(), timer };
    this.shownNotice.value = entry.notice;
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (next) this.show(next);
    else this.shownNotice.value = null;
  }

  /** Stops the notification on screen and gives it back with the time it has left. */
  private takeShown(): WaitingNotice | null {
    const shown = this.shown;
    if (!shown) return null;
    this.clock.clearTimeout(shown.timer);
    this.shown = null;
    const elapsed = Math.max(0, this.clock.now() - shown.since);
    return { notice: shown.entry.notice, remainingMs: Math.max(0, shown.entry.remainingMs - elapsed) };
  }
}
