import { mkdirSync } from "node:fs";
import { basename, join } from "node:path";
import Database from "better-sqlite3";
import type { SqlDatabase, SqlDriver, SqlRow, SqlValue } from "../../ports/sql-driver";

/** SQLite files in one directory on disk, through better-sqlite3. */
export class BetterSqliteDriver implements SqlDriver {
  constructor(private readonly directory: string) {}

  async open(fileName: string): Promise<SqlDatabase> {
    // The name comes from our own code, but a separator in it would let it escape the directory.
    if (fileName === "" || basename(fileName) !== fileName || fileName === "." || fileName === "..") {
      throw new Error(`Not a plain database file name: ${fileName}`);
    }
    mkdirSync(this.directory, { recursive: true });
    return new BetterSqliteDatabase(new Database(join(this.directory, fileName)));
  }
}

class BetterSqliteDatabase implements SqlDatabase {
  constructor(private readonly db: Database.Database) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    const result = this.db.prepare(sql).run(...params);
    return { changes: Number(result.changes) };
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.prepare(sql).all(...params) as SqlRow[];
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
