// Dedicated module worker owning the SQLite WASM engine; the page talks to it through
// WorkerSqlDriver. Created as new Worker(new URL("./sqlite-worker.ts", import.meta.url), { type: "module" }).
import sqlite3InitModule, { type SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import type { MessageEndpoint } from "./sql-worker-protocol";
import { serveSqlDriver } from "./sql-worker-host";
import { WasmSqlDriver } from "./wasm-sql-driver";

let pool: Promise<SAHPoolUtil> | undefined;

/** The engine and the VFS are set up once, on the first open; a failure is retried on the next. */
function loadPool(): Promise<SAHPoolUtil> {
  pool ??= sqlite3InitModule()
    .then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({}))
    .catch((error: unknown) => {
      pool = undefined;
      throw error;
    });
  return pool;
}

serveSqlDriver(new WasmSqlDriver(loadPool), self as unknown as MessageEndpoint);
