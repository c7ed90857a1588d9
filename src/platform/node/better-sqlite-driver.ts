import { mkdirSync } from "node:fs";
import { readFile, rm } from "node:fs/promises";
import { basename, join } from "node:path";
import Database from "better-sqlite3";
import type { SqlDatabase, SqlDriver, SqlFiles, SqlRow, SqlValue } from "../../ports/sql-driver";

/** SQLite files in one directory on disk, through better-sqlite3. */
export class BetterSqliteDriver implements SqlDriver {
  constructor(private readonly directory: string) {}

  async open(fileName: string): Promise<SqlDatabase> {
    mkdirSync(this.directory, { recursive: true });
    return new BetterSqliteDatabase(new Database(this.pathOf(fileName)));
  }

  readonly files: SqlFiles = {
    readFile: async (fileName) => {
      try {
        return new Uint8Array(await readFile(this.pathOf(fileName)));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
        throw error;
      }
    },
    removeFile: async (fileName) => {
      const path = this.pathOf(fileName);
      for (const suffix of ["", "-journal", "-wal", "-shm"]) await rm(path + suffix, { force: true });
    },
  };

  private pathOf(fileName: string): string {
    // The name comes from our own code, but a separator in it would let it escape the directory.
    if (fileName === "" || basename(fileName) !== fileName || fileName === "." || fileName === "..") {
      throw new Error(`Not a plain database file name: ${fileName}`);
    }
    return join(this.directory, fileName);
  }
}

/** The app issues a handful of fixed statement texts; more than this means texts are being built ad hoc. */
const STATEMENT_CACHE_SIZE = 64;

class BetterSqliteDatabase implements SqlDatabase {
  // Preparing the 38-column update costs about as much as running it, so statements are kept.
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    const result = this.statement(sql).run(...params);
    return { changes: Number(result.changes) };
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.statement(sql).all(...params) as SqlRow[];
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
