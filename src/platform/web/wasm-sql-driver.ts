/*
 * Opens, reads and removes SQLite files held in a browser storage pool. The driver gets the pool
 * from a callback and turns plain file names into pool paths; each opened database wraps one
 * synchronous connection behind promises.
 */
import type { Database, SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import type { SqlDatabase, SqlDriver, SqlFiles, SqlRow, SqlValue } from "../../ports/sql-driver";

/**
 * SQLite WASM on the "opfs-sahpool" VFS: files live in the origin private file system and survive
 * reloads. Needs a dedicated worker (sync access handles exist only there) but no cross-origin
 * isolation headers.
 */
export class WasmSqlDriver implements SqlDriver {
  /**
   * Called for each operation and not kept, so a call after a failed load can get a fresh pool.
   */
  constructor(private readonly pool: () => Promise<SAHPoolUtil>) {}

  async open(fileName: string): Promise<SqlDatabase> {
    const pool = await this.pool();
    return new WasmSqlDatabase(new pool.OpfsSAHPoolDb(poolPath(fileName)));
  }

  readonly files: SqlFiles = {
    readFile: async (fileName) => {
      const pool = await this.pool();
      const path = poolPath(fileName);
      // A name the pool does not hold gives null instead of an export error.
      return pool.getFileNames().includes(path) ? pool.exportFile(path) : null;
    },
    removeFile: async (fileName) => {
      const pool = await this.pool();
      const path = poolPath(fileName);
      // The side files go too, or a leftover journal could be applied to a new database of the
      // same name.
      for (const suffix of ["", "-journal", "-wal"]) pool.unlink(path + suffix);
    },
  };
}

function poolPath(fileName: string): string {
  if (fileName === "" || fileName.includes("/")) throw new Error(`Not a plain database file name: ${fileName}`);
  return `/${fileName}`;
}

class WasmSqlDatabase implements SqlDatabase {
  constructor(private readonly db: Database) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    // Empty params become undefined, which skips binding. A throw from exec rejects the promise
    // because the method is async.
    this.db.exec({ sql, bind: params.length > 0 ? params : undefined });
    return { changes: Number(this.db.changes()) };
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.selectObjects(sql, params.length > 0 ? params : undefined) as SqlRow[];
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
