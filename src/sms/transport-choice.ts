import { type ReadonlySignal, signal } from "@preact/signals-core";
import { DEFAULT_SMS_TRANSPORT } from "../config";
import { isSmsTransportName, type SmsTransportName, type SmsTransportSelector } from "../ports/sms-transport";
import type { Preferences } from "../storage/preferences";

/** The build's default transport, or the simulated panels where the setting names none. */
export const BUILD_TRANSPORT: SmsTransportName = isSmsTransportName(DEFAULT_SMS_TRANSPORT)
  ? DEFAULT_SMS_TRANSPORT
  : "simulated";

/**
 * Which SMS transport the app uses: the user's stored choice ("smsTransport"), else the build's
 * default. Choosing takes effect at once for the next send.
 */
export class TransportChoice {
  private readonly current = signal<SmsTransportName>(BUILD_TRANSPORT);
  readonly active: ReadonlySignal<SmsTransportName> = this.current;

  constructor(
    private readonly prefs: Pick<Preferences, "getText" | "setText">,
    private readonly selector: SmsTransportSelector,
    /** Called from the user's tap that chose the messaging app (the notification permission is asked then). */
    private readonly onComposerChosen: () => void = () => undefined,
    /** Called when the user chose the home gateway (this phone's schedule may go to it then). */
    private readonly onGatewayChosen: () => void = () => undefined,
    /** Called when the user chose another transport while the home gateway was the one (its schedule keeps running). */
    private readonly onGatewayLeft: () => void = () => undefined,
  ) {
    selector.select(BUILD_TRANSPORT);
  }

  /** Applies the stored choice; a stored value that names no transport keeps the default. */
  async load(): Promise<void> {
    const stored = await this.prefs.getText("smsTransport");
    if (isSmsTransportName(stored)) this.apply(stored);
  }

  async choose(name: SmsTransportName): Promise<void> {
    const left = this.current.peek() === "gateway" && name !== "gateway";
    this.apply(name);
    if (name === "composer") this.onComposerChosen();
    if (name === "gateway") this.onGatewayChosen();
    if (left) this.onGatewayLeft();
    await this.prefs.setText("smsTransport", name);
  }

  private apply(name: SmsTransportName): void {
    this.selector.select(name);
    this.current.value = name;
  }
}
