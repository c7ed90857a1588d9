import type { Database } from "better-sqlite3";
import { maskCommand } from "../domain/commands/mask";
import type { Clock } from "../ports/clock";
import type { SmsEngine } from "./modem/sms-engine";
import type { SendRequests } from "./store/send-requests";

export type PhoneSendResult =
  /** `repeated`: the key was seen before and nothing more was queued. */
  | { id: number; repeated: boolean }
  | { refused: string }
  /** The key was used before for another recipient or text. */
  | { conflict: true };

/**
 * Every message the gateway sends goes through here into the engine's one queue: the phones' with
 * their idempotency keys, and the daily schedule's. The engine's record and the gateway's own are
 * written in one transaction of the shared file, so a crash leaves either both or neither and a
 * retried request can never send twice.
 */
export class Outgoing {
  constructor(
    private readonly deps: {
      db: Database;
      engine: SmsEngine;
      requests: SendRequests;
      clock: Clock;
      /** Told of each queued message (the gateway's own output); `maskedBody` hides the password. */
      onQueued?: (id: number, to: string, maskedBody: string, origin: string) => void;
    },
  ) {}

  fromPhone(phoneId: number, message: { to: string; body: string; key: string }): PhoneSendResult {
    const { db, requests } = this.deps;
    const maskedBody = maskCommand(message.body);
    return db.transaction((): PhoneSendResult => {
      const earlier = requests.byKey(phoneId, message.key);
      if (earlier) {
        if (earlier.to !== message.to || earlier.maskedBody !== maskedBody) return { conflict: true };
        return { id: earlier.messageId, repeated: true };
      }
      const sent = this.queue(message.to, message.body, maskedBody, "phone", phoneId, message.key);
      return "refused" in sent ? sent : { id: sent.id, repeated: false };
    })();
  }

  /** A send of the gateway's own (the daily arm and disarm). */
  fromSchedule(to: string, body: string): { id: number } | { refused: string } {
    return this.deps.db.transaction(() => this.queue(to, body, maskCommand(body), "schedule", null, null))();
  }

  private queue(
    to: string,
    body: string,
    maskedBody: string,
    origin: "phone" | "schedule",
    phoneId: number | null,
    key: string | null,
  ): { id: number } | { refused: string } {
    const { engine, requests, clock } = this.deps;
    const result = engine.send(to, body);
    if ("refused" in result) return result;
    requests.record({ messageId: result.id, phoneId, key, to, maskedBody, origin, at: clock.now() });
    this.deps.onQueued?.(result.id, to, maskedBody, origin);
    return result;
  }
}
