import type { Database } from "better-sqlite3";
import { formatToken, hashSecret, newTokenSecret, parseToken, secretMatches } from "../pairing/phone-token";

export interface PairedPhone {
  id: number;
  name: string;
  pairedAt: number;
  lastSeen: number;
}

interface PhoneRow {
  id: number;
  name: string;
  token_hash: Buffer;
  paired_at: number;
  last_seen: number;
}

/** How often a phone's "last seen" time is written back: not on every request. */
const LAST_SEEN_STEP_MS = 60_000;

/** The phones paired with this gateway, each with the hash of its own token. */
export class PairedPhones {
  constructor(private readonly db: Database) {}

  /** Adds a phone and returns its token, the only time the token exists in the clear. */
  add(name: string, now: number): { phone: PairedPhone; token: string } {
    const secret = newTokenSecret();
    const result = this.db
      .prepare("INSERT INTO paired_phone (name, token_hash, paired_at, last_seen) VALUES (?, ?, ?, ?)")
      .run(name, hashSecret(secret), now, now);
    const id = Number(result.lastInsertRowid);
    return { phone: { id, name, pairedAt: now, lastSeen: now }, token: formatToken({ phoneId: id, secret }) };
  }

  /** The phone a token belongs to, or null for a wrong, malformed or revoked one. */
  verify(token: string, now: number): PairedPhone | null {
    const parsed = parseToken(token);
    if (!parsed) return null;
    const row = this.db.prepare("SELECT * FROM paired_phone WHERE id = ?").get(parsed.phoneId) as PhoneRow | undefined;
    if (!row || !secretMatches(parsed.secret, row.token_hash)) return null;
    if (now - row.last_seen >= LAST_SEEN_STEP_MS) {
      this.db.prepare("UPDATE paired_phone SET last_seen = ? WHERE id = ?").run(now, row.id);
      row.last_seen = now;
    }
    return toPhone(row);
  }

  list(): PairedPhone[] {
    return (this.db.prepare("SELECT * FROM paired_phone ORDER BY id").all() as PhoneRow[]).map(toPhone);
  }

  /** Ends a phone's pairing: its token opens nothing from now on. False when there is no such phone. */
  revoke(id: number): boolean {
    return this.db.prepare("DELETE FROM paired_phone WHERE id = ?").run(id).changes > 0;
  }
}

function toPhone(row: PhoneRow): PairedPhone {
  return { id: row.id, name: row.name, pairedAt: row.paired_at, lastSeen: row.last_seen };
}
