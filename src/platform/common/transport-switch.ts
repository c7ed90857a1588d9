import type { IncomingSmsHandler, SmsService } from "../../ports/sms-service";
import type { ActivatedTransport, SmsTransportName, SmsTransportSelector } from "../../ports/sms-transport";

type Transport = SmsService & Partial<ActivatedTransport>;
/** The home gateway's transport exists only in builds that can be served by one. */
type Transports = Readonly<Record<Exclude<SmsTransportName, "gateway">, Transport> & { gateway?: Transport }>;

const MISSING_TRANSPORT = "این روش ارسال پیامک در این برنامه نیست";

/**
 * The SMS service the app talks to when the user may choose its transport: every send goes to the
 * chosen one, and the one handler slot is shared, so a reply that reaches any of them (a simulated
 * panel answering late, a pasted text) meets the handler of the query that waits. A transport that
 * holds a connection (the home gateway) holds it only while it is the chosen one.
 */
export class TransportSwitch implements SmsService, SmsTransportSelector {
  private active: SmsTransportName;
  private selected = false;

  constructor(
    private readonly transports: Transports,
    initial: SmsTransportName,
  ) {
    this.active = initial;
  }

  get current(): SmsTransportName {
    return this.active;
  }

  select(name: SmsTransportName): void {
    if (this.selected && name === this.active) return;
    if (this.selected) this.transports[this.active]?.deactivate?.();
    this.active = name;
    this.selected = true;
    this.transports[name]?.activate?.();
  }

  send(address: string, body: string): void {
    const transport = this.transports[this.active];
    if (transport) transport.send(address, body);
    else console.log("sms send: ", MISSING_TRANSPORT);
  }

  refusal(): string | null {
    const transport = this.transports[this.active];
    return transport ? (transport.refusal?.() ?? null) : MISSING_TRANSPORT;
  }

  handsToMessagingApp(): boolean {
    return this.transports[this.active]?.handsToMessagingApp?.() ?? false;
  }

  setHandler(handler: IncomingSmsHandler): void {
    for (const transport of Object.values(this.transports)) transport?.setHandler(handler);
  }
}
