import { DEFAULT_DEVICE_PASSWORD } from "../config";
import type { Clock } from "../ports/clock";
import type { IncomingSmsHandler, SmsService } from "../ports/sms-service";
import { factoryPanelState } from "./panel-state";
import type { PanelStateStore } from "./panel-store";
import { SimulatedPanel } from "./simulated-panel";

/** About what a real panel and the network take to answer. */
export const DEFAULT_REPLY_DELAY_MS = 1500;

const COUNTRY_PREFIX = "+98";

export interface SimulatedSmsOptions {
  clock: Clock;
  /** Without a store the panels live only as long as this object. */
  store?: PanelStateStore;
  replyDelayMs?: number;
  /** The password a panel has when it is first reached. */
  factoryPassword?: string;
}

/**
 * An SMS network with simulated panels on it. A message to "+98" + a number reaches the panel of
 * that number, which comes into being on first contact; its replies reach the installed handler
 * from the same address after the reply delay. Messages are handled one at a time in send order.
 */
export class SimulatedSms implements SmsService {
  private handler: IncomingSmsHandler | undefined;
  private readonly panels = new Map<string, Promise<SimulatedPanel>>();
  private work: Promise<void> = Promise.resolve();
  private readonly clock: Clock;
  private readonly store: PanelStateStore | undefined;
  private readonly replyDelayMs: number;
  private readonly factoryPassword: string;

  constructor(options: SimulatedSmsOptions) {
    this.clock = options.clock;
    this.store = options.store;
    this.replyDelayMs = options.replyDelayMs ?? DEFAULT_REPLY_DELAY_MS;
    this.factoryPassword = options.factoryPassword ?? DEFAULT_DEVICE_PASSWORD;
  }

  send(address: string, body: string): void {
    if (!address.startsWith(COUNTRY_PREFIX) || address.length === COUNTRY_PREFIX.length) return;
    const number = address.slice(COUNTRY_PREFIX.length);
    this.work = this.work
      .then(() => this.deliver(number, address, body))
      .catch((error: unknown) => console.log("simulated panel: ", error instanceof Error ? error.message : error));
  }

  setHandler(handler: IncomingSmsHandler): void {
    this.handler = handler;
  }

  /** The panel with this number (without "+98"), loaded or created on first use. */
  panel(number: string): Promise<SimulatedPanel> {
    let panel = this.panels.get(number);
    if (!panel) {
      panel = this.loadPanel(number);
      this.panels.set(number, panel);
    }
    return panel;
  }

  /**
   * Puts the panel of this number back to its factory state (password included) with an empty log,
   * and stores that. Queued behind the messages already sent, so none of them lands afterwards.
   */
  resetPanel(number: string): Promise<void> {
    const reset = this.work.then(async () => {
      const fresh = new SimulatedPanel(number, factoryPanelState(this.factoryPassword));
      this.panels.set(number, Promise.resolve(fresh));
      await this.store?.save(number, fresh.state);
    });
    this.work = reset.catch((error: unknown) =>
      console.log("simulated panel: ", error instanceof Error ? error.message : error),
    );
    return reset;
  }

  /** Settles when every message sent so far has reached its panel and its replies are on their way. */
  settled(): Promise<void> {
    return this.work;
  }

  private async loadPanel(number: string): Promise<SimulatedPanel> {
    const stored = await this.store?.load(number);
    return new SimulatedPanel(number, stored ?? factoryPanelState(this.factoryPassword));
  }

  private async deliver(number: string, address: string, body: string): Promise<void> {
    const panel = await this.panel(number);
    const answer = panel.receive(body, this.clock.now());
    if (answer.accepted) await this.store?.save(number, panel.state);
    for (const reply of answer.replies) {
      // The handler is looked up on arrival: the app may have installed another one meanwhile.
      this.clock.setTimeout(() => this.handler?.(address, reply), this.replyDelayMs);
    }
  }
}
