import type { IncomingSmsHandler, SmsService } from "../../ports/sms-service";

export interface SentSms {
  address: string;
  body: string;
}

/** An SMS service with no network: sends are recorded, incoming messages are delivered by hand. */
export class OutboxSms implements SmsService {
  readonly sent: SentSms[] = [];
  private handler: IncomingSmsHandler | undefined;

  send(address: string, body: string): void {
    this.sent.push({ address, body });
  }

  setHandler(handler: IncomingSmsHandler): void {
    this.handler = handler;
  }

  /** Hands a message to the installed handler as if it had arrived; false when none is installed. */
  deliver(address: string, body: string): boolean {
    if (!this.handler) return false;
    this.handler(address, body);
    return true;
  }
}
