/*
 * Runs PhonesDatabase over the worker-backed driver, with both ends of the message channel in one
 * process and a real SQLite file behind the host end. It checks that operations issued without
 * waiting still take effect in order when their SQL travels as messages.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { MemorySecretStore } from "../platform/memory/memory-secret-store";
import { BetterSqliteDriver } from "../platform/node/better-sqlite-driver";
import { serveSqlDriver } from "../platform/web/sql-worker-host";
import type { MessageEndpoint } from "../platform/web/sql-worker-protocol";
import { type SqlWorker, WorkerSqlDriver } from "../platform/web/worker-sql-driver";
import { PhonesDatabase } from "./phones-database";
import { record } from "./test-records";

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "phones-worker-"));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** Page and worker ends joined directly; each message crosses by structured clone on a later task. */
function loopback(): SqlWorker {
  const toPage: ((event: MessageEvent) => void)[] = [];
  const toHost: ((event: MessageEvent) => void)[] = [];
  const send = (listeners: ((event: MessageEvent) => void)[], message: unknown) => {
    // Copied at the moment of sending, so a later change by the sender can't reach the receiver,
    // and a value that can't be cloned throws here as it would with a real worker.
    const data = structuredClone(message);
    // postMessage returns before any listener runs; timers of equal delay fire in the order they
    // were set, which keeps the messages in order.
    setTimeout(() => {
      for (const listener of listeners) listener({ data } as MessageEvent);
    }, 0);
  };
  const host: MessageEndpoint = {
    postMessage: (message) => send(toPage, message),
    addEventListener: (_type, listener) => toHost.push(listener),
  };
  serveSqlDriver(new BetterSqliteDriver(dir), host);
  return {
    postMessage: (message: unknown) => send(toHost, message),
    addEventListener: (type: string, listener: (event: MessageEvent) => void) => {
      if (type === "message") toPage.push(listener);
    },
  };
}

it("keeps the order of un-awaited operations across the worker's message channel", async () => {
  const store = new PhonesDatabase(new WorkerSqlDriver(loopback), new MemorySecretStore());
  void store.insertDog(record({ id: "1", Name: "خانه", Password: "8264" }));
  void store.insertDog(record({ id: "2", Name: "مغازه", Password: "1234" }));
  void store.updatephone(record({ id: "2", Name: "دفتر", Password: "4321" }));
  void store.deletephone(record({ id: "1" }));
  // Row 1 is inserted and deleted, row 2 inserted and updated. Had the update overtaken the insert
  // of row 2, it would have matched nothing and the password would still read "1234".
  expect((await store.phoness()).map((r) => [r.id, r.Name, r.Password])).toEqual([["2", "دفتر", "4321"]]);
  await (await store.database()).close();
});
