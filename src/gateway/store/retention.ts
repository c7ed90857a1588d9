import type { Database } from "better-sqlite3";
import type { Clock, TimerHandle } from "../../ports/clock";
import type { EventLog } from "./event-log";
import type { SendRequests } from "./send-requests";

const PRUNE_EVERY_MS = 6 * 60 * 60_000;

/** Drops events and idempotency keys past their 31 days now and every six hours; returns the way to stop. */
export function keepRetention(db: Database, log: EventLog, requests: SendRequests, clock: Clock): () => void {
  let timer: TimerHandle = 0;
  const prune = () => {
    const now = clock.now();
    db.transaction(() => {
      log.prune(now);
      requests.prune(now);
    })();
    timer = clock.setTimeout(prune, PRUNE_EVERY_MS);
  };
  prune();
  return () => clock.clearTimeout(timer);
}
