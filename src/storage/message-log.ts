import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { ReplyName } from "../ports/sms-service";
import type { SqlDatabase, SqlDriver, SqlRow, SqlValue } from "../ports/sql-driver";
import { SerialQueue } from "./serial-queue";
import { inTransaction } from "./sql-transaction";

/** Its own file beside the device database, whose schema and version stay as they are. */
export const MESSAGE_LOG_FILE = "MessageLog_11.db";
export const MESSAGE_LOG_VERSION = 1;
/** The newest messages kept per device; older ones are dropped as new ones arrive. */
export const MESSAGES_PER_DEVICE = 1000;

/** "handed": put in the phone's messaging app, which sends it only when the user presses send there. */
export type MessageDirection = "sent" | "handed" | "received";

export function isMessageDirection(value: unknown): value is MessageDirection {
  return value === "sent" || value === "handed" || value === "received";
}

/** One message to or from a panel, its password already masked. */
export interface LoggedMessage {
  /** The device's stored number (without "+98"). */
  phone: string;
  /** Clock time in milliseconds. */
  at: number;
  direction: MessageDirection;
  body: string;
  /** The kind of reply a received message was taken as; null for a sent one or one no handler took. */
  reply: ReplyName | null;
}

const REPLY_NAMES: readonly string[] = ["status", "zones", "credit", "contacts"] satisfies ReplyName[];

export function isReplyName(value: unknown): value is ReplyName {
  return typeof value === "string" && REPLY_NAMES.includes(value);
}

const CREATE_STATEMENTS = [
  "CREATE TABLE IF NOT EXISTS messages(seq INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL, at INTEGER NOT NULL, direction TEXT NOT NULL, body TEXT NOT NULL, reply TEXT)",
  "CREATE INDEX IF NOT EXISTS messages_by_phone ON messages(phone, seq)",
];
const INSERT_SQL = "INSERT INTO messages (phone, at, direction, body, reply) VALUES (?, ?, ?, ?, ?)";
// Everything older than the device's newest MESSAGES_PER_DEVICE rows.
const TRIM_SQL =
  "DELETE FROM messages WHERE phone = ? AND seq <= (SELECT seq FROM messages WHERE phone = ? ORDER BY seq DESC LIMIT 1 OFFSET ?)";
const FOR_DEVICE_SQL = "SELECT phone, at, direction, body, reply FROM messages WHERE phone = ? ORDER BY seq DESC";
const ALL_SQL = "SELECT phone, at, direction, body, reply FROM messages ORDER BY seq";
const MESSAGE_COLUMNS = ["phone", "at", "direction", "body", "reply"] as const;

/**
 * The message log: every message the app sent to a panel or received from one, per device, newest
 * kept. Operations run one at a time in the order issued, like the device database's, so a read
 * after an un-awaited add sees it. `revision` moves after every change, for screens that show it.
 */
export class MessageLog {
  private readonly queue = new SerialQueue();
  private handle: SqlDatabase | undefined;
  private readonly changes = signal(0);
  readonly revision: ReadonlySignal<number> = this.changes;

  constructor(
    private readonly driver: SqlDriver,
    private readonly cap: number = MESSAGES_PER_DEVICE,
  ) {}

  add(message: LoggedMessage): Promise<void> {
    return this.queue.run(async () => {
      const db = await this.open();
      await db.run(INSERT_SQL, [message.phone, message.at, message.direction, message.body, message.reply]);
      await db.run(TRIM_SQL, [message.phone, message.phone, this.cap]);
      this.changes.value++;
    });
  }

  /** The device's messages, newest first. */
  forDevice(phone: string): Promise<LoggedMessage[]> {
    return this.queue.run(async () => {
      const db = await this.open();
      return (await db.all(FOR_DEVICE_SQL, [phone])).map(messageFromRow);
    });
  }

  /** Every message, oldest first (for a backup). */
  all(): Promise<LoggedMessage[]> {
    return this.queue.run(async () => {
      const db = await this.open();
      return (await db.all(ALL_SQL)).map(messageFromRow);
    });
  }

  /**
   * Puts exactly these messages (oldest first) in place of the whole log, all or nothing. Resolves
   * with the way to put the log as it was back.
   */
  replaceAll(messages: readonly LoggedMessage[]): Promise<() => Promise<void>> {
    return this.queue.run(async () => {
      const db = await this.open();
      const before = (await db.all(ALL_SQL)).map((row) => MESSAGE_COLUMNS.map((c) => row[c] ?? null));
      await this.putRows(
        db,
        messages.map((m) => [m.phone, m.at, m.direction, m.body, m.reply]),
      );
      return () => this.queue.run(async () => this.putRows(await this.open(), before));
    });
  }

  private async putRows(db: SqlDatabase, rows: readonly (readonly SqlValue[])[]): Promise<void> {
    await inTransaction(db, async () => {
      await db.run("DELETE FROM messages");
      for (const row of rows) await db.run(INSERT_SQL, row);
      const phones = [...new Set(rows.map((row) => row[0] ?? null))];
      for (const phone of phones) await db.run(TRIM_SQL, [phone, phone, this.cap]);
    });
    this.changes.value++;
  }

  private async open(): Promise<SqlDatabase> {
    if (this.handle) return this.handle;
    const db = await this.driver.open(MESSAGE_LOG_FILE);
    try {
      await inTransaction(db, async () => {
        for (const statement of CREATE_STATEMENTS) await db.run(statement);
        await db.run(`PRAGMA user_version = ${MESSAGE_LOG_VERSION}`);
      });
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    this.handle = db;
    return db;
  }
}

/** A row as read back; anything odd in it (a file edited elsewhere) reads as the nearest sound value. */
function messageFromRow(row: SqlRow): LoggedMessage {
  const reply = isReplyName(row.reply) ? row.reply : null;
  return {
    phone: String(row.phone ?? ""),
    at: Number(row.at ?? 0),
    direction: isMessageDirection(row.direction) ? row.direction : "sent",
    body: String(row.body ?? ""),
    reply,
  };
}
