import type { Database } from "better-sqlite3";

/**
 * The HTTP side's tables in the gateway's SQLite file, beside the modem engine's own: paired phones
 * (a hash of each token, never the token), the one pairing code in force, the wrong-code count, the
 * event log the phones resume from, and the idempotency keys of the sends they asked for. Made on
 * every start and by the `pair`/`phones`/`revoke` commands; creating them twice changes nothing.
 */
export function createGatewayTables(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS paired_phone (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      token_hash BLOB NOT NULL,
      paired_at INTEGER NOT NULL,
      last_seen INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS pairing_code (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      code TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS pairing_throttle (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      failures INTEGER NOT NULL,
      locked_until INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS event_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      type TEXT NOT NULL,
      data TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS event_log_at ON event_log (at);
    CREATE TABLE IF NOT EXISTS send_request (
      message_id INTEGER PRIMARY KEY,
      phone_id INTEGER,
      request_key TEXT,
      to_address TEXT NOT NULL,
      masked_body TEXT NOT NULL,
      origin TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX IF NOT EXISTS send_request_key ON send_request (phone_id, request_key)
      WHERE request_key IS NOT NULL;
    CREATE INDEX IF NOT EXISTS send_request_at ON send_request (at);
  `);
}
