import type { Clock } from "../ports/clock";
import type { EngineEvent, ModemStatus, SmsEngine } from "./modem/sms-engine";
import type { EventLog, LoggedEvent, LoggedEventType } from "./store/event-log";
import type { SendRequests } from "./store/send-requests";

/** One event as the stream sends it: `id` is the cursor a phone resumes from. */
export interface FeedEvent {
  id: number;
  type: LoggedEventType | "status";
  data: object;
}

export type FeedListener = (event: FeedEvent) => void;

/**
 * The engine's events as the phones get them: message events written to the event log first (so a
 * phone that was away gets them later), with the recipient and masked text of the gateway's own
 * record added to sent, failed and unknown; status changes passed on live only, under the newest
 * cursor so that resuming from them skips nothing.
 */
export class EventFeed {
  private readonly listeners = new Set<FeedListener>();
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly deps: {
      engine: SmsEngine;
      log: EventLog;
      requests: SendRequests;
      clock: Clock;
      /** Told every event after it is stored (the gateway's own output). */
      onEvent?: (event: EngineEvent) => void;
    },
  ) {}

  /** Subscribes to the engine; call before the engine starts, which reports the `unknown` ones. */
  attach(): void {
    this.unsubscribe ??= this.deps.engine.subscribe((event) => this.take(event));
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Sends `listener` every stored event after `cursor` (none when null), then the current status,
   * then every new event. Runs in one go, so nothing falls between the replay and the live part.
   */
  follow(cursor: number | null, listener: FeedListener): () => void {
    const { log, engine } = this.deps;
    if (cursor !== null) for (const event of log.after(cursor)) listener(toFeed(event));
    listener(statusEvent(log.head(), engine.status()));
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A send of the gateway's own that the engine refused before queuing it (the modem offline at
   * the scheduled minute): told to the phones as `failed` with no id, since none was given.
   */
  refused(to: string, maskedBody: string, reason: string): void {
    const { log, clock } = this.deps;
    const data = { id: null, code: null, reason, to, body: maskedBody, origin: "schedule" };
    this.broadcast(toFeed(log.append("failed", data, clock.now())));
  }

  private broadcast(event: FeedEvent): void {
    for (const listener of this.listeners) listener(event);
  }

  private take(event: EngineEvent): void {
    const { log, clock } = this.deps;
    let out: FeedEvent;
    if (event.type === "status") {
      out = statusEvent(log.head(), event.status);
    } else {
      out = toFeed(log.append(event.type, this.payload(event), clock.now()));
    }
    this.deps.onEvent?.(event);
    this.broadcast(out);
  }

  private payload(event: Exclude<EngineEvent, { type: "status" }>): Record<string, unknown> {
    if (event.type === "received") return { from: event.from, body: event.body, at: event.at };
    const request = this.deps.requests.byMessage(event.id);
    const about = request ? { to: request.to, body: request.maskedBody, origin: request.origin } : {};
    if (event.type === "sent") return { id: event.id, reference: event.reference, ...about };
    if (event.type === "failed") return { id: event.id, code: event.code, reason: event.reason, ...about };
    return { id: event.id, ...about };
  }
}

function toFeed(event: LoggedEvent): FeedEvent {
  return { id: event.id, type: event.type, data: event.data };
}

function statusEvent(cursor: number, status: ModemStatus): FeedEvent {
  return { id: cursor, type: "status", data: status };
}
