import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BetterSqliteDriver } from "../node/better-sqlite-driver";
import { adoptEarlyWorker, EARLY_WORKER_GLOBAL, earlyWorkerScript } from "./early-sql-worker";
import { serveSqlDriver } from "./sql-worker-host";
import { type SqlWorker, WorkerSqlDriver } from "./worker-sql-driver";

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "early-sql-"));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A Worker stand-in serving SQLite over a real file, messages crossing on a later task. */
class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  /**
   * Requests to the SQL host arrive on this separate target, while replies are dispatched on the
   * worker itself; on one shared target the host would hear its own replies as requests.
   */
  private readonly host = new EventTarget();

  constructor(
    readonly url: string,
    readonly options: unknown,
  ) {
    super();
    FakeWorker.started.push(this);
    serveSqlDriver(new BetterSqliteDriver(dir), {
      postMessage: (data) => setTimeout(() => this.dispatchEvent(new MessageEvent("message", { data }))),
      addEventListener: (type, listener) => this.host.addEventListener(type, listener as EventListener),
    });
  }

  postMessage(data: unknown): void {
    setTimeout(() => this.host.dispatchEvent(new MessageEvent("message", { data: structuredClone(data) })));
  }

  /** The error event of a worker whose script did not load. */
  crash(): Event {
    // Without `cancelable`, the script's preventDefault would have no effect and
    // `defaultPrevented` would stay false.
    const event = Object.assign(new Event("error", { cancelable: true }), { message: "script failed" });
    this.dispatchEvent(event);
    return event;
  }
}

function taken(worker: SqlWorker | undefined): SqlWorker {
  if (!worker) throw new Error("no worker was left by the first script");
  return worker;
}

/** Runs the page's first script with `Worker` standing for the browser's; returns the page scope. */
function runFirstScript(): Record<string, unknown> {
  FakeWorker.started = [];
  const scope: Record<string, unknown> = {};
  // The parameters shadow the globals of the same names, so the script's `window.` assignment
  // lands in `scope` and its `new Worker` builds a FakeWorker.
  new Function("window", "Worker", earlyWorkerScript("/assets/sqlite-worker-x1.js"))(scope, FakeWorker);
  return scope;
}

describe("database worker started by the page's first script", () => {
  it("is started at once as a module worker and serves the driver that takes it, once", async () => {
    const scope = runFirstScript();
    expect(FakeWorker.started.map((w) => [w.url, w.options])).toEqual([
      ["/assets/sqlite-worker-x1.js", { type: "module" }],
    ]);
    const worker = adoptEarlyWorker(scope);
    expect(worker).toBeDefined();
    expect(adoptEarlyWorker(scope)).toBeUndefined();
    expect(EARLY_WORKER_GLOBAL in scope).toBe(false);

    const db = await new WorkerSqlDriver(() => taken(worker)).open("a.db");
    await db.run("CREATE TABLE t(x TEXT)");
    await db.run("INSERT INTO t VALUES (?)", ["یک"]);
    expect(await db.all("SELECT x FROM t")).toEqual([{ x: "یک" }]);
    // Still one worker: the driver used the adopted one instead of starting a second.
    expect(FakeWorker.started).toHaveLength(1);
  });

  it("hands a failure from before the take-over to the driver, kept out of the page's errors", async () => {
    const scope = runFirstScript();
    // Dispatched synchronously, so the event is already in the script's `errors` list at adoption
    // and is replayed once the driver adds its error listener.
    const event = FakeWorker.started[0]?.crash();
    expect(event?.defaultPrevented).toBe(true);
    const worker = adoptEarlyWorker(scope);
    const driver = new WorkerSqlDriver(() => taken(worker));
    await expect(driver.open("a.db")).rejects.toThrow("The SQLite worker stopped: script failed");
  });
});
