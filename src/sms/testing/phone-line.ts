import type { IncomingSmsHandler, SmsService } from "../../ports/sms-service";

/**
 * Used only by tests and benchmarks: the phone's side of the SMS service. It records what leaves,
 * passes it on to a network (the simulated panels), and can hand the app any incoming message.
 */
export class PhoneLine implements SmsService {
  readonly sent: { address: string; body: string }[] = [];
  private handler: IncomingSmsHandler | undefined;

  constructor(private readonly network?: SmsService) {}

  send(address: string, body: string): void {
    this.sent.push({ address, body });
    this.network?.send(address, body);
  }

  setHandler(handler: IncomingSmsHandler): void {
    this.handler = handler;
    this.network?.setHandler(handler);
  }

  /** A message arriving from `address`, as the phone would deliver it; false with no handler. */
  deliver(address: string, body: string): boolean {
    if (!this.handler) return false;
    this.handler(address, body);
    return true;
  }
}
