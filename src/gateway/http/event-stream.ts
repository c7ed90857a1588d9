import type { IncomingMessage, ServerResponse } from "node:http";
import type { Clock, TimerHandle } from "../../ports/clock";
import type { EventFeed, FeedEvent } from "../event-feed";
import { API_HEADERS } from "./responses";

/** A comment line this often keeps proxies and phones from dropping a quiet stream; the pairing is checked again each time. */
export const HEARTBEAT_MS = 25_000;
/** How long a browser waits before it reconnects. */
const RETRY_MS = 3_000;

/** The cursor a phone resumes from: `Last-Event-ID` (what a browser sends on reconnect), else `?after=`; undefined when malformed. */
export function cursorOf(request: IncomingMessage, url: URL): number | null | undefined {
  const header = request.headers["last-event-id"];
  const text = typeof header === "string" && header.trim() !== "" ? header.trim() : url.searchParams.get("after");
  if (text === null || text === "") return null;
  if (!/^[0-9]{1,15}$/.test(text)) return undefined;
  return Number(text);
}

export function formatEvent(event: FeedEvent): string {
  // JSON never holds a raw line break, so one data line carries the whole value.
  return `id: ${event.id}\nevent: ${event.type}\ndata: ${JSON.stringify(event.data)}\n\n`;
}

/**
 * Serves the event stream on `response` until the phone goes, its pairing ends or the gateway
 * stops: first every stored event after `cursor`, then the current status, then each new event.
 * Returns the way to end it from the gateway's side.
 */
export function openEventStream(
  request: IncomingMessage,
  response: ServerResponse,
  options: {
    feed: EventFeed;
    cursor: number | null;
    clock: Clock;
    stillPaired: () => boolean;
    headers?: Record<string, string>;
    heartbeatMs?: number;
  },
): () => void {
  const { feed, cursor, clock, stillPaired } = options;
  const heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS;
  response.writeHead(200, {
    ...API_HEADERS,
    "Content-Type": "text/event-stream; charset=utf-8",
    Connection: "keep-alive",
    // Tells nginx and its kin not to hold the stream back in a buffer.
    "X-Accel-Buffering": "no",
    ...options.headers,
  });
  response.write(`retry: ${RETRY_MS}\n\n`);
  let timer: TimerHandle | null = null;
  let ended = false;
  const stopFollowing = feed.follow(cursor, (event) => {
    if (!ended) response.write(formatEvent(event));
  });
  const beat = () => {
    timer = null;
    if (ended) return;
    if (!stillPaired()) {
      end();
      return;
    }
    response.write(": keep-alive\n\n");
    timer = clock.setTimeout(beat, heartbeatMs);
  };
  const end = () => {
    if (ended) return;
    ended = true;
    stopFollowing();
    if (timer !== null) clock.clearTimeout(timer);
    response.end();
  };
  timer = clock.setTimeout(beat, heartbeatMs);
  request.on("close", end);
  response.on("close", end);
  return end;
}
