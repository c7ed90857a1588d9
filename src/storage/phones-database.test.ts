/*
 * Checks PhonesDatabase against real SQLite files: the table it creates, how rows are matched and
 * ordered, the order of queued operations, files made by others and the sealing of device
 * passwords. Each test starts with a new directory and store. What the store returns is compared,
 * where it matters, with what a second connection finds in the file itself.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PHONE_COLUMNS } from "../domain/phones";
import { BetterSqliteDriver } from "../platform/node/better-sqlite-driver";
import { NodeSecretStore } from "../platform/node/node-secret-store";
import { SEALED_PREFIX } from "../ports/secret-store";
import type { SqlDriver } from "../ports/sql-driver";
import { PhonesDatabase } from "./phones-database";
import { DATABASE_FILE } from "./phones-table";
import { record } from "./test-records";

let dir: string;
let store: PhonesDatabase;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "phones-db-"));
  store = new PhonesDatabase(new BetterSqliteDriver(dir), new NodeSecretStore(join(dir, "secret.key")));
});

afterEach(async () => {
  // Closes whichever store is current, as a test may have put another in its place. Closing comes
  // before the removal because some systems refuse to delete an open file.
  await (await store.database()).close();
  rmSync(dir, { recursive: true, force: true });
});

const ids = (list: { id: string }[]) => list.map((r) => r.id);

/** Reads the file behind the store's back, as another tool would. */
function rawRows(sql: string): Record<string, unknown>[] {
  // A separate read-only connection sees just what has been committed, and can't change the file
  // under test.
  const db = new Database(join(dir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare(sql).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

describe("PhonesDatabase on a new file", () => {
  it("creates the 39-column table in table order with contacts8 and TEXT untyped, version 5, no rows", async () => {
    // This first read also opens the file and creates the table that the raw queries below
    // inspect.
    expect(await store.phoness()).toEqual([]);
    const columns = rawRows("PRAGMA table_info(PhonesDatabase8)") as { name: string; type: string }[];
    // The table has one column that PHONE_COLUMNS lacks, named TEXT, directly after contacts8. The
    // expected list is therefore PHONE_COLUMNS cut at that point with TEXT put in between.
    const at8 = PHONE_COLUMNS.indexOf("contacts8") + 1;
    expect(columns.map((c) => c.name)).toEqual([...PHONE_COLUMNS.slice(0, at8), "TEXT", ...PHONE_COLUMNS.slice(at8)]);
    expect(columns).toHaveLength(39);
    for (const column of columns) {
      const untyped = column.name === "contacts8" || column.name === "TEXT";
      // The name stands on both sides so that a failure tells which column has the wrong type.
      expect([column.name, column.type.toUpperCase()]).toEqual([column.name, untyped ? "" : "TEXT"]);
    }
    expect(rawRows("PRAGMA user_version")).toEqual([{ user_version: 5 }]);
    // A primary key or unique constraint on a text column would show up here as an automatic
    // index. Without one, several rows can share an id, which a later test relies on.
    expect(rawRows("PRAGMA index_list(PhonesDatabase8)")).toEqual([]);
  });

  it("opens once even when the first calls come together", async () => {
    let opens = 0;
    const inner = new BetterSqliteDriver(dir);
    // Counts the opens and passes each on to the real driver.
    const counting: SqlDriver = {
      open: (name) => {
        opens++;
        return inner.open(name);
      },
    };
    const shared = new PhonesDatabase(counting, new NodeSecretStore(join(dir, "secret.key")));
    // All three calls are made before the first open can finish, so they have to share it.
    const [a, b] = await Promise.all([shared.database(), shared.database(), shared.phoness()]);
    expect(opens).toBe(1);
    expect(a).toBe(b);
    // The cleanup closes just `store`, so this second database is closed here.
    await a.close();
  });
});

describe("PhonesDatabase rows", () => {
  it("keeps insertion order and deletes only the matching row", async () => {
    await store.insertDog(record({ id: "1", Name: "خانه" }));
    await store.insertDog(record({ id: "2", Name: "مغازه" }));
    await store.insertDog(record({ id: "3", Name: "انبار" }));
    // Only the id is given, though the stored row also has a name: the id alone decides which row
    // goes.
    await store.deletephone(record({ id: "2" }));
    const rows = await store.phoness();
    expect(rows.map((r) => [r.id, r.Name])).toEqual([
      ["1", "خانه"],
      ["3", "انبار"],
    ]);
  });

  it("updates every column of the row with the id", async () => {
    await store.insertDog(record({ id: "1", Name: "old", Zone: "0,0" }));
    await store.insertDog(record({ id: "2", Name: "other" }));
    const changed = record({ id: "1", Name: "new", Zone: "1,2", contacts8: "c8", DateGuarantee: "1/2/2028" });
    await store.updatephone(changed);
    const [first, second] = await store.phoness();
    expect(first?.toMap()).toEqual(changed.toMap());
    expect(second?.Name).toBe("other");
  });

  it("treats an update of an id no row has as doing nothing", async () => {
    await store.insertDog(record({ id: "1", Name: "kept" }));
    // An update that matches no row resolves instead of rejecting, and must not insert the record
    // either.
    await expect(store.updatephone(record({ id: "9", Name: "ghost" }))).resolves.toBeUndefined();
    expect((await store.phoness()).map((r) => [r.id, r.Name])).toEqual([["1", "kept"]]);
  });

  it("changes and removes every row sharing an id", async () => {
    await store.insertDog(record({ id: "5", Name: "a" }));
    await store.insertDog(record({ id: "6", Name: "b" }));
    await store.insertDog(record({ id: "5", Name: "c" }));
    // Both rows with id 5 take the new values and keep their places around row 6.
    await store.updatephone(record({ id: "5", Name: "both" }));
    expect((await store.phoness()).map((r) => [r.id, r.Name])).toEqual([
      ["5", "both"],
      ["6", "b"],
      ["5", "both"],
    ]);
    await store.deletephone(record({ id: "5" }));
    expect(ids(await store.phoness())).toEqual(["6"]);
  });

  it("stores text that looks like SQL exactly as given", async () => {
    // The id, the name and the password each try to break out of a quoted string, and contacts8
    // imitates placeholders; they stay plain text when passed as bound values.
    const sneaky = record({
      id: "1'; DROP TABLE PhonesDatabase8; --",
      Name: 'x"); DELETE FROM PhonesDatabase8 WHERE ("1"="1',
      Password: "' OR '1'='1",
      contacts8: "?, ?, NULL",
    });
    await store.insertDog(sneaky);
    await store.insertDog(record({ id: "2" }));
    const rows = await store.phoness();
    expect(rows.map((r) => r.toMap())).toEqual([sneaky.toMap(), record({ id: "2" }).toMap()]);
    // Here the awkward id is the value the delete matches on, so the condition is tested as well
    // as the insert.
    await store.deletephone(sneaky);
    expect(ids(await store.phoness())).toEqual(["2"]);
  });
});

describe("PhonesDatabase queue", () => {
  it("lets a read issued after un-awaited writes see them", async () => {
    void store.insertDog(record({ id: "1" }));
    void store.insertDog(record({ id: "2" }));
    void store.deletephone(record({ id: "1" }));
    void store.updatephone(record({ id: "2", Name: "late" }));
    // The one awaited call comes last. Its result shows that the four writes before it ran in
    // order: row 1 is gone and row 2 has its new name.
    const rows = await store.phoness();
    expect(rows.map((r) => [r.id, r.Name])).toEqual([["2", "late"]]);
  });

  it("rejects only the failing operation and runs the next ones", async () => {
    const db = await store.database();
    // Makes SQLite itself refuse one particular insert, so the failure arises inside a queued
    // operation.
    await db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON PhonesDatabase8 WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const first = store.insertDog(record({ id: "1" }));
    const failing = store.insertDog(record({ id: "bad" }));
    // Issued before the failure is known, so this insert and the read after it are already waiting
    // in the queue when "bad" is refused.
    const after = store.insertDog(record({ id: "2" }));
    const read = store.phoness();
    await expect(failing).rejects.toThrow("refused");
    await Promise.all([first, after]);
    expect(ids(await read)).toEqual(["1", "2"]);
  });

  it("reports a file that cannot be opened as a failed operation", async () => {
    // A plain file stands where the driver expects a directory, so no database can be opened below
    // it.
    const blocker = join(dir, "not-a-dir");
    writeFileSync(blocker, "");
    const broken = new PhonesDatabase(new BetterSqliteDriver(blocker), new NodeSecretStore(join(dir, "k")));
    await expect(broken.phoness()).rejects.toThrow();
    // A second call after the failed open has to reject too, rather than hang or appear to
    // succeed.
    await expect(broken.insertDog(record({ id: "1" }))).rejects.toThrow();
  });
});

describe("PhonesDatabase files written by others", () => {
  it("opens a file of another version without touching its tables", async () => {
    await (await store.database()).close();
    // Removes the file the store has just created, to put one with another version and another
    // table under the same name.
    rmSync(join(dir, DATABASE_FILE));
    const old = new Database(join(dir, DATABASE_FILE));
    old.exec("CREATE TABLE legacy(x TEXT); PRAGMA user_version = 3;");
    old.close();
    store = new PhonesDatabase(new BetterSqliteDriver(dir), new NodeSecretStore(join(dir, "secret.key")));
    await store.database();
    expect(rawRows("PRAGMA user_version")).toEqual([{ user_version: 3 }]);
    // The store's own table is absent too: opening a file with version 3 neither upgrades it nor
    // adds to it.
    expect(rawRows("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: "legacy" }]);
  });
});

describe("PhonesDatabase device passwords", () => {
  it("never writes the device password in clear to the file", async () => {
    await store.insertDog(record({ id: "1", Password: "73915", Name: "visible" }));
    // The update is a second way for a password to reach the file, so both values are looked for
    // below.
    await store.updatephone(record({ id: "1", Password: "48260", Name: "visible" }));
    const [raw] = rawRows("SELECT Password, Name FROM PhonesDatabase8");
    expect(String(raw?.Password).startsWith(SEALED_PREFIX)).toBe(true);
    expect(raw?.Name).toBe("visible");
    // latin1 turns each byte into one character, so the whole binary file can be searched as text.
    // Finding "visible" proves that the search does see stored text, which gives the two missing
    // passwords their meaning.
    const bytes = readFileSync(join(dir, DATABASE_FILE)).toString("latin1");
    expect(bytes).toContain("visible");
    expect(bytes).not.toContain("73915");
    expect(bytes).not.toContain("48260");
    expect((await store.phoness())[0]?.Password).toBe("48260");
  });

  it("reads a password stored in clear by an earlier version as it is", async () => {
    // Creates the table first, so the second connection has something to insert into.
    await store.database();
    const writer = new Database(join(dir, DATABASE_FILE));
    const columns = PHONE_COLUMNS.join(", ");
    // Every column but the id and the password is null, and the null name is expected to read back
    // as an empty string.
    const values = PHONE_COLUMNS.map((c) => (c === "id" ? "7" : c === "Password" ? "1234" : null));
    writer
      .prepare(`INSERT INTO PhonesDatabase8 (${columns}) VALUES (${PHONE_COLUMNS.map(() => "?").join(", ")})`)
      .run(...values);
    writer.close();
    const [legacy] = await store.phoness();
    expect([legacy?.id, legacy?.Password, legacy?.Name]).toEqual(["7", "1234", ""]);
  });

  it("keeps a password sealed with another key sealed, never guessed, and writes it back unchanged", async () => {
    await store.insertDog(record({ id: "1", Name: "خانه", Password: "5555" }));
    const [stored] = rawRows("SELECT Password FROM PhonesDatabase8");
    // The same directory with a different key file: the row can be read but its password can't be
    // unsealed.
    const otherKey = new PhonesDatabase(new BetterSqliteDriver(dir), new NodeSecretStore(join(dir, "other.key")));
    const [loaded] = await otherKey.phoness();
    expect(loaded?.Name).toBe("خانه");
    // The loaded record carries the sealed text itself in place of the password.
    expect(loaded?.Password).toBe(stored?.Password);
    if (loaded) await otherKey.updatephone(loaded);
    // The sealed text must return to the file as it was. Sealing it again with the other key would
    // leave a value from which the first key could no longer recover "5555".
    expect(rawRows("SELECT Password FROM PhonesDatabase8")).toEqual([stored]);
    await (await otherKey.database()).close();
  });
});
