import type { Database } from "better-sqlite3";
import { PairingCodes } from "../pairing/pairing-codes";
import { createGatewayTables } from "../store/gateway-tables";
import { PairedPhones } from "../store/paired-phones";

/**
 * The `pair`, `phones` and `revoke` commands. They meet the running gateway in its SQLite file
 * (WAL, so both may have it open): a code written here is the one the gateway checks, and a
 * revoked phone's next request is refused.
 */
export function pairCommand(db: Database, now: number, say: (line: string) => void): void {
  createGatewayTables(db);
  const codes = new PairingCodes(db);
  say(`pairing code: ${codes.issue(now)}`);
  say("It is valid for 10 minutes and once; it replaces any code printed before.");
  const locked = codes.lockedUntil(now);
  if (locked !== null) {
    say(`Pairing is locked after five wrong codes until ${clockTime(locked)}; the code works from then on.`);
  }
}

export function phonesCommand(db: Database, say: (line: string) => void): void {
  createGatewayTables(db);
  const phones = new PairedPhones(db).list();
  if (phones.length === 0) {
    say("No phone is paired. `npm run gateway -- pair` prints a code to pair one.");
    return;
  }
  say("id  paired            last seen         name");
  for (const phone of phones) {
    say(`${String(phone.id).padEnd(3)} ${dateTime(phone.pairedAt)}  ${dateTime(phone.lastSeen)}  ${phone.name}`);
  }
}

/** False when no phone has that id. */
export function revokeCommand(db: Database, id: number, say: (line: string) => void): boolean {
  createGatewayTables(db);
  if (!new PairedPhones(db).revoke(id)) {
    say(`No paired phone has the id ${id} (see \`npm run gateway -- phones\`).`);
    return false;
  }
  say(`Phone ${id} is no longer paired; its next request is refused and its event stream ends.`);
  return true;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

function clockTime(ms: number): string {
  const at = new Date(ms);
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

function dateTime(ms: number): string {
  const at = new Date(ms);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${clockTime(ms)}`;
}
