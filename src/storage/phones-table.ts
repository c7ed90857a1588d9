import { PHONE_COLUMNS } from "../domain/phones";
import type { SqlDatabase } from "../ports/sql-driver";

// The device file as it is stored: its name, its one table and schema version, the statements run
// on it, and the set-up of a new file. Other copies of the app open the same file.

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
export const INSERT_SQL = `INSERT OR REPLACE INTO ${PHONES_TABLE} (${COLUMN_LIST}) VALUES (${PLACEHOLDERS})`;
// Each column is read as text: `contacts8` has no declared type, so a row written by another tool
// may hold an integer there, which a JavaScript number would round past 2^53.
export const SELECT_SQL = `SELECT ${PHONE_COLUMNS.map((c) => `CAST(${c} AS TEXT) AS ${c}`).join(", ")} FROM ${PHONES_TABLE}`;
// Values as stored, types and sealed passwords included, to be put back unchanged.
export const SELECT_RAW_SQL = `SELECT ${COLUMN_LIST} FROM ${PHONES_TABLE}`;
export const SELECT_IDS_SQL = `SELECT CAST(id AS TEXT) AS id FROM ${PHONES_TABLE}`;
export const UPDATE_SQL = `UPDATE ${PHONES_TABLE} SET ${PHONE_COLUMNS.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`;
export const DELETE_SQL = `DELETE FROM ${PHONES_TABLE} WHERE id = ?`;
export const DELETE_ALL_SQL = `DELETE FROM ${PHONES_TABLE}`;
export const COLUMNS_BUT_PASSWORD = PHONE_COLUMNS.filter((c) => c !== "Password");
export const UPDATE_BUT_PASSWORD_SQL = `UPDATE ${PHONES_TABLE} SET ${COLUMNS_BUT_PASSWORD.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`;

/**
 * A new file gets the table and version 5 in one transaction, so a failure half-way leaves a file
 * that is set up again on the next open. A file of any other version is left as it is. True when
 * the file was set up now.
 */
export async function prepareSchema(db: SqlDatabase): Promise<boolean> {
  const [versionRow] = await db.all("PRAGMA user_version");
  if (Number(versionRow?.user_version ?? 0) !== 0) return false;
  const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [PHONES_TABLE]);
  if (tables.length > 0) return false;
  await db.run("BEGIN IMMEDIATE");
  try {
    await db.run(CREATE_PHONES_TABLE);
    await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    await db.run("COMMIT");
    return true;
  } catch (error) {
    await db.run("ROLLBACK").catch(() => undefined);
    throw error;
  }
}
