import type { Clock, TimerHandle } from "../../ports/clock";
import type { GatewayConnection, GatewayLink, GatewaySchedule, PairOutcome, ScheduleUpload } from "../../ports/gateway";
import type { KeyValueStore } from "../../ports/key-value-store";
import type { IncomingSmsHandler, SmsService } from "../../ports/sms-service";
import type { ActivatedTransport } from "../../ports/sms-transport";
import { type EventStream, GatewayEvents, type StreamEvent } from "./gateway-events";
import { apiUrl, callApi, type Fetch, reasonOf } from "./gateway-http";
import { GATEWAY_TEXTS } from "./gateway-texts";

export interface GatewaySmsDeps {
  fetch: Fetch;
  /** Opens the event stream at `url` (an `EventSource` in the browser). */
  openStream(url: string): EventStream;
  clock: Clock;
  /** Keeps the stream's last event id, so a reload resumes where the last opening stopped. */
  store: KeyValueStore;
  /** A fresh idempotency key per message. */
  newKey(): string;
  /** The app's base path ("/"), under which the gateway serves its API. */
  base: string;
}

/** Waits before each repeat of a send that got no answer; the same key each time, so it goes once. */
export const SEND_RETRY_DELAYS_MS = [1000, 2000, 4000, 8000] as const;
/** Waits before opening a stream that failed again, growing up to the last. */
const RECONNECT_DELAYS_MS = [2000, 5000, 15_000, 30_000] as const;

type Listener<T extends unknown[]> = (...args: T) => void;

/**
 * The home gateway as the app's SMS transport. A send posts the message with an idempotency key
 * and returns at once; a send that got no answer is repeated with the same key. Received messages
 * come from the gateway's event stream into the one handler slot, like any transport's. The
 * stream is open only while this transport is the chosen one.
 *
 * What the other transports never know, this one tells: a send refused (the gateway or its modem
 * offline) or failed on the network (no credit) reaches `onFailure` with the gateway's Persian
 * reason, and `refusal()` says beforehand when a send cannot go.
 */
export class GatewaySms implements SmsService, GatewayConnection, ActivatedTransport {
  private handler: IncomingSmsHandler | null = null;
  private current: GatewayLink = { state: "connecting" };
  private active = false;
  private readonly events: GatewayEvents;
  private reconnectTimer: TimerHandle | null = null;
  private reconnects = 0;
  private gate: Promise<unknown> = Promise.resolve();
  private readonly linkListeners = new Set<() => void>();
  private readonly failureListeners = new Set<Listener<[string]>>();
  private readonly gatewaySendListeners = new Set<Listener<[string, string]>>();

  constructor(private readonly deps: GatewaySmsDeps) {
    this.events = new GatewayEvents({
      openStream: deps.openStream,
      store: deps.store,
      url: apiUrl(deps.base, "events"),
      onEvent: (event) => this.take(event),
      onBroken: (closed) => this.broken(closed),
    });
  }

  activate(): void {
    if (this.active) return;
    this.active = true;
    this.connect();
  }

  deactivate(): void {
    if (!this.active) return;
    this.active = false;
    this.stopReconnecting();
    this.events.close();
    this.setLink({ state: "connecting" });
  }

  link(): GatewayLink {
    return this.current;
  }

  openAfter(ready: Promise<unknown>): void {
    this.gate = ready.catch(() => undefined);
  }

  subscribe(listener: () => void): () => void {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }

  onFailure(listener: (reason: string) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  onSentByGateway(listener: (address: string, maskedBody: string) => void): () => void {
    this.gatewaySendListeners.add(listener);
    return () => this.gatewaySendListeners.delete(listener);
  }

  setHandler(handler: IncomingSmsHandler): void {
    this.handler = handler;
  }

  refusal(): string | null {
    const link = this.current;
    if (link.state === "unreachable") return GATEWAY_TEXTS.unreachable;
    if (link.state === "unpaired") return GATEWAY_TEXTS.unpaired;
    if (link.state === "connected" && link.status.modem === "offline") return GATEWAY_TEXTS.modemOffline;
    // Still connecting: the gateway's answer to the send says whether it went.
    return null;
  }

  send(address: string, body: string): void {
    void this.post({ to: address, body, key: this.deps.newKey() });
  }

  async pair(code: string): Promise<PairOutcome> {
    if (!/^[0-9]{6}$/.test(code)) return { paired: false, reason: GATEWAY_TEXTS.badCode };
    let reply: Awaited<ReturnType<typeof callApi>>;
    try {
      reply = await callApi(this.deps.fetch, apiUrl(this.deps.base, "pair"), "POST", { code });
    } catch {
      return { paired: false, reason: GATEWAY_TEXTS.pairNoAnswer };
    }
    if (reply.status === 200) {
      if (this.active) this.reconnectNow();
      return { paired: true };
    }
    const fallback =
      reply.status === 429
        ? GATEWAY_TEXTS.locked
        : reply.status === 403
          ? GATEWAY_TEXTS.wrongCode
          : GATEWAY_TEXTS.badCode;
    return { paired: false, reason: reasonOf(reply.body, fallback) };
  }

  async putSchedule(schedule: GatewaySchedule): Promise<ScheduleUpload> {
    try {
      const reply = await callApi(this.deps.fetch, apiUrl(this.deps.base, "schedule"), "PUT", schedule);
      if (reply.status === 200) return { stored: true };
      if (reply.status === 401) this.setLink({ state: "unpaired" });
      return {
        stored: false,
        reason: reasonOf(reply.body, GATEWAY_TEXTS.scheduleNotStored),
        // Unpaired: it goes once the phone is paired again.
        answered: reply.status !== 401,
      };
    } catch {
      return { stored: false, reason: GATEWAY_TEXTS.scheduleNotStored, answered: false };
    }
  }

  private async post(message: { to: string; body: string; key: string }): Promise<void> {
    const url = apiUrl(this.deps.base, "sms");
    for (let attempt = 0; ; attempt++) {
      let reply: Awaited<ReturnType<typeof callApi>>;
      try {
        reply = await callApi(this.deps.fetch, url, "POST", message);
      } catch {
        const delay = SEND_RETRY_DELAYS_MS[attempt];
        if (delay === undefined) return this.failed(GATEWAY_TEXTS.noAnswer);
        await this.deps.clock.sleep(delay);
        continue;
      }
      if (reply.status === 202 && typeof reply.body?.id === "number") return this.events.own(reply.body.id);
      if (reply.status === 401) {
        this.setLink({ state: "unpaired" });
        return this.failed(GATEWAY_TEXTS.unpaired);
      }
      if (reply.status === 503) return this.failed(reasonOf(reply.body, GATEWAY_TEXTS.modemOffline));
      return this.failed(reasonOf(reply.body, GATEWAY_TEXTS.notTaken));
    }
  }

  private take(event: StreamEvent): void {
    this.reconnects = 0;
    switch (event.type) {
      case "status":
        this.setLink({ state: "connected", status: event.status });
        return;
      case "received":
        this.handler?.(event.from, event.body);
        return;
      case "sentByGateway":
        for (const listener of this.gatewaySendListeners) listener(event.to, event.body);
        return;
      case "failed": {
        const reason = reasonOf({ reason: event.reason }, GATEWAY_TEXTS.failed);
        this.failed(event.byGateway ? `${GATEWAY_TEXTS.scheduledFailed}: ${reason}` : reason);
        return;
      }
      case "unknown":
        this.failed(GATEWAY_TEXTS.unknownFate);
        return;
    }
  }

  /**
   * The stream broke. The browser reopens a dropped stream by itself (resuming from the last
   * event); one it gave up on (a refusal, no gateway behind the address) is reopened here after a
   * pause, unless the gateway no longer knows this phone: then only pairing opens it again.
   */
  private broken(closed: boolean): void {
    if (!this.active) return;
    if (!closed) {
      this.setLink({ state: "unreachable" });
      return;
    }
    void this.whyClosed().then((link) => {
      if (!this.active) return;
      this.setLink(link);
      if (link.state !== "unpaired") this.scheduleReconnect();
    });
  }

  private async whyClosed(): Promise<GatewayLink> {
    try {
      const reply = await callApi(this.deps.fetch, apiUrl(this.deps.base, "status"), "GET");
      return reply.status === 401 ? { state: "unpaired" } : { state: "unreachable" };
    } catch {
      return { state: "unreachable" };
    }
  }

  private connect(): void {
    this.setLink({ state: "connecting" });
    // The gate is read a moment later: a transport chosen while the app is being wired gets it too.
    void Promise.resolve()
      .then(() => this.gate)
      .then(() => {
        if (this.active) return this.events.open();
      });
  }

  private reconnectNow(): void {
    this.stopReconnecting();
    this.events.close();
    this.connect();
  }

  private scheduleReconnect(): void {
    this.stopReconnecting();
    const delays = RECONNECT_DELAYS_MS;
    const delay = delays[Math.min(this.reconnects, delays.length - 1)] ?? delays[0];
    this.reconnects += 1;
    this.reconnectTimer = this.deps.clock.setTimeout(() => {
      this.reconnectTimer = null;
      if (this.active) void this.events.open();
    }, delay);
  }

  private stopReconnecting(): void {
    if (this.reconnectTimer !== null) this.deps.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private failed(reason: string): void {
    for (const listener of this.failureListeners) listener(reason);
  }

  private setLink(link: GatewayLink): void {
    if (sameLink(this.current, link)) return;
    this.current = link;
    for (const listener of this.linkListeners) listener();
  }
}

function sameLink(a: GatewayLink, b: GatewayLink): boolean {
  if (a.state !== "connected" || b.state !== "connected") return a.state === b.state;
  const [x, y] = [a.status, b.status];
  return (
    x.modem === y.modem && x.signal === y.signal && x.sim === y.sim && x.operator === y.operator && x.queue === y.queue
  );
}
