import { maskCommand, maskIncoming, PASSWORD_MASK } from "../domain/commands/mask";
import { panelAddress } from "../domain/encodings/phone";
import type { phones } from "../domain/phones";
import type { Clock } from "../ports/clock";
import type { IncomingSmsHandler, SmsService } from "../ports/sms-service";
import type { LoggedMessage, MessageLog } from "../storage/message-log";

/**
 * An SMS transport that writes every message to and from a stored device into the message log,
 * then does what the transport under it does. It takes the transport's handler slot for itself at
 * once, so a message that arrives before any query (or that no handler takes) is logged too; the
 * app's handler, when one is installed, still gets every message and says what it took it as.
 *
 * Passwords never reach the log: a sent command is stored with its password masked, a received
 * text with the device's own password masked where it carries one. Messages to or from a number
 * that is no stored device's are passed on and not logged.
 */
export class LoggingSms implements SmsService {
  private handler: IncomingSmsHandler | undefined;

  constructor(
    private readonly inner: SmsService,
    private readonly log: MessageLog,
    private readonly clock: Clock,
    /** The stored devices, read when a message goes or comes. */
    private readonly devices: () => readonly phones[],
  ) {
    inner.setHandler((address, body) => this.receive(address, body));
  }

  send(address: string, body: string): void {
    const device = this.deviceAt(address);
    // Under the messaging app the message is only put in its composer: the user's press sends it.
    const direction = this.handsToMessagingApp() ? "handed" : "sent";
    if (device) this.record({ phone: device.phone, direction, body: maskCommand(body), reply: null });
    this.inner.send(address, body);
  }

  handsToMessagingApp(): boolean {
    return this.inner.handsToMessagingApp?.() ?? false;
  }

  setHandler(handler: IncomingSmsHandler): void {
    this.handler = handler;
  }

  refusal(): string | null {
    return this.inner.refusal?.() ?? null;
  }

  /** A message to a stored device that went out another way (the home gateway's daily arming), its body masked already. */
  recordSentElsewhere(address: string, maskedBody: string): void {
    const device = this.deviceAt(address);
    // Masked once more only where it does not carry the mask already (masking is not idempotent).
    const body = maskedBody.startsWith(`*${PASSWORD_MASK}*`) ? maskedBody : maskCommand(maskedBody);
    if (device) this.record({ phone: device.phone, direction: "sent", body, reply: null });
  }

  private receive(address: string, body: string): ReturnType<IncomingSmsHandler> {
    let reply: ReturnType<IncomingSmsHandler> = null;
    try {
      reply = this.handler ? this.handler(address, body) : null;
    } finally {
      const device = this.deviceAt(address);
      if (device) {
        this.record({ phone: device.phone, direction: "received", body: maskIncoming(body, device.Password), reply });
      }
    }
    return reply;
  }

  private deviceAt(address: string): phones | undefined {
    return this.devices().find((device) => device.phone !== "" && panelAddress(device.phone) === address);
  }

  /** A failing log must not stop the message: the failure goes to the console only. */
  private record(message: Omit<LoggedMessage, "at">): void {
    this.log
      .add({ ...message, at: this.clock.now() })
      .catch((error: unknown) => console.log("message log: ", error instanceof Error ? error.message : String(error)));
  }
}
