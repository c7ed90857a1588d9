/*
 * Runs backups end to end on temporary files: one installation's devices, preferences and message
 * log are sealed into a file, which a second installation with its own secret key opens and
 * restores. Each installation gets its own directory, noted in a shared list that is emptied after
 * a test, so no stored data passes from one test to the next. The later tests wrap the storage so
 * that writes fail once a switch is turned on. They compare a snapshot taken before the restore
 * with one taken after it, so the switch must stay off until the old data and the first snapshot
 * are in place.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/memory/fake-clock";
import { BetterSqliteDriver } from "../../platform/node/better-sqlite-driver";
import { JsonFileKeyValueStore } from "../../platform/node/json-file-key-value-store";
import { NodeSecretStore } from "../../platform/node/node-secret-store";
import type { KeyValueStore, StoredValue } from "../../ports/key-value-store";
import { SEALED_PREFIX } from "../../ports/secret-store";
import type { SqlDatabase, SqlDriver } from "../../ports/sql-driver";
import { type LoggedMessage, MessageLog } from "../message-log";
import { PhonesDatabase } from "../phones-database";
import { Preferences } from "../preferences";
import { record } from "../test-records";
import { passwordUnavailable } from "../unavailable-password";
import { Backup } from "./backup";
import { BACKUP_VERSION, type BackupEnvelope, BackupError, PBKDF2_ITERATIONS, sealBackup } from "./backup-crypto";

/**
 * Persian letters, a space and digits together make the key derivation run over multi-byte UTF-8
 * text, not just ASCII.
 */
const PASSPHRASE = "کوه-دماوند 42";
const dirs: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its entries, so the next test does not
  // remove the same directories again.
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

/**
 * One installation: its own files and its own secret key, as on another phone. `wrap` puts
 * something between the storage and the app (a store that runs full, a file that fails).
 */
async function installation(
  keyFile = "secret.key",
  wrap: { store?: (inner: KeyValueStore) => KeyValueStore; driver?: (inner: SqlDriver) => SqlDriver } = {},
) {
  const dir = await mkdtemp(join(tmpdir(), "backup-"));
  dirs.push(dir);
  const plainDriver = new BetterSqliteDriver(dir);
  // Without a wrapper the optional call gives undefined and the plain driver is used. The device
  // database and the message log share this driver, so a wrapper that should hit only one of them
  // has to tell them apart by file name.
  const driver = wrap.driver?.(plainDriver) ?? plainDriver;
  const secrets = new NodeSecretStore(join(dir, keyFile));
  const plainStore = new JsonFileKeyValueStore(join(dir, "preferences.json"));
  const store = wrap.store?.(plainStore) ?? plainStore;
  const db = new PhonesDatabase(driver, secrets);
  const prefs = new Preferences(store, secrets);
  const log = new MessageLog(driver);
  const clock = new FakeClock();
  const backup = new Backup({ db, store, prefs, secrets, log, clock });
  // The names match what the `Backup` constructor takes, so a test can spread this object and swap
  // a single part.
  return { dir, driver, secrets, store, db, prefs, log, clock, backup };
}

/**
 * The last two records share id "2" and the last has a blank phone and name, so a restore that
 * merged rows by id or skipped blank ones would fail the comparison. The leading space in
 * `contacts3` would likewise reveal trimming.
 */
const DEVICES = [
  record({
    id: "1",
    phone: "9121234567",
    Name: "خانه",
    Password: "4711",
    Relleh: "رله1+02,00,00+off رله2+02,00,00+off 0",
  }),
  record({
    id: "2",
    phone: "9357654321",
    Name: "مغازه",
    Password: "not-really",
    contacts3: " +0912+B",
  }),
  record({ id: "2", phone: "", Name: "", Password: "0000", DateGuarantee: "3/5/2027" }),
];
/**
 * Listed oldest first, as `BackupContents` orders them, with one null reply and one named reply:
 * the two forms `parseMessage` accepts.
 */
const MESSAGES: LoggedMessage[] = [
  { phone: "9121234567", at: 1, direction: "sent", body: "******90#", reply: null },
  { phone: "9121234567", at: 2, direction: "received", body: "0,1,1111,1,2,23,0,1,12.6,0", reply: "status" },
];

/**
 * The preferences cover text, boolean and integer values, one for each branch of `fitsSpec`.
 */
async function filled() {
  const source = await installation();
  for (const device of DEVICES) await source.db.insertDog(device);
  for (const message of MESSAGES) await source.log.add(message);
  await source.prefs.setText("password", "1390");
  await source.prefs.setText("password_1", "4711");
  await source.prefs.setText("theme", "purple");
  await source.prefs.setBool("smartOn", true);
  await source.prefs.setInt("hour_1", 7);
  return source;
}

describe("Backup", () => {
  it("restores every device, column for column and in order, the preferences and the log elsewhere", async () => {
    const source = await filled();
    const file = await source.backup.exportFile(PASSPHRASE);
    for (const secret of ["4711", "1390", "not-really"]) expect(file).not.toContain(secret);
    const envelope = JSON.parse(file) as BackupEnvelope;
    expect(envelope.version).toBe(BACKUP_VERSION);
    expect(envelope.kdf).toMatchObject({ name: "PBKDF2", hash: "SHA-256", iterations: PBKDF2_ITERATIONS });

    const target = await installation();
    // The target starts with a device of its own, so the count of 3 and the list compared below
    // also show that a restore replaces devices instead of adding to them.
    await target.db.insertDog(record({ id: "9", phone: "9990000000", Password: "1" }));
    const report = await target.backup.restore(await target.backup.read(file, PASSPHRASE));

    expect(report).toEqual({ devices: 3, withoutPassword: 0 });
    expect((await target.db.phoness()).map((d) => d.toMap())).toEqual(DEVICES.map((d) => d.toMap()));
    expect(await target.log.all()).toEqual(MESSAGES);
    expect(await target.prefs.getText("password")).toBe("1390");
    expect(await target.prefs.getText("password_1")).toBe("4711");
    expect(await target.prefs.getText("theme")).toBe("purple");
    expect(await target.prefs.getBool("smartOn")).toBe(true);
    expect(await target.prefs.getInt("hour_1", "page")).toBe(7);
    // Secrets are sealed again with the new installation's own key.
    expect(await target.store.read("password")).toMatch(new RegExp(`^${SEALED_PREFIX}`));
  });

  it("refuses a wrong passphrase and every kind of damage before anything is written", async () => {
    const source = await filled();
    const file = await source.backup.exportFile(PASSPHRASE);
    const envelope = JSON.parse(file) as BackupEnvelope;
    // Swaps the eleventh character for a different base64 letter ("A" becomes "B", anything else
    // becomes "A"). The text still decodes to the same length, so it is AES-GCM's authentication
    // that refuses it.
    const flipped = (text: string) =>
      text[10] === "A" ? `${text.slice(0, 10)}B${text.slice(11)}` : `${text.slice(0, 10)}A${text.slice(11)}`;
    // The expected failure follows the order of checks in `openBackup`. The version is compared
    // before the key derivation fields, 1000 iterations fall below the 600,000 minimum before any
    // key is derived, and a wrong passphrase is caught by the check value before decryption is
    // tried.
    const cases: [string, string, string, BackupError["failure"]][] = [
      ["wrong passphrase", file, "کوه-دماوند 43", "wrongPassphrase"],
      ["sealed data changed", JSON.stringify({ ...envelope, data: flipped(envelope.data) }), PASSPHRASE, "damaged"],
      ["cut short", file.slice(0, file.length / 2), PASSPHRASE, "damaged"],
      ["not a backup", '{"hello": 1}', PASSPHRASE, "damaged"],
      ["not base64", JSON.stringify({ ...envelope, data: "%%%" }), PASSPHRASE, "damaged"],
      [
        "too few iterations",
        JSON.stringify({ ...envelope, kdf: { ...envelope.kdf, iterations: 1000 } }),
        PASSPHRASE,
        "damaged",
      ],
      [
        "from a newer version",
        JSON.stringify({ ...envelope, version: BACKUP_VERSION + 1 }),
        PASSPHRASE,
        "newerVersion",
      ],
    ];
    const target = await installation();
    for (const [name, text, passphrase, failure] of cases) {
      // Turns both outcomes into a value: an accepted file gives null, so the assertion below
      // fails under the name of its case.
      const refused = await target.backup.read(text, passphrase).then(
        () => null,
        (error: unknown) => error,
      );
      expect(refused, name).toBeInstanceOf(BackupError);
      expect((refused as BackupError).failure, name).toBe(failure);
    }
    // One target served all the cases, so these two checks cover every refusal at once.
    expect(await target.db.phoness()).toEqual([]);
    expect(await target.log.all()).toEqual([]);
  });

  it("exports a device whose password cannot be opened without it, flagged, and says so on restore", async () => {
    const first = await installation("first.key");
    await first.db.insertDog(DEVICES[0]!);
    // The same file read with another key, as after the browser lost the key.
    const other = new PhonesDatabase(first.driver, new NodeSecretStore(join(first.dir, "other.key")));
    // Only the database is replaced. The rows are the same, but they are now read with a key that
    // did not seal them.
    const backup = new Backup({ ...first, db: other });
    const file = await backup.exportFile(PASSPHRASE);

    const target = await installation();
    const contents = await target.backup.read(file, PASSPHRASE);
    expect(contents.devices.map((d) => [d.columns.Name, d.columns.Password, d.passwordMissing])).toEqual([
      ["خانه", "", true],
    ]);
    expect(await target.backup.restore(contents)).toEqual({ devices: 1, withoutPassword: 1 });
    // Restored without it, the password loads as unavailable (the user is asked), never blank.
    const restored = (await target.db.phoness())[0]!;
    // The restored password is copied into the expected map so that this line compares the other
    // columns; the password itself is judged on the next line.
    expect(restored.toMap()).toEqual({ ...DEVICES[0]!.toMap(), Password: restored.Password });
    expect(passwordUnavailable(restored.Password)).toBe(true);
  });
});

/** Set on by a test once its installation holds what it needs; the wrappers below fail from then on. */
interface Fault {
  /**
   * Kept in an object so that wrappers built before the installation is filled still see the later
   * change.
   */
  on: boolean;
}

/** A preference store that, once the fault is on, has no room left beyond what it holds, like a full browser's. */
function runsFull(fault: Fault) {
  return (inner: KeyValueStore): KeyValueStore => {
    const sizes = new Map<string, number>();
    // Infinity means the limit has not been taken yet. The first write or removal after the fault
    // goes on fixes it at the total held at that moment.
    let room = Number.POSITIVE_INFINITY;
    const used = () => [...sizes.values()].reduce((a, b) => a + b, 0);
    return {
      read: (key) => inner.read(key),
      async write(key: string, value: StoredValue) {
        if (fault.on && room === Number.POSITIVE_INFINITY) room = used();
        const size = key.length + JSON.stringify(value).length;
        // An overwrite gives back the old entry's size first. With 100 held and a limit of 100,
        // replacing an entry of 10 with one of 8 passes at 98, while one of 12 is refused at 102.
        // The check comes before both the bookkeeping and the inner write, so a refused write
        // changes nothing.
        if (used() - (sizes.get(key) ?? 0) + size > room) throw new DOMException("full", "QuotaExceededError");
        sizes.set(key, size);
        await inner.write(key, value);
      },
      async remove(key: string) {
        // The limit must be taken before the entry is deleted. Taken afterwards, it would leave
        // out the freed space, and putting the same entry back would be refused.
        if (fault.on && room === Number.POSITIVE_INFINITY) room = used();
        sizes.delete(key);
        await inner.remove(key);
      },
    };
  };
}

/** A driver whose message log file refuses every insert once the fault is on, as a broken file would. */
function logRefusesWrites(fault: Fault) {
  return (inner: SqlDriver): SqlDriver => ({
    async open(fileName: string): Promise<SqlDatabase> {
      const db = await inner.open(fileName);
      // The device database passes through unwrapped, so its inserts still succeed while those of
      // the log fail.
      if (fileName === "PhonesDatabase_11.db") return db;
      return {
        // The fault is looked at on each call, so a database opened earlier is affected too. Only
        // statements beginning with INSERT are refused; a delete still goes through, so old rows
        // can already be gone when the failure comes.
        run: (sql, params) =>
          fault.on && /^INSERT/.test(sql) ? Promise.reject(new Error("disk I/O error")) : db.run(sql, params),
        all: (sql, params) => db.all(sql, params),
        close: () => db.close(),
      };
    },
  });
}

/** Everything an installation holds, as stored: rows, the log and every preference key. */
async function everything(app: Awaited<ReturnType<typeof installation>>) {
  const prefs: Record<string, StoredValue | null> = {};
  // Read from the store itself, so a sealed secret is compared in its stored form and a missing
  // key shows as null. A preference has to be named here to be compared.
  for (const key of ["password", "valuepassword", "theme", "smartOn", "smartOff", "hour_1", "lockFailures"]) {
    prefs[key] = await app.store.read(key);
  }
  return { devices: (await app.db.phoness()).map((d) => d.toMap()), messages: await app.log.all(), prefs };
}

describe("a restore that cannot finish", () => {
  const OLD_DEVICE = record({ id: "7", phone: "9110000000", Name: "قدیمی", Password: "2580" });
  const OLD_MESSAGE: LoggedMessage = { phone: "9110000000", at: 5, direction: "sent", body: "****11#", reply: null };

  async function withOldData(app: Awaited<ReturnType<typeof installation>>) {
    await app.db.insertDog(OLD_DEVICE);
    await app.log.add(OLD_MESSAGE);
    // "valuepassword" and "smartOff" exist only in the target, while "password" is also in the
    // file from `filled` with another value. Undoing a restore therefore has to bring back both
    // removed and overwritten keys.
    await app.prefs.setText("valuepassword", "رمز عبور");
    await app.prefs.setText("password", "2468");
    await app.prefs.setBool("smartOff", true);
    return app;
  }

  it.each([
    ["the preference store is full", (fault: Fault) => ({ store: runsFull(fault) })],
    ["the message log cannot be written", (fault: Fault) => ({ driver: logRefusesWrites(fault) })],
  ])("leaves devices, log and preferences exactly as they were when %s", async (_, wrap) => {
    const file = await (await filled()).backup.exportFile(PASSPHRASE);
    const fault: Fault = { on: false };
    const target = await withOldData(await installation("secret.key", wrap(fault)));
    const before = await everything(target);
    const contents = await target.backup.read(file, PASSPHRASE);

    // Writes fail only from here on. Both wrappers let reads through, so the second snapshot can
    // still be taken.
    fault.on = true;
    await expect(target.backup.restore(contents)).rejects.toThrow();
    expect(await everything(target)).toEqual(before);
    // The snapshot holds the stored form; this shows that the password can still be opened as
    // well.
    expect(await target.prefs.getText("password")).toBe("2468");
  });

  it("replaces the backed-up preferences instead of merging them, and never takes the lock throttle", async () => {
    const source = await installation();
    await source.prefs.setText("theme", "red");
    // Sealed directly with `sealBackup`, so the file is valid in form yet carries throttle keys,
    // which `parsePreferences` drops on reading.
    const hostile = {
      createdAt: 1,
      devices: [],
      preferences: { theme: "red", lockFailures: 40, lockBlockedUntil: 9e15, lockBlockedUntilMonotonic: 9e15 },
      messages: [],
    };
    const file = JSON.stringify(await sealBackup(JSON.stringify(hostile), PASSPHRASE));

    const target = await withOldData(await installation());
    await target.prefs.setInt("lockFailures", 2);
    await target.backup.restore(await target.backup.read(file, PASSPHRASE));
    // `toMatchObject` ignores properties not named here but compares arrays in full, so the empty
    // lists mean that the old device and message are gone.
    expect(await everything(target)).toMatchObject({
      devices: [],
      messages: [],
      // Keys the file lacks are missing now; the throttle stays this install's own.
      prefs: { theme: "red", valuepassword: null, password: null, smartOff: null, lockFailures: 2 },
    });
    // And a backup never carries it.
    await source.prefs.setInt("lockFailures", 9);
    const exported = await target.backup.read(await source.backup.exportFile(PASSPHRASE), PASSPHRASE);
    expect(Object.keys(exported.preferences)).toEqual(["theme"]);
  });
});
