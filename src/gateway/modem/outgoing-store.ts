import type { Database } from "better-sqlite3";
import { cmsErrorReason, TIMEOUT_REASON } from "./send-reasons";
import type { SendOutcome } from "./sim-outbox";
import type { EngineEvent, OutgoingState } from "./sms-engine";

export interface OutgoingMessage {
  id: number;
  recipient: string;
  body: string;
  state: OutgoingState;
}

/** The send queue in the gateway's file: every state change is committed before the modem is told anything. */
export class OutgoingStore {
  private readonly insert;
  private readonly oldestQueued;
  private readonly setState;
  private readonly countWaiting;

  constructor(private readonly db: Database) {
    this.insert = db.prepare(
      "INSERT INTO outgoing_messages (recipient, body, state, created_at, updated_at) VALUES (?, ?, 'queued', ?, ?)",
    );
    this.oldestQueued = db.prepare(
      "SELECT id, recipient, body, state FROM outgoing_messages WHERE state = 'queued' ORDER BY id LIMIT 1",
    );
    this.setState = db.prepare(
      "UPDATE outgoing_messages SET state = ?, reference = ?, error_code = ?, reason = ?, updated_at = ? WHERE id = ?",
    );
    this.countWaiting = db.prepare("SELECT count(*) AS n FROM outgoing_messages WHERE state IN ('queued', 'sending')");
  }

  enqueue(recipient: string, body: string, now: number): number {
    return Number(this.insert.run(recipient, body, now, now).lastInsertRowid);
  }

  nextQueued(): OutgoingMessage | undefined {
    return this.oldestQueued.get() as OutgoingMessage | undefined;
  }

  markSending(id: number, now: number): void {
    this.setState.run("sending", null, null, null, now, id);
  }

  markSent(id: number, reference: number, now: number): void {
    this.setState.run("sent", reference, null, null, now, id);
  }

  markFailed(id: number, code: number | null, reason: string, now: number): void {
    this.setState.run("failed", null, code, reason, now, id);
  }

  markUnknown(id: number, now: number): void {
    this.setState.run("unknown", null, null, null, now, id);
  }

  /**
   * Messages left `sending` by a process that stopped mid-send become `unknown`: whether the
   * network took them cannot be known, and a panel command sent twice may undo the one after it.
   */
  settleInterrupted(now: number): number[] {
    return this.db.transaction(() => {
      const ids = (
        this.db.prepare("SELECT id FROM outgoing_messages WHERE state = 'sending'").all() as { id: number }[]
      ).map((row) => row.id);
      for (const id of ids) this.markUnknown(id, now);
      return ids;
    })();
  }

  /** Records how a send ended; answers the event that tells it. */
  settle(id: number, outcome: SendOutcome, now: number): EngineEvent {
    if (outcome.sent) {
      this.markSent(id, outcome.reference, now);
      return { type: "sent", id, reference: outcome.reference };
    }
    if (outcome.kind === "closed") {
      // The line went mid-send: the network may have the message. Never sent again by itself.
      this.markUnknown(id, now);
      return { type: "unknown", id };
    }
    const reason = outcome.kind === "timeout" ? TIMEOUT_REASON : cmsErrorReason(outcome.code ?? 0);
    this.markFailed(id, outcome.code, reason, now);
    return { type: "failed", id, code: outcome.code, reason };
  }

  /** Fails every queued message with `reason`; answers their ids. */
  failQueued(reason: string, now: number): number[] {
    return this.db.transaction(() => {
      const ids = (
        this.db.prepare("SELECT id FROM outgoing_messages WHERE state = 'queued' ORDER BY id").all() as {
          id: number;
        }[]
      ).map((row) => row.id);
      for (const id of ids) this.markFailed(id, null, reason, now);
      return ids;
    })();
  }

  waiting(): number {
    return (this.countWaiting.get() as { n: number }).n;
  }
}
