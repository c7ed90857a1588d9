import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Clock } from "../../ports/clock";
import type { DialogPalette, Prompter } from "../../ports/prompter";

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
}

/**
 * What the user is being told or asked: open confirmations (oldest first, the last one on top) and
 * visible notifications (newest first). Each confirmation is answered exactly once.
 */
export class FeedbackState implements Prompter {
  private nextId = 1;
  private readonly pending = new Map<number, (answer: boolean) => void>();
  private readonly dialogList = signal<readonly ConfirmRequest[]>([]);
  private readonly noticeList = signal<readonly Notice[]>([]);

  constructor(private readonly clock: Clock) {}

  get dialogs(): ReadonlySignal<readonly ConfirmRequest[]> {
    return this.dialogList;
  }

  get notices(): ReadonlySignal<readonly Notice[]> {
    return this.noticeList;
  }

  notify(title: string, message: string, durationMs: number = NOTICE_MS): void {
    const notice: Notice = { id: this.nextId++, title, message };
    this.noticeList.value = [notice, ...this.noticeList.value];
    this.clock.setTimeout(() => this.hide(notice.id), durationMs);
  }

  confirm(title: string, message: string, button: string, palette?: DialogPalette): Promise<boolean> {
    const request: ConfirmRequest = { id: this.nextId++, title, message, button, ...(palette ? { palette } : {}) };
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

  hide(id: number): void {
    this.noticeList.value = this.noticeList.value.filter((n) => n.id !== id);
  }
}
