import type { GatewayStatus } from "../../ports/gateway";
import type { KeyValueStore } from "../../ports/key-value-store";
import { isGatewayStatus } from "./gateway-detect";

/** What the adapter needs of an `EventSource`. */
export interface EventStream {
  /** 0 connecting, 1 open, 2 closed (given up: the browser will not reopen it). */
  readonly readyState: number;
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}

/** The stream's events as this phone takes them. */
export type StreamEvent =
  | { type: "status"; status: GatewayStatus }
  | { type: "received"; from: string; body: string }
  /** A message the gateway sent on its own (the daily schedule), its body masked. */
  | { type: "sentByGateway"; to: string; body: string }
  /** One of this phone's messages, or one of the gateway's own (`byGateway`), did not go. */
  | { type: "failed"; reason: string | null; byGateway: boolean }
  /** One of this phone's messages may or may not have gone (the gateway stopped while sending it). */
  | { type: "unknown" };

/** Where the id of the last event taken is kept. */
export const LAST_EVENT_KEY = "lastEventId";
const EVENT_TYPES = ["status", "received", "sent", "failed", "unknown"] as const;
/** Failures heard before this phone learnt the id of its own message (the answer to its send still on the way). */
const EARLY_FAILURES_KEPT = 50;

export interface GatewayEventsDeps {
  openStream(url: string): EventStream;
  store: KeyValueStore;
  url: string;
  onEvent(event: StreamEvent): void;
  /** The stream broke; `closed` when the browser gave up on it. */
  onBroken(closed: boolean): void;
}

/**
 * The gateway's event stream: opened after the last event id this phone took (kept across
 * reloads, so messages that came while the app was closed arrive now), its events checked and
 * sorted into what this phone needs. Sends of other phones are theirs to tell.
 */
export class GatewayEvents {
  private stream: EventStream | null = null;
  private lastId: string | null = null;
  private readonly loaded: Promise<void>;
  private readonly ownIds = new Set<number>();
  private readonly earlyFailures = new Map<number, Extract<StreamEvent, { type: "failed" | "unknown" }>>();

  constructor(private readonly deps: GatewayEventsDeps) {
    this.loaded = deps.store.read(LAST_EVENT_KEY).then(
      (stored) => {
        if (typeof stored === "string" && /^[0-9]{1,15}$/.test(stored)) this.lastId = stored;
      },
      () => undefined,
    );
  }

  async open(): Promise<void> {
    await this.loaded;
    this.close();
    const url = this.lastId === null ? this.deps.url : `${this.deps.url}?after=${this.lastId}`;
    const stream = this.deps.openStream(url);
    this.stream = stream;
    for (const type of EVENT_TYPES) {
      stream.addEventListener(type, (event) => {
        if (this.stream === stream) this.take(type, event);
      });
    }
    stream.addEventListener("error", () => {
      if (this.stream !== stream) return;
      const closed = stream.readyState === 2;
      if (closed) this.close();
      this.deps.onBroken(closed);
    });
  }

  close(): void {
    this.stream?.close();
    this.stream = null;
  }

  /** A message of this phone's, by the gateway's id: its failure is this phone's to tell. */
  own(id: number): void {
    this.ownIds.add(id);
    const early = this.earlyFailures.get(id);
    if (early) {
      this.earlyFailures.delete(id);
      this.deps.onEvent(early);
    }
  }

  private take(type: (typeof EVENT_TYPES)[number], event: MessageEvent): void {
    let data: unknown;
    try {
      data = JSON.parse(String(event.data));
    } catch {
      return;
    }
    if (event.lastEventId && /^[0-9]{1,15}$/.test(event.lastEventId) && event.lastEventId !== this.lastId) {
      this.lastId = event.lastEventId;
      this.deps.store
        .write(LAST_EVENT_KEY, event.lastEventId)
        .catch((error: unknown) => console.log("gateway: ", error instanceof Error ? error.name : "not kept"));
    }
    const taken = this.sort(type, data);
    if (taken) this.deps.onEvent(taken);
  }

  private sort(type: (typeof EVENT_TYPES)[number], data: unknown): StreamEvent | null {
    if (typeof data !== "object" || data === null) return null;
    const fields = data as Record<string, unknown>;
    const id = typeof fields.id === "number" ? fields.id : null;
    const byGateway = fields.origin === "schedule";
    switch (type) {
      case "status":
        return isGatewayStatus(data) ? { type: "status", status: data } : null;
      case "received":
        return typeof fields.from === "string" && typeof fields.body === "string"
          ? { type: "received", from: fields.from, body: fields.body }
          : null;
      case "sent":
        return byGateway && typeof fields.to === "string" && typeof fields.body === "string"
          ? { type: "sentByGateway", to: fields.to, body: fields.body }
          : null;
      case "failed": {
        const reason = typeof fields.reason === "string" ? fields.reason : null;
        const failure = { type: "failed" as const, reason, byGateway };
        return byGateway ? failure : this.ofOwn(id, failure);
      }
      case "unknown":
        return this.ofOwn(id, { type: "unknown" });
    }
  }

  private ofOwn(id: number | null, event: Extract<StreamEvent, { type: "failed" | "unknown" }>): StreamEvent | null {
    if (id === null) return null;
    if (this.ownIds.has(id)) return event;
    this.earlyFailures.set(id, event);
    if (this.earlyFailures.size > EARLY_FAILURES_KEPT) {
      const oldest = this.earlyFailures.keys().next().value;
      if (oldest !== undefined) this.earlyFailures.delete(oldest);
    }
    return null;
  }
}
