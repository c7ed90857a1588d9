import { PHONE_COLUMNS, phones } from "../domain/phones";
import type { SecretStore } from "../ports/secret-store";
import type { SqlDatabase, SqlDriver, SqlValue } from "../ports/sql-driver";
import { OpenedPasswords } from "./opened-passwords";
import { SerialQueue } from "./serial-queue";
import { inTransaction } from "./sql-transaction";
import { passwordUnavailable } from "./unavailable-password";

export const DATABASE_FILE = "PhonesDatabase_11.db";
export const SCHEMA_VERSION = 5;
export const PHONES_TABLE = "PhonesDatabase8";

/**
 * Run exactly as written when the file is new. The missing type after `contacts8` and the column
 * named TEXT that follows it are part of the stored format other copies of the app open.
 */
export const CREATE_PHONES_TABLE =
  "CREATE TABLE PhonesDatabase8(id TEXT, AlarmTime TEXT, CallOnElectricity TEXT, Contacts TEXT, Language TEXT, MoodAlarm TEXT, Name TEXT, OnPhones TEXT, OpratorSim TEXT, Password TEXT, PeriodicBatteryReport TEXT, PeriodicInventoryReport TEXT, Relleh TEXT, Zone TEXT, phone TEXT, Anten Text, Charge Text, CountConuntect Text, Countremote Text, Speaker Text, StatusNetwork Text, StatusRelleh Text, VoltAc Text, Voltbatry Text, contacts1 TEXT, contacts2 TEXT, contacts3 TEXT, contacts4 TEXT, contacts5 TEXT, contacts6 TEXT,contacts7 TEXT,contacts8 ,TEXT,contacts9 TEXT,contacts10 TEXT,zoonOnOff TEXT,nameZoon TEXT,remoteOnOff TEXT,DateGuarantee TEXT)";

const COLUMN_LIST = PHONE_COLUMNS.join(", ");
const PLACEHOLDERS = PHONE_COLUMNS.map(() => "?").join(", ");
const INSERT_SQL = `INSERT OR REPLACE INTO ${PHONES_TABLE} (${COLUMN_LIST}) VALUES (${PLACEHOLDERS})`;
// Each column is read as text: `contacts8` has no declared type, so a row written by another tool
// may hold an integer there, which a JavaScript number would round past 2^53.
const SELECT_SQL = `SELECT ${PHONE_COLUMNS.map((c) => `CAST(${c} AS TEXT) AS ${c}`).join(", ")} FROM ${PHONES_TABLE}`;
// Values as stored, types and sealed passwords included, to be put back unchanged.
const SELECT_RAW_SQL = `SELECT ${COLUMN_LIST} FROM ${PHONES_TABLE}`;
const SELECT_IDS_SQL = `SELECT CAST(id AS TEXT) AS id FROM ${PHONES_TABLE}`;
const UPDATE_SQL = `UPDATE ${PHONES_TABLE} SET ${PHONE_COLUMNS.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`;
const DELETE_SQL = `DELETE FROM ${PHONES_TABLE} WHERE id = ?`;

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

  constructor(
    private readonly driver: SqlDriver,
    secrets: SecretStore,
  ) {
    this.passwords = new OpenedPasswords(secrets);
  }

  /** The open database; the file is opened (and, when new, set up) once. */
  database(): Promise<SqlDatabase> {
    return this.queue.run(() => this.open());
  }

  insertDog(record: phones): Promise<void> {
    return this.queue.run(async () => {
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
    return this.queue.run(async () => {
      const db = await this.open();
      const used = (await db.all(SELECT_IDS_SQL)).map((row) => String(row.id ?? ""));
      const stored = used.includes(record.id) ? new phones({ ...record.toMap(), id: freeKey(used) }) : record;
      await db.run(INSERT_SQL, await this.storedValues(stored));
      return stored;
    });
  }

  /** Every row in the table's own order, which is the order of insertion. */
  phoness(): Promise<phones[]> {
    return this.queue.run(async () => {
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

  /** Rewrites every row whose id is the record's id; none matching is not an error. */
  updatephone(record: phones): Promise<void> {
    return this.queue.run(async () => {
      const db = await this.open();
      await db.run(UPDATE_SQL, [...(await this.storedValues(record)), record.id]);
    });
  }

  /** Removes every row whose id is the record's id. */
  deletephone(record: phones): Promise<void> {
    return this.queue.run(async () => {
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
    return this.queue.run(async () => {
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
    return this.queue.run(async () => {
      const values: string[][] = [];
      for (const record of records) values.push(await this.storedValues(record));
      const db = await this.open();
      const before = (await db.all(SELECT_RAW_SQL)).map((row) => PHONE_COLUMNS.map((c) => row[c] ?? null));
      await this.putRows(db, values);
      return () => this.queue.run(async () => this.putRows(await this.open(), before));
    });
  }

  private putRows(db: SqlDatabase, rows: readonly (readonly SqlValue[])[]): Promise<void> {
    return inTransaction(db, async () => {
      await db.run(`DELETE FROM ${PHONES_TABLE}`);
      for (const row of rows) await db.run(INSERT_SQL, row);
    });
  }

  /** Only ever called from inside the queue, so two first calls cannot open the file twice. */
  private async open(): Promise<SqlDatabase> {
    if (this.handle) return this.handle;
    const db = await this.driver.open(DATABASE_FILE);
    try {
      await prepareSchema(db);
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

/**
 * A new file gets the table and version 5 in one transaction, so a failure half-way leaves a file
 * that is set up again on the next open. A file of any other version is left as it is.
 */
async function prepareSchema(db: SqlDatabase): Promise<void> {
  const [versionRow] = await db.all("PRAGMA user_version");
  if (Number(versionRow?.user_version ?? 0) !== 0) return;
  const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [PHONES_TABLE]);
  if (tables.length > 0) return;
  await db.run("BEGIN IMMEDIATE");
  try {
    await db.run(CREATE_PHONES_TABLE);
    await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    await db.run("COMMIT");
  } catch (error) {
    await db.run("ROLLBACK").catch(() => undefined);
    throw error;
  }
}
