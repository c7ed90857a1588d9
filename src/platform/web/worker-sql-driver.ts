import type { SqlDatabase, SqlDriver, SqlFiles, SqlRow, SqlValue } from "../../ports/sql-driver";
import { adoptEarlyWorker } from "./early-sql-worker";
import type { SqlRequest, SqlResponse, SqlResult } from "./sql-worker-protocol";

/** What the driver needs of a Worker; tests hand in a stand-in connected to a host directly. */
export interface SqlWorker {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
}

type Pending = { resolve: (result: SqlResult) => void; reject: (error: Error) => void };
type RequestBody = SqlRequest extends infer R ? (R extends SqlRequest ? Omit<R, "id"> : never) : never;

/** Vite bundles the worker from this exact form of the expression. */
function startSqliteWorker(): SqlWorker {
  return new Worker(new URL("./sqlite-worker.ts", import.meta.url), { type: "module" });
}

/** The worker the page's first script started, or a new one. */
function earlyOrNewWorker(): SqlWorker {
  return adoptEarlyWorker() ?? startSqliteWorker();
}

/**
 * SQLite in a dedicated worker, reached by request and response messages paired by id. The worker
 * is taken over from the page's first script or started on the first open. When the worker itself fails (its script does not load, say),
 * every waiting and later request rejects with the reason rather than waiting forever.
 */
export class WorkerSqlDriver implements SqlDriver {
  private worker: SqlWorker | undefined;
  private failure: Error | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createWorker: () => SqlWorker = earlyOrNewWorker) {}

  async open(fileName: string): Promise<SqlDatabase> {
    const handle = await this.request({ op: "open", fileName });
    if (typeof handle !== "number") throw new Error("The SQLite worker answered open without a handle");
    return new WorkerSqlDatabase((body) => this.request(body), handle);
  }

  /** Resolves once this page's worker holds the database storage, waiting for another tab to let it go. */
  async claim(): Promise<void> {
    await this.request({ op: "claim" });
  }

  readonly files: SqlFiles = {
    readFile: async (fileName) => {
      const bytes = await this.request({ op: "readFile", fileName });
      return bytes instanceof Uint8Array ? bytes : null;
    },
    removeFile: async (fileName) => {
      await this.request({ op: "removeFile", fileName });
    },
  };

  private request(body: RequestBody): Promise<SqlResult> {
    return new Promise((resolve, reject) => {
      if (this.failure) {
        reject(this.failure);
        return;
      }
      const worker = this.connect();
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as SqlRequest);
    });
  }

  private connect(): SqlWorker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener("message", (event: MessageEvent) => this.settle(event.data as SqlResponse));
    worker.addEventListener("error", (event: Event) => {
      // Without this the browser also reports the worker's failure as an uncaught page error.
      event.preventDefault();
      const message = (event as { message?: unknown }).message;
      const detail = typeof message === "string" && message !== "" ? `: ${message}` : "";
      this.fail(new Error(`The SQLite worker stopped${detail}`));
    });
    worker.addEventListener("messageerror", () => this.fail(new Error("The SQLite worker sent an unreadable message")));
    this.worker = worker;
    return worker;
  }

  private settle(response: SqlResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else waiting.reject(new Error(response.error));
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

class WorkerSqlDatabase implements SqlDatabase {
  constructor(
    private readonly request: (body: RequestBody) => Promise<SqlResult>,
    private readonly handle: number,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    return (await this.request({ op: "run", db: this.handle, sql, params: [...params] })) as {
      changes: number;
    };
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.request({ op: "all", db: this.handle, sql, params: [...params] })) as SqlRow[];
  }

  async close(): Promise<void> {
    await this.request({ op: "close", db: this.handle });
  }
}
