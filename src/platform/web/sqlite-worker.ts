// Dedicated module worker owning the SQLite WASM engine; the page talks to it through
// WorkerSqlDriver. Created as new Worker(new URL("./sqlite-worker.ts", import.meta.url), { type: "module" }).
import sqlite3InitModule, { type SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import { DatabaseOwner, OPEN_ELSEWHERE, type OwnerLocks } from "./database-owner";
import { serveSqlDriver } from "./sql-worker-host";
import type { MessageEndpoint } from "./sql-worker-protocol";
import { WasmSqlDriver } from "./wasm-sql-driver";

/**
 * The pool's files can be held for a moment by the worker of the page being reloaded, or for as
 * long as another window of the app stays open; we wait a few seconds before giving up.
 */
const POOL_ATTEMPTS = 20;
const POOL_RETRY_MS = 250;

type PoolOptions = Parameters<Awaited<ReturnType<typeof sqlite3InitModule>>["installOpfsSAHPoolVfs"]>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

let engine: ReturnType<typeof sqlite3InitModule> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
// Only one tab can hold the storage: a second one is told so at once instead of waiting it out.
const owner = new DatabaseOwner((self.navigator as { locks?: OwnerLocks }).locks);

async function installPool(): Promise<SAHPoolUtil> {
  if (!(await owner.check())) throw new Error(OPEN_ELSEWHERE);
  engine ??= sqlite3InitModule().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  const sqlite3 = await engine;
  for (let attempt = 1; ; attempt++) {
    const options: PoolOptions = {
      // By default a failed start deletes the pool, every stored device with it; a busy pool is
      // not a reason to lose data.
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: attempt > 1,
    };
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= POOL_ATTEMPTS) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`The browser's database storage could not be opened: ${reason}`);
      }
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

/** Set up once, on the first open; after a failure the next open tries again. */
function loadPool(): Promise<SAHPoolUtil> {
  pool ??= installPool().catch((error: unknown) => {
    pool = undefined;
    throw error;
  });
  return pool;
}

serveSqlDriver(new WasmSqlDriver(loadPool), self as unknown as MessageEndpoint, {
  // The page asks for the storage here: the other tab is told to give it up, and the next open waits for it.
  claim: async () => {
    await owner.claim();
    await loadPool();
  },
});
// Started at once, so the engine loads and the storage opens while the page is still starting; the
// first open waits for it, and tries again after a failure.
loadPool().catch(() => undefined);
