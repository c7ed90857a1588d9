/** A SQLite connection reached through one file name. Values reach SQL only as bound parameters. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Runs a statement that returns no rows; resolves with the number of changed rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs a query and resolves with every row, keyed by column name. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Whole database files, for the way out of a damaged one. Every handle on the file is closed first. */
export interface SqlFiles {
  /** The file's bytes as they are stored, or null when there is no such file. */
  readFile(fileName: string): Promise<Uint8Array | null>;
  /** Removes the file; the next open starts a new one. A missing file is no error. */
  removeFile(fileName: string): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating when missing) the database file of this name in the driver's databases directory. */
  open(fileName: string): Promise<SqlDatabase>;
  /** Present where the driver can hand out and remove whole files. */
  readonly files?: SqlFiles;
}

/**
 * Whether SQLite refused the file as damaged (not a database, or a malformed page), as opposed to a
 * busy or unreachable storage, which opening again later may cure.
 */
export function isDamagedDatabaseError(error: unknown): boolean {
  let text = "";
  for (let e: unknown = error, depth = 0; e !== undefined && depth < 4; depth++) {
    text += ` ${e instanceof Error ? e.message : String(e)}`;
    e = (e as { reason?: unknown } | null)?.reason;
  }
  return /SQLITE_(CORRUPT|NOTADB)|file is not a database|database disk image is malformed/i.test(text);
}
