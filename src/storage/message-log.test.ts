/*
 * Runs MessageLog on real SQLite files and checks its order per device, its cap, the replacement
 * of the whole log and its separation from the device database. Each test gets a directory from
 * freshDir, which notes it in a shared list so that the cleanup after the test can remove it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { BetterSqliteDriver } from "../platform/node/better-sqlite-driver";
import { NodeSecretStore } from "../platform/node/node-secret-store";
import { type LoggedMessage, MESSAGE_LOG_FILE, MessageLog } from "./message-log";
import { PhonesDatabase } from "./phones-database";
import { DATABASE_FILE, SCHEMA_VERSION } from "./phones-table";
import { record } from "./test-records";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it returns it, so the next cleanup doesn't meet these
  // directories again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "message-log-"));
  dirs.push(dir);
  return dir;
}

/**
 * The parity of `at` picks the direction: 2 gives a sent "*****2#" with no reply, 3 a received
 * message taken as "status".
 */
const message = (phone: string, at: number, body = `*****${at}#`): LoggedMessage => ({
  phone,
  at,
  direction: at % 2 === 0 ? "sent" : "received",
  body,
  reply: at % 2 === 0 ? null : "status",
});

describe("MessageLog", () => {
  it("keeps each device's messages apart, newest first, and survives reopening the file", async () => {
    const dir = freshDir();
    const log = new MessageLog(new BetterSqliteDriver(dir));
    // The adds are issued together; the log's queue runs them in call order, so the row order
    // follows this array.
    await Promise.all(
      [message("911", 1), message("922", 2), message("911", 3), message("911", 4)].map((m) => log.add(m)),
    );
    expect((await log.forDevice("911")).map((m) => m.at)).toEqual([4, 3, 1]);
    const reopened = new MessageLog(new BetterSqliteDriver(dir));
    expect(await reopened.forDevice("922")).toEqual([message("922", 2)]);
    expect((await reopened.all()).map((m) => m.at)).toEqual([1, 2, 3, 4]);
  });

  it("keeps only the newest messages of a device past the cap, leaving other devices alone", async () => {
    const log = new MessageLog(new BetterSqliteDriver(freshDir()), 3);
    await log.add(message("922", 100));
    for (let at = 1; at <= 7; at++) await log.add(message("911", at));
    // With a cap of 3, adding 7 finds 4 at offset 3 from the newest and deletes it and anything
    // older, leaving 7, 6, 5. The trim filters on the phone, so the earlier row of "922" stays.
    expect((await log.forDevice("911")).map((m) => m.at)).toEqual([7, 6, 5]);
    expect((await log.forDevice("922")).map((m) => m.at)).toEqual([100]);
  });

  it("replaces the whole log at once, keeping the cap", async () => {
    const log = new MessageLog(new BetterSqliteDriver(freshDir()), 2);
    await log.add(message("933", 9));
    await log.replaceAll([message("911", 1), message("911", 2), message("911", 3)]);
    expect(await log.forDevice("933")).toEqual([]);
    // All three rows are inserted first and then trimmed to 2 per phone, which drops 1.
    expect((await log.all()).map((m) => m.at)).toEqual([2, 3]);
  });

  it("lives in its own file, leaving the device database's schema and version as they are", async () => {
    const dir = freshDir();
    const driver = new BetterSqliteDriver(dir);
    const devices = new PhonesDatabase(driver, new NodeSecretStore(join(dir, "secret.key")));
    await devices.insertDog(record({ id: "1", phone: "911" }));
    await new MessageLog(driver).add(message("911", 2));
    await (await devices.database()).close();
    const deviceFile = new Database(join(dir, DATABASE_FILE), { readonly: true });
    expect(deviceFile.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
    // The log's messages table, and the sqlite_sequence table its AUTOINCREMENT brings, must not
    // appear here.
    expect(deviceFile.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all()).toEqual([
      "PhonesDatabase8",
    ]);
    deviceFile.close();
    const logFile = new Database(join(dir, MESSAGE_LOG_FILE), { readonly: true });
    expect(logFile.prepare("SELECT body FROM messages").pluck().all()).toEqual(["*****2#"]);
    logFile.close();
  });
});
