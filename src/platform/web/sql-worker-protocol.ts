import type { SqlRow, SqlValue } from "../../ports/sql-driver";

/** Messages from the page to the SQLite worker; `id` pairs each request with its response. */
export type SqlRequest =
  | { id: number; op: "open"; fileName: string }
  | { id: number; op: "run"; db: number; sql: string; params: SqlValue[] }
  | { id: number; op: "all"; db: number; sql: string; params: SqlValue[] }
  | { id: number; op: "close"; db: number }
  | { id: number; op: "readFile"; fileName: string }
  | { id: number; op: "removeFile"; fileName: string }
  | { id: number; op: "claim" };

export type SqlResult = number | { changes: number } | SqlRow[] | Uint8Array | null;

export type SqlResponse = { id: number; ok: true; result: SqlResult } | { id: number; ok: false; error: string };

/** The side of a worker (or a MessagePort) that each end talks to. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}
