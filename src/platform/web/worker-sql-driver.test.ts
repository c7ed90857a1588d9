/*
 * Tests WorkerSqlDriver end to end without a real worker: requests pass through a loopback object
 * to serveSqlDriver, which runs them on a real SQLite engine in a temporary directory. Replies
 * come back the same way and settle the promise waiting under their id. A test can also fire the
 * worker's error event, to tell a failed statement apart from a failed worker.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SqlDriver } from "../../ports/sql-driver";
import { BetterSqliteDriver } from "../node/better-sqlite-driver";
import { serveSqlDriver } from "./sql-worker-host";
import type { MessageEndpoint } from "./sql-worker-protocol";
import { type SqlWorker, WorkerSqlDriver } from "./worker-sql-driver";

type Listener = (event: MessageEvent) => void;

/**
 * A worker stand-in: messages cross by structured clone on a later task, as between a page and a
 * real worker, to a host serving `driver`.
 */
class LoopbackWorker implements SqlWorker {
  /**
   * Keyed by event type, because the driver listens for "message", "error" and "messageerror" on
   * the same object.
   */
  private readonly pageListeners: Record<string, ((event: Event) => void)[]> = {};
  private readonly hostListeners: Listener[] = [];

  constructor(driver: SqlDriver) {
    const host: MessageEndpoint = {
      // The listeners are looked up at each post, since the driver adds its own only after this
      // constructor has finished.
      postMessage: (message) => this.deliver(this.pageListeners.message ?? [], message),
      addEventListener: (_type, listener) => this.hostListeners.push(listener),
    };
    serveSqlDriver(driver, host);
  }

  postMessage(message: unknown): void {
    this.deliver(this.hostListeners, message);
  }

  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  addEventListener(type: string, listener: (event: never) => void): void {
    const listeners = this.pageListeners[type] ?? [];
    listeners.push(listener as (event: Event) => void);
    this.pageListeners[type] = listeners;
  }

  /** Fires the worker's error event, as when its script fails to load. */
  crash(message: string): void {
    // `message` is added by hand because a plain Event has none, and the driver puts that text
    // into its rejection reason.
    const event = Object.assign(new Event("error", { cancelable: true }), { message });
    for (const listener of this.pageListeners.error ?? []) listener(event);
  }

  private deliver(listeners: ((event: MessageEvent) => void)[], message: unknown): void {
    // Cloned at once, not inside the timer, so changes the sender makes after posting do not reach
    // the receiver.
    const data = structuredClone(message);
    setTimeout(() => {
      for (const listener of listeners) listener({ data } as MessageEvent);
    }, 0);
  }
}

/**
 * Fresh for each test, so a "t.db" left by one test cannot affect the next.
 */
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "worker-sql-"));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe("WorkerSqlDriver", () => {
  it("runs statements with bound values and returns rows and change counts", async () => {
    const driver = new WorkerSqlDriver(() => new LoopbackWorker(new BetterSqliteDriver(dir)));
    const db = await driver.open("t.db");
    await db.run("CREATE TABLE t(a TEXT, b)");
    // All four are sent without waiting for each other. The SELECT must see both inserted rows but
    // not the update, so its `b` values are 1 and null, not 7. The text containing SQL comes back
    // as plain data because it was bound.
    const results = await Promise.all([
      db.run("INSERT INTO t VALUES (?, ?)", ["x'); DROP TABLE t; --", 1]),
      db.run("INSERT INTO t VALUES (?, ?)", ["y", null]),
      db.all("SELECT * FROM t"),
      db.run("UPDATE t SET b = ?", [7]),
    ]);
    expect(results).toEqual([
      { changes: 1 },
      { changes: 1 },
      [
        { a: "x'); DROP TABLE t; --", b: 1 },
        { a: "y", b: null },
      ],
      { changes: 2 },
    ]);
    await db.close();
  });

  it("rejects a failing statement with the engine's message and keeps serving", async () => {
    const driver = new WorkerSqlDriver(() => new LoopbackWorker(new BetterSqliteDriver(dir)));
    const db = await driver.open("t.db");
    await expect(db.run("CREATE TABLEX nope")).rejects.toThrow(/syntax error/);
    await expect(db.all("SELECT * FROM missing")).rejects.toThrow(/no such table: missing/);
    // A failed statement rejects only its own request, so the same handle still answers
    // afterwards.
    expect(await db.all("SELECT 1 AS one")).toEqual([{ one: 1 }]);
    await db.close();
    await expect(db.all("SELECT 1")).rejects.toThrow("not open");
  });

  it("rejects waiting and later requests once the worker itself fails", async () => {
    let worker: LoopbackWorker | undefined;
    const driver = new WorkerSqlDriver(() => {
      worker = new LoopbackWorker(new BetterSqliteDriver(dir));
      return worker;
    });
    const opening = driver.open("t.db");
    // `open` creates the worker and posts its request before returning, so `worker` is already set
    // here. The crash comes before the delayed delivery, while the open request is still waiting.
    worker?.crash("script failed to load");
    await expect(opening).rejects.toThrow("The SQLite worker stopped: script failed to load");
    // The driver remembers the failure and rejects at once, without creating another worker.
    await expect(driver.open("t.db")).rejects.toThrow("script failed to load");
  });
});
