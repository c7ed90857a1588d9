import type { Prompter } from "../../ports/prompter";

export interface Notification {
  title: string;
  message: string;
}

export interface ConfirmRequest {
  title: string;
  message: string;
  button: string;
}

/**
 * Records every notification and confirmation request. Confirmations are answered by `answer`
 * (true: the button, false: dismissed), which tests set before the flow runs.
 */
export class MemoryPrompter implements Prompter {
  readonly notifications: Notification[] = [];
  readonly confirms: ConfirmRequest[] = [];
  answer = true;

  notify(title: string, message: string): void {
    this.notifications.push({ title, message });
  }

  confirm(title: string, message: string, button: string): Promise<boolean> {
    this.confirms.push({ title, message, button });
    return Promise.resolve(this.answer);
  }

  get last(): Notification | undefined {
    return this.notifications.at(-1);
  }
}
