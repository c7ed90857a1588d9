import type { IncomingSmsHandler, SmsService } from "../../ports/sms-service";
import type { SmsTransportName, SmsTransportSelector } from "../../ports/sms-transport";

/**
 * The SMS service the app talks to when the user may choose its transport: every send goes to the
 * chosen one, and the one handler slot is shared, so a reply that reaches any of them (a simulated
 * panel answering late, a pasted text) meets the handler of the query that waits.
 */
export class TransportSwitch implements SmsService, SmsTransportSelector {
  private active: SmsTransportName;

  constructor(
    private readonly transports: Readonly<Record<SmsTransportName, SmsService>>,
    initial: SmsTransportName,
  ) {
    this.active = initial;
  }

  get current(): SmsTransportName {
    return this.active;
  }

  select(name: SmsTransportName): void {
    this.active = name;
  }

  send(address: string, body: string): void {
    this.transports[this.active].send(address, body);
  }

  handsToMessagingApp(): boolean {
    return this.transports[this.active].handsToMessagingApp?.() ?? false;
  }

  setHandler(handler: IncomingSmsHandler): void {
    for (const transport of Object.values(this.transports)) transport.setHandler(handler);
  }
}
