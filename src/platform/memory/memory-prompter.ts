import type { ConfirmAccept, DialogPalette, Prompter } from "../../ports/prompter";

export interface Notification {
  title: string;
  message: string;
  /** Only when the caller asked for a duration of its own. */
  durationMs?: number;
}

export interface ConfirmRequest {
  title: string;
  message: string;
  button: string;
  /** Only when the caller asked for fixed colours. */
  palette?: DialogPalette;
}

/**
 * Records every notification (announced ones among them, and also in `announced`) and confirmation
 * request. Confirmations are answered by `answer` (true: the button, false: dismissed), which tests
 * set before the flow runs. A press that the request's `accept` refuses leaves the confirmation
 * open, in `open`, until `dismissOpen`.
 */
export class MemoryPrompter implements Prompter {
  readonly notifications: Notification[] = [];
  /** The notifications that stay when the page changes, also in `notifications` in their order. */
  readonly announced: Notification[] = [];
  readonly confirms: ConfirmRequest[] = [];
  /** Confirmations still on screen: pressed, and kept open by their `accept`. */
  readonly open: ConfirmRequest[] = [];
  private readonly openAnswers: ((answer: boolean) => void)[] = [];
  answer = true;

  notify(title: string, message: string, durationMs?: number): void {
    this.notifications.push(durationMs === undefined ? { title, message } : { title, message, durationMs });
  }

  announce(title: string, message: string, durationMs?: number): void {
    this.notify(title, message, durationMs);
    const notification = this.notifications.at(-1);
    if (notification) this.announced.push(notification);
  }

  confirm(
    title: string,
    message: string,
    button: string,
    palette?: DialogPalette,
    accept?: ConfirmAccept,
  ): Promise<boolean> {
    const request = palette === undefined ? { title, message, button } : { title, message, button, palette };
    this.confirms.push(request);
    if (!this.answer || !accept || accept()) return Promise.resolve(this.answer);
    this.open.push(request);
    return new Promise((resolve) => this.openAnswers.push(resolve));
  }

  /** Dismisses every confirmation kept open. */
  dismissOpen(): void {
    this.open.length = 0;
    for (const resolve of this.openAnswers.splice(0)) resolve(false);
  }

  get last(): Notification | undefined {
    return this.notifications.at(-1);
  }
}
