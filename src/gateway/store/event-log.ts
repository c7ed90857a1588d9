import type { Database } from "better-sqlite3";

/** The message events the phones can resume from; the modem's status is sent live only, never kept. */
export type LoggedEventType = "received" | "sent" | "failed" | "unknown";

export interface LoggedEvent {
  /** The cursor: increasing, never reused, also after old events are dropped. */
  id: number;
  type: LoggedEventType;
  data: Record<string, unknown>;
  at: number;
}

/** Events are kept at least 30 days; a day more, so a phone back after exactly a month misses nothing. */
export const EVENT_RETENTION_MS = 31 * 24 * 60 * 60_000;

interface EventRow {
  id: number;
  type: LoggedEventType;
  data: string;
  at: number;
}

/** The event log in the gateway's file, read back by `Last-Event-ID`. */
export class EventLog {
  constructor(private readonly db: Database) {}

  append(type: LoggedEventType, data: Record<string, unknown>, at: number): LoggedEvent {
    const result = this.db
      .prepare("INSERT INTO event_log (type, data, at) VALUES (?, ?, ?)")
      .run(type, JSON.stringify(data), at);
    return { id: Number(result.lastInsertRowid), type, data, at };
  }

  /** Every event after `cursor`, oldest first. */
  after(cursor: number): LoggedEvent[] {
    return (this.db.prepare("SELECT * FROM event_log WHERE id > ? ORDER BY id").all(cursor) as EventRow[]).map(
      (row) => ({ id: row.id, type: row.type, data: JSON.parse(row.data) as Record<string, unknown>, at: row.at }),
    );
  }

  /** The newest event's id, 0 while none was ever written (AUTOINCREMENT remembers dropped ones). */
  head(): number {
    const row = this.db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'event_log'").get() as
      | { seq: number }
      | undefined;
    return row?.seq ?? 0;
  }

  /** Drops what is older than the retention; returns how many. */
  prune(now: number): number {
    return this.db.prepare("DELETE FROM event_log WHERE at < ?").run(now - EVENT_RETENTION_MS).changes;
  }
}
