import { PHONE_COLUMNS, phones } from "../domain/phones";
import type { SecretStore } from "../ports/secret-store";
import { isDamagedDatabaseError, type SqlDatabase, type SqlDriver, type SqlValue } from "../ports/sql-driver";
import { OpenedPasswords } from "./opened-passwords";
import {
  COLUMNS_BUT_PASSWORD,
  DATABASE_FILE,
  DELETE_ALL_SQL,
  DELETE_SQL,
  INSERT_SQL,
  prepareSchema,
  SELECT_IDS_SQL,
  SELECT_RAW_SQL,
  SELECT_SQL,
  UPDATE_BUT_PASSWORD_SQL,
  UPDATE_SQL,
} from "./phones-table";
import { SerialQueue } from "./serial-queue";
import { inTransaction } from "./sql-transaction";
import { passwordUnavailable } from "./unavailable-password";

/**
 * The stored devices. Every operation, the open included, runs through one queue, so operations
 * finish in the order they were issued even when the caller does not wait: a read issued after an
 * un-awaited insert sees the inserted row. The device password is sealed before it reaches the
 * file and opened again on reading; a password stored in clear by an older version still reads. A
 * password that cannot be opened leaves its row loading with the password still sealed (see
 * `passwordUnavailable`), and a save of that record writes the same sealed text back.
 */
export class PhonesDatabase {
  private readonly queue = new SerialQueue();
  private handle: SqlDatabase | undefined;
  private readonly passwords: OpenedPasswords;
  /** True once SQLite refused the file as damaged; it stays so until the file is started anew. */
  private damage = false;
  /** True when this run's open found no table and set a new file up. */
  private setUpNew = false;

  constructor(
    private readonly driver: SqlDriver,
    secrets: SecretStore,
  ) {
    this.passwords = new OpenedPasswords(secrets);
  }

  /** The open database; the file is opened (and, when new, set up) once. */
  database(): Promise<SqlDatabase> {
    return this.run(() => this.open());
  }

  insertDog(record: phones): Promise<void> {
    return this.run(async () => {
      const db = await this.open();
      await db.run(INSERT_SQL, await this.storedValues(record));
    });
  }

  /**
   * Inserts a new device under a key no stored row holds: when the record's key is taken (the
   * caller's list may not be what the table holds), the row gets the next free key instead.
   * Resolves with the record as stored.
   */
  insertNew(record: phones, freeKey: (usedKeys: readonly string[]) => string): Promise<phones> {
    return this.run(async () => {
      const db = await this.open();
      const used = (await db.all(SELECT_IDS_SQL)).map((row) => String(row.id ?? ""));
      const stored = used.includes(record.id) ? new phones({ ...record.toMap(), id: freeKey(used) }) : record;
      await db.run(INSERT_SQL, await this.storedValues(stored));
      return stored;
    });
  }

  /** Every row in the table's own order, which is the order of insertion. */
  phoness(): Promise<phones[]> {
    return this.run(async () => {
      const db = await this.open();
      const rows = await db.all(SELECT_SQL);
      const records: phones[] = [];
      for (const row of rows) {
        const password = row.Password;
        const opened = typeof password === "string" ? await this.openPassword(password) : password;
        records.push(phones.fromRow({ ...row, Password: opened }));
      }
      return records;
    });
  }

  /**
   * Rewrites every row whose id is the record's id; none matching is not an error. Given a
   * function, it takes the record when its turn comes, so a caller can hand in a newer one meanwhile.
   */
  updatephone(given: phones | (() => phones)): Promise<void> {
    return this.run(async () => {
      const record = typeof given === "function" ? given() : given;
      const db = await this.open();
      await db.run(UPDATE_SQL, [...(await this.storedValues(record)), record.id]);
    });
  }

  /** Rewrites every column but the password of the rows with this id (a save a closed page left). */
  updateKeepingPassword(fields: Readonly<Record<(typeof COLUMNS_BUT_PASSWORD)[number], string>>): Promise<void> {
    return this.run(async () => {
      const db = await this.open();
      await db.run(UPDATE_BUT_PASSWORD_SQL, [...COLUMNS_BUT_PASSWORD.map((c) => fields[c]), fields.id]);
    });
  }

  /** Removes every row whose id is the record's id. */
  deletephone(record: phones): Promise<void> {
    return this.run(async () => {
      const db = await this.open();
      await db.run(DELETE_SQL, [record.id]);
    });
  }

  /**
   * Every row in table order with its password opened, for a backup. A password that cannot be
   * opened (sealed with a key this browser no longer has) comes back empty with `passwordReadable`
   * false instead of failing the whole read.
   */
  backupRows(): Promise<{ record: phones; passwordReadable: boolean }[]> {
    return this.run(async () => {
      const db = await this.open();
      const rows: { record: phones; passwordReadable: boolean }[] = [];
      for (const row of await db.all(SELECT_SQL)) {
        let password = row.Password;
        let passwordReadable = true;
        if (typeof password === "string") {
          try {
            password = await this.passwords.open(password);
          } catch {
            password = "";
            passwordReadable = false;
          }
        }
        rows.push({ record: phones.fromRow({ ...row, Password: password }), passwordReadable });
      }
      return rows;
    });
  }

  /**
   * Puts exactly these records, in this order, in place of every stored row; all or nothing.
   * Resolves with the way to put the rows stored before back exactly as they were (a later step
   * of a restore may fail).
   */
  replaceAll(records: readonly phones[]): Promise<() => Promise<void>> {
    return this.run(async () => {
      const values: string[][] = [];
      for (const record of records) values.push(await this.storedValues(record));
      const db = await this.open();
      const before = (await db.all(SELECT_RAW_SQL)).map((row) => PHONE_COLUMNS.map((c) => row[c] ?? null));
      await this.putRows(db, values);
      return () => this.run(async () => this.putRows(await this.open(), before));
    });
  }

  private putRows(db: SqlDatabase, rows: readonly (readonly SqlValue[])[]): Promise<void> {
    return inTransaction(db, async () => {
      await db.run(DELETE_ALL_SQL);
      for (const row of rows) await db.run(INSERT_SQL, row);
    });
  }

  /** Whether SQLite has refused the file as damaged (reopening does not help then). */
  get damaged(): boolean {
    return this.damage;
  }

  /** True once, after this run's open set up a new file (a first start, or a file that was lost). */
  takeSetUpNew(): boolean {
    const created = this.setUpNew;
    this.setUpNew = false;
    return created;
  }

  /** The file's bytes as stored, to keep a damaged file before it is replaced; null when none. */
  storedFile(): Promise<Uint8Array | null> {
    return this.run(async () => {
      await this.closeHandle();
      return (await this.files().readFile(DATABASE_FILE)) ?? null;
    });
  }

  /** Removes the file and sets up an empty one in its place. */
  startAnew(): Promise<void> {
    return this.run(async () => {
      await this.closeHandle();
      await this.files().removeFile(DATABASE_FILE);
      this.damage = false;
      await this.open();
      this.setUpNew = false;
    });
  }

  private files() {
    const files = this.driver.files;
    if (!files) throw new Error("This database storage cannot hand out its files");
    return files;
  }

  private async closeHandle(): Promise<void> {
    const handle = this.handle;
    this.handle = undefined;
    await handle?.close().catch(() => undefined);
  }

  /** Every operation, in the queue; a refusal of the file as damaged is remembered. */
  private run<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      try {
        return await task();
      } catch (error) {
        if (isDamagedDatabaseError(error)) this.damage = true;
        throw error;
      }
    });
  }

  /** Only ever called from inside the queue, so two first calls cannot open the file twice. */
  private async open(): Promise<SqlDatabase> {
    if (this.handle) return this.handle;
    const db = await this.driver.open(DATABASE_FILE);
    try {
      if (await prepareSchema(db)) this.setUpNew = true;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    this.handle = db;
    return db;
  }

  /** The clear password, or the stored text itself when it cannot be opened. */
  private async openPassword(stored: string): Promise<string> {
    try {
      return await this.passwords.open(stored);
    } catch {
      return stored;
    }
  }

  private async storedValues(record: phones): Promise<string[]> {
    const map = record.toMap();
    // A password that could not be opened goes back exactly as it was read.
    if (!passwordUnavailable(map.Password)) map.Password = await this.passwords.seal(map.Password);
    return PHONE_COLUMNS.map((column) => map[column]);
  }
}
