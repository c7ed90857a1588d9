import { randomInt, timingSafeEqual } from "node:crypto";
import type { Database } from "better-sqlite3";

export const CODE_LIFETIME_MS = 10 * 60_000;
export const WRONG_CODES_BEFORE_LOCK = 5;
export const LOCK_MS = 15 * 60_000;

export type PairingAttempt =
  | { outcome: "paired" }
  /** `lockedUntil` is set when this wrong code was the one that locked pairing. */
  | { outcome: "wrong"; lockedUntil: number | null }
  | { outcome: "locked"; lockedUntil: number };

export const CODE_PATTERN = /^[0-9]{6}$/;

/**
 * The pairing code: six digits, single use, valid for ten minutes. A fresh code replaces the one
 * before, so only one code is ever open. Five wrong codes in a row (wrong, used or expired alike)
 * lock pairing for fifteen minutes, even for the right code. Code and count live in the gateway's
 * file, so the `pair` command and the running gateway share them and a restart resets nothing.
 */
export class PairingCodes {
  constructor(private readonly db: Database) {}

  issue(now: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.db
      .prepare("INSERT OR REPLACE INTO pairing_code (id, code, expires_at) VALUES (1, ?, ?)")
      .run(code, now + CODE_LIFETIME_MS);
    return code;
  }

  /** When pairing opens again, or null while it is open. */
  lockedUntil(now: number): number | null {
    const until = this.throttle().lockedUntil;
    return until > now ? until : null;
  }

  /** Tries `code` (six ASCII digits): a right one is used up at once. Run it inside the caller's transaction. */
  attempt(code: string, now: number): PairingAttempt {
    const locked = this.lockedUntil(now);
    if (locked !== null) return { outcome: "locked", lockedUntil: locked };
    if (this.matches(code, now)) {
      this.db.prepare("DELETE FROM pairing_code WHERE id = 1").run();
      this.setThrottle(0, 0);
      return { outcome: "paired" };
    }
    const failures = this.throttle().failures + 1;
    if (failures >= WRONG_CODES_BEFORE_LOCK) {
      const until = now + LOCK_MS;
      this.setThrottle(0, until);
      return { outcome: "wrong", lockedUntil: until };
    }
    this.setThrottle(failures, 0);
    return { outcome: "wrong", lockedUntil: null };
  }

  private matches(code: string, now: number): boolean {
    const row = this.db.prepare("SELECT code, expires_at FROM pairing_code WHERE id = 1").get() as
      | { code: string; expires_at: number }
      | undefined;
    if (!row || !CODE_PATTERN.test(code)) return false;
    const same = timingSafeEqual(Buffer.from(code, "ascii"), Buffer.from(row.code.padEnd(6).slice(0, 6), "ascii"));
    return same && now < row.expires_at;
  }

  private throttle(): { failures: number; lockedUntil: number } {
    const row = this.db.prepare("SELECT failures, locked_until FROM pairing_throttle WHERE id = 1").get() as
      | { failures: number; locked_until: number }
      | undefined;
    return { failures: row?.failures ?? 0, lockedUntil: row?.locked_until ?? 0 };
  }

  private setThrottle(failures: number, lockedUntil: number): void {
    this.db
      .prepare("INSERT OR REPLACE INTO pairing_throttle (id, failures, locked_until) VALUES (1, ?, ?)")
      .run(failures, lockedUntil);
  }
}
