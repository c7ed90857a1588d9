import Database from "better-sqlite3";

export type { Database } from "better-sqlite3";

/**
 * The engine's tables. Every message from the network is kept as its raw PDU before the SIM copy
 * is deleted; `part_key` makes reading the same part twice (after a crash, or by indication and
 * poll both) a no-op.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS outgoing_messages (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  body TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('queued', 'sending', 'sent', 'failed', 'unknown')),
  reference INTEGER,
  error_code INTEGER,
  reason TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS outgoing_messages_state ON outgoing_messages (state, id);
CREATE TABLE IF NOT EXISTS received_parts (
  id INTEGER PRIMARY KEY,
  pdu TEXT NOT NULL,
  sender TEXT NOT NULL,
  service_centre_time INTEGER NOT NULL,
  reference INTEGER NOT NULL,
  part INTEGER NOT NULL,
  total INTEGER NOT NULL,
  body TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  message_id INTEGER REFERENCES received_messages (id),
  UNIQUE (sender, service_centre_time, reference, part, body)
);
CREATE INDEX IF NOT EXISTS received_parts_waiting ON received_parts (message_id, sender, reference, total);
CREATE TABLE IF NOT EXISTS received_messages (
  id INTEGER PRIMARY KEY,
  sender TEXT NOT NULL,
  body TEXT NOT NULL,
  service_centre_time INTEGER NOT NULL,
  complete INTEGER NOT NULL,
  received_at INTEGER NOT NULL,
  -- Set once the message went to the engine's listeners; a crash before that hands it over again.
  handed_over INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS unreadable_pdus (
  id INTEGER PRIMARY KEY,
  pdu TEXT NOT NULL,
  error TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
`;

/** Opens (creating when needed) the gateway's own SQLite file, in WAL mode, with the engine's tables. */
export function openGatewayDatabase(file: string): Database.Database {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // A part is deleted from the SIM right after its commit: the commit must survive a power cut.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  return db;
}
