import type { Database } from "better-sqlite3";
import { EVENT_RETENTION_MS } from "./event-log";

/** Who asked for a message: a paired phone through the API, or the gateway's own daily schedule. */
export type SendOrigin = "phone" | "schedule";

export interface SendRequest {
  messageId: number;
  phoneId: number | null;
  key: string | null;
  to: string;
  /** The body with the device password as ****: nothing here holds a password. */
  maskedBody: string;
  origin: SendOrigin;
  at: number;
}

interface RequestRow {
  message_id: number;
  phone_id: number | null;
  request_key: string | null;
  to_address: string;
  masked_body: string;
  origin: SendOrigin;
  at: number;
}

/**
 * What the gateway handed to the engine, by the engine's message id: who asked, the idempotency
 * key a phone gave, and the masked text for the event stream. A key belongs to its phone, so two
 * phones using the same key never meet.
 */
export class SendRequests {
  constructor(private readonly db: Database) {}

  record(request: SendRequest): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO send_request (message_id, phone_id, request_key, to_address, masked_body, origin, at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(request.messageId, request.phoneId, request.key, request.to, request.maskedBody, request.origin, request.at);
  }

  byKey(phoneId: number, key: string): SendRequest | null {
    const row = this.db
      .prepare("SELECT * FROM send_request WHERE phone_id = ? AND request_key = ?")
      .get(phoneId, key) as RequestRow | undefined;
    return row ? toRequest(row) : null;
  }

  byMessage(messageId: number): SendRequest | null {
    const row = this.db.prepare("SELECT * FROM send_request WHERE message_id = ?").get(messageId) as
      | RequestRow
      | undefined;
    return row ? toRequest(row) : null;
  }

  /** Keys are honoured as long as events are kept. */
  prune(now: number): number {
    return this.db.prepare("DELETE FROM send_request WHERE at < ?").run(now - EVENT_RETENTION_MS).changes;
  }
}

function toRequest(row: RequestRow): SendRequest {
  return {
    messageId: row.message_id,
    phoneId: row.phone_id,
    key: row.request_key,
    to: row.to_address,
    maskedBody: row.masked_body,
    origin: row.origin,
    at: row.at,
  };
}
