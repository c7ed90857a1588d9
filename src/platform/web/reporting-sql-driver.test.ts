/*
 * Runs the reporting driver over a real SQLite file in a temporary directory, with a wrapper
 * between them that fails on demand. The prompter records what the user would be told, and the
 * fake clock moves time on between failures. Together they show that a failure reaches both the
 * user and the caller, without a notification for every repeat.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SqlDatabase, SqlDriver } from "../../ports/sql-driver";
import { FakeClock } from "../memory/fake-clock";
import { MemoryPrompter } from "../memory/memory-prompter";
import { BetterSqliteDriver } from "../node/better-sqlite-driver";
import { ReportedStorageError, ReportingSqlDriver, STORAGE_FAILURE_MESSAGES } from "./reporting-sql-driver";

/** A real SQLite file whose writes can be made to fail, as a full or broken disk would. */
class FlakyDriver implements SqlDriver {
  failOpen = false;
  failWrites = false;
  constructor(private readonly inner: SqlDriver) {}

  async open(fileName: string): Promise<SqlDatabase> {
    if (this.failOpen) throw new Error("OPFS is not available");
    const db = await this.inner.open(fileName);
    return {
      // The flag is read on each call, so a database opened earlier starts failing as soon as it
      // is set. The rejected statement never reaches SQLite, which leaves the stored rows as they
      // were.
      run: (sql, params) => (this.failWrites ? Promise.reject(new Error("disk I/O error")) : db.run(sql, params)),
      all: (sql, params) => db.all(sql, params),
      close: () => db.close(),
    };
  }
}

let dir: string;
let flaky: FlakyDriver;
let prompter: MemoryPrompter;
let clock: FakeClock;
let driver: ReportingSqlDriver;

beforeEach(() => {
  // A new directory for each test, so no test finds a database file left by another.
  dir = mkdtempSync(join(tmpdir(), "reporting-sql-"));
  flaky = new FlakyDriver(new BetterSqliteDriver(dir));
  prompter = new MemoryPrompter();
  clock = new FakeClock();
  driver = new ReportingSqlDriver(flaky, prompter, clock);
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("ReportingSqlDriver", () => {
  it("tells the user once when the database cannot be opened, and the caller still sees the failure", async () => {
    flaky.failOpen = true;
    await expect(driver.open("PhonesDatabase_11.db")).rejects.toBeInstanceOf(ReportedStorageError);
    // The reported error keeps the message of the failure beneath it.
    await expect(driver.open("PhonesDatabase_11.db")).rejects.toThrow("OPFS is not available");
    // Two failed opens with no time passing between them give one notification.
    expect(prompter.notifications).toEqual([{ title: "خطا", message: STORAGE_FAILURE_MESSAGES.open }]);
    // After ten seconds the same failure is told again, which makes two.
    await clock.advance(10_000);
    await expect(driver.open("PhonesDatabase_11.db")).rejects.toBeInstanceOf(ReportedStorageError);
    expect(prompter.notifications).toHaveLength(2);
  });

  it("a failed write is told as a write that was not stored; the rows stored before are intact", async () => {
    const db = await driver.open("PhonesDatabase_11.db");
    await db.run("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)");
    await db.run("INSERT INTO t (name) VALUES (?)", ["panel"]);
    // Set only now, because the table and its row must be stored first.
    flaky.failWrites = true;
    await expect(db.run("UPDATE t SET name = ? WHERE id = 1", ["lost"])).rejects.toBeInstanceOf(ReportedStorageError);
    expect(prompter.notifications).toEqual([{ title: "خطا", message: STORAGE_FAILURE_MESSAGES.write }]);
    expect(await db.all("SELECT name FROM t")).toEqual([{ name: "panel" }]);
    // The successful read adds no notification.
    expect(prompter.notifications).toHaveLength(1);
    // Closed before the directory is removed, since some systems refuse to delete an open file.
    await db.close();
  });
});
