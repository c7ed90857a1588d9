import { mkdirSync } from "node:fs";
import { homedir } from "node:os";
import { join, resolve } from "node:path";

export const DATA_FOLDER = "alarm-panel-gateway";
/** The gateway's SQLite file in its data directory. */
export const DATABASE_FILE = "gateway.db";

/** `--data`, else the user's data directory (XDG). */
export function dataDirFor(given: string | null, env: NodeJS.ProcessEnv = process.env): string {
  if (given !== null) return resolve(given);
  const base = env.XDG_DATA_HOME && env.XDG_DATA_HOME !== "" ? env.XDG_DATA_HOME : join(homedir(), ".local", "share");
  return join(base, DATA_FOLDER);
}

/** Makes the directory for the gateway's user alone: it holds the tokens' hashes, the key and the messages. */
export function ensureDataDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
}
