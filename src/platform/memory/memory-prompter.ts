import type { DialogPalette, Prompter } from "../../ports/prompter";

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
 * Records every notification and confirmation request. Confirmations are answered by `answer`
 * (true: the button, false: dismissed), which tests set before the flow runs.
 */
export class MemoryPrompter implements Prompter {
  readonly notifications: Notification[] = [];
  readonly confirms: ConfirmRequest[] = [];
  answer = true;

  notify(title: string, message: string, durationMs?: number): void {
    this.notifications.push(durationMs === undefined ? { title, message } : { title, message, durationMs });
  }

  confirm(title: string, message: string, button: string, palette?: DialogPalette): Promise<boolean> {
    this.confirms.push(palette === undefined ? { title, message, button } : { title, message, button, palette });
    return Promise.resolve(this.answer);
  }

  get last(): Notification | undefined {
    return this.notifications.at(-1);
  }
}
