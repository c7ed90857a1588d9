/*
 * Runs the three commands on an in-memory database and collects their output as lines. The effects
 * are then read through the pairing and phone stores on that same database, which is how a command
 * and the running gateway meet.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PairingCodes, WRONG_CODES_BEFORE_LOCK } from "../pairing/pairing-codes";
import { createGatewayTables } from "../store/gateway-tables";
import { PairedPhones } from "../store/paired-phones";
import { pairCommand, phonesCommand, revokeCommand } from "./phone-commands";

let db: Database.Database;
let lines: string[];
/**
 * Looks the variable up at each call, so a test may replace the array halfway to drop earlier
 * output.
 */
const say = (line: string) => lines.push(line);
/**
 * Built from local time, as the commands print it, so the expected 09:00 holds in any time zone.
 * Months count from 0: 2 is March.
 */
const NOW = new Date(2026, 2, 21, 9, 0).getTime();

beforeEach(() => {
  db = new Database(":memory:");
  createGatewayTables(db);
  lines = [];
});
afterEach(() => db.close());

describe("the pair, phones and revoke commands", () => {
  it("prints one fresh code, the one the gateway then takes", () => {
    pairCommand(db, NOW, say);
    const code = /^pairing code: ([0-9]{6})$/.exec(lines[0]!)?.[1];
    expect(code).toBeDefined();
    // One second later, well within the ten minutes a code is valid.
    expect(new PairingCodes(db).attempt(code!, NOW + 1000)).toEqual({ outcome: "paired" });
  });

  it("says until when pairing is locked, when it is", () => {
    const codes = new PairingCodes(db);
    // No code has been issued yet, so every attempt is wrong; the lock then runs from 09:00 to
    // 09:15.
    for (let i = 0; i < WRONG_CODES_BEFORE_LOCK; i++) codes.attempt("999999", NOW);
    pairCommand(db, NOW, say);
    expect(lines.join("\n")).toContain("locked after five wrong codes until 09:15");
  });

  it("lists the paired phones with their ids, and says how to pair when there is none", () => {
    phonesCommand(db, say);
    expect(lines).toEqual(["No phone is paired. `npm run gateway -- pair` prints a code to pair one."]);
    lines = [];
    const phones = new PairedPhones(db);
    phones.add("گوشی سارا", NOW);
    phones.add("Ali", NOW + 60_000);
    phonesCommand(db, say);
    expect(lines).toEqual([
      "id  paired            last seen         name",
      "1   2026-03-21 09:00  2026-03-21 09:00  گوشی سارا",
      "2   2026-03-21 09:01  2026-03-21 09:01  Ali",
    ]);
  });

  it("revokes a phone by its id and says so when there is none", () => {
    new PairedPhones(db).add("Ali", NOW);
    // Ali is the first phone in a fresh table and has id 1, so 2 belongs to nobody.
    expect(revokeCommand(db, 2, say)).toBe(false);
    expect(revokeCommand(db, 1, say)).toBe(true);
    expect(new PairedPhones(db).list()).toEqual([]);
  });
});
