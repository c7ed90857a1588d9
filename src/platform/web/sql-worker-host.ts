import type { SqlDatabase, SqlDriver } from "../../ports/sql-driver";
import type { MessageEndpoint, SqlRequest, SqlResponse, SqlResult } from "./sql-worker-protocol";

/**
 * Answers SqlRequest messages arriving on `endpoint` with the given driver. Every request gets a
 * response: a failure becomes `ok: false` with the error's message, so the page's promise rejects
 * instead of waiting forever.
 */
export function serveSqlDriver(
  driver: SqlDriver,
  endpoint: MessageEndpoint,
  worker: { claim?: () => Promise<void> } = {},
): void {
  const databases = new Map<number, SqlDatabase>();
  let nextHandle = 1;

  const handle = async (request: SqlRequest): Promise<SqlResult> => {
    switch (request.op) {
      case "open": {
        const db = await driver.open(request.fileName);
        const id = nextHandle++;
        databases.set(id, db);
        return id;
      }
      case "run":
        return await opened(request.db).run(request.sql, request.params);
      case "all":
        return await opened(request.db).all(request.sql, request.params);
      case "close":
        await opened(request.db).close();
        databases.delete(request.db);
        return null;
      case "readFile":
        return (await files().readFile(request.fileName)) ?? null;
      case "removeFile":
        await files().removeFile(request.fileName);
        return null;
      case "claim":
        await worker.claim?.();
        return null;
    }
  };

  const files = () => {
    if (!driver.files) throw new Error("This database storage cannot hand out files");
    return driver.files;
  };

  const opened = (id: number): SqlDatabase => {
    const db = databases.get(id);
    if (!db) throw new Error("The database is not open");
    return db;
  };

  // Requests are handled one after another in arrival order, like statements on one connection.
  let tail: Promise<unknown> = Promise.resolve();
  endpoint.addEventListener("message", (event: MessageEvent) => {
    const request = event.data as SqlRequest;
    const done = tail.then(() => handle(request));
    tail = done.catch(() => undefined);
    done.then(
      (result) => endpoint.postMessage({ id: request.id, ok: true, result } satisfies SqlResponse),
      (error: unknown) =>
        endpoint.postMessage({ id: request.id, ok: false, error: errorMessage(error) } satisfies SqlResponse),
    );
  });
}

function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error) || "SQLite request failed";
}
