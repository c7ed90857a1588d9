/*
 * Runs the app's controllers over real SQLite files in temporary directories and checks what the
 * user is told, and what survives, when the device file is damaged, gone, or still being written
 * as the page closes. Most tests play two or more starts on one directory: the first adds a
 * device, something then happens to the file or to the save, and a later start is examined.
 * Bindings and directories are gathered in two module-level lists, which the hook after each test
 * empties.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import { BetterSqliteDriver, createNodePlatform } from "../platform/node/index";
import type { SqlDriver } from "../ports/sql-driver";
import { Backup } from "../storage/backup/backup";
import { MessageLog } from "../storage/message-log";
import { DATABASE_FILE } from "../storage/phones-table";
import { UNSAVED_KEY } from "../storage/unsaved-devices";
import { type AppControllers, mybinding } from "./mybinding";

const dirs: string[] = [];
const bindings: AppControllers[] = [];

// `splice(0)` hands over the entries and empties the list in one step, so the next test begins
// with none. Connections are closed before their directories are removed. A database that cannot
// be opened rejects here; it becomes undefined and there is nothing to close.
afterEach(async () => {
  for (const app of bindings.splice(0)) await (await app.db.database().catch(() => undefined))?.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** One start of the app over the data directory; its loads have settled (or failed). */
async function start(dataDir: string) {
  const platform = await createNodePlatform(dataDir, { clock: new FakeClock(new Date(2025, 11, 31, 8, 0)) });
  const app = mybinding(platform);
  bindings.push(app);
  await app.loaded.catch(() => undefined);
  // The backup works on the same `db` and preferences as the controllers, so a restore replaces
  // what this very start of the app reads afterwards.
  const backup = new Backup({
    db: app.db,
    store: platform.prefs,
    prefs: app.prefs,
    secrets: platform.secrets,
    log: new MessageLog(platform.sql),
    clock: platform.clock,
  });
  return { app, backup };
}

/**
 * Leaves a closed database holding one device, plus a backup exported while it was still whole.
 * The tests harm the file at `path` and keep `file` as the way back.
 */
async function withOneDevice() {
  const dataDir = mkdtempSync(join(tmpdir(), "trouble-"));
  dirs.push(dataDir);
  const { app, backup } = await start(dataDir);
  app.phoneinfo.newDevicePhoneInput.value = "09121234567";
  app.phoneinfo.newDeviceNameInput.value = "خانه";
  await app.phoneinfo.adddevice();
  const file = await backup.exportFile("گذرواژه-پشتیبان");
  // The connection has to be closed before a test overwrites or deletes the file beneath it. The
  // binding then leaves the list, so the hook does not close it a second time.
  await (await app.db.database()).close();
  bindings.splice(bindings.indexOf(app), 1);
  return { dataDir, file, path: join(dataDir, DATABASE_FILE) };
}

/** Damage as found on phones: the header overwritten, or a page of the table overwritten. */
async function damage(path: string, how: "header" | "page"): Promise<void> {
  const bytes = await readFile(path);
  // Offset 0 hits the header that SQLite needs to recognise the file. With SQLite's default page
  // size of 4096 bytes, offset 4096 is the start of the second page, so the header stays whole and
  // the damage shows only when that page is read. Either way 100 bytes change and the file keeps
  // its length.
  const at = how === "header" ? 0 : 4096;
  bytes.fill(0x5a, at, at + 100);
  writeFileSync(path, bytes);
}

describe("a damaged device file", () => {
  it.each(["header", "page"] as const)(
    "with its %s overwritten offers the way out, and a restore works after it",
    async (how) => {
      const { dataDir, file, path } = await withOneDevice();
      await damage(path, how);
      const { app, backup } = await start(dataDir);
      expect(app.phoneinfo.storeTrouble.value).toBe("damaged");

      // The damaged file can be kept, as it is, before anything replaces it.
      expect(Buffer.from((await app.db.storedFile()) ?? [])).toEqual(await readFile(path));
      await backup.restore(await backup.read(file, "گذرواژه-پشتیبان"));
      // Loads the list again in the running app; the checks that follow show that the trouble is
      // cleared without a new start.
      await app.phoneinfo.onInit();
      expect(app.phoneinfo.storeTrouble.value).toBe("none");
      expect(app.phoneinfo.devices.value.map((d) => d.Name)).toEqual(["خانه"]);

      // The restored file is sound: the next start reads it.
      await (await app.db.database()).close();
      bindings.splice(bindings.indexOf(app), 1);
      const next = await start(dataDir);
      expect(next.app.phoneinfo.devices.value.map((d) => d.Name)).toEqual(["خانه"]);
    },
  );

  it("can be started anew, after which devices are added and kept", async () => {
    const { dataDir, path } = await withOneDevice();
    await damage(path, "header");
    const { app } = await start(dataDir);
    await app.db.startAnew();
    await app.phoneinfo.onInit();
    // Starting anew gives up the old device: the count is 0, and after the add below the table
    // holds the new name alone.
    expect([app.phoneinfo.storeTrouble.value, app.phoneinfo.deviceCount.value]).toEqual(["none", 0]);
    app.phoneinfo.newDevicePhoneInput.value = "09351112233";
    app.phoneinfo.newDeviceNameInput.value = "مغازه";
    await app.phoneinfo.adddevice();
    expect((await app.db.phoness()).map((d) => d.Name)).toEqual(["مغازه"]);
  });
});

describe("a device file that is gone", () => {
  it.each([
    ["deleted", (path: string) => rm(path)],
    ["cut to nothing", (path: string) => Promise.resolve(writeFileSync(path, ""))],
  ])("when %s, says the stored devices could not be found", async (_, lose) => {
    const { dataDir, path } = await withOneDevice();
    await lose(path);
    const { app } = await start(dataDir);
    // A first start has no device file either, yet reports no trouble. What differs is the rest of
    // the data directory, which the earlier start left in place.
    expect([app.phoneinfo.storeTrouble.value, app.phoneinfo.deviceCount.value]).toEqual(["missing", 0]);
  });

  it("is not reported on a first start", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "trouble-"));
    dirs.push(dataDir);
    const { app } = await start(dataDir);
    expect(app.phoneinfo.storeTrouble.value).toBe("none");
  });
});

/** The database of a page about to close: its updates never finish. */
function updatesNeverLand(inner: SqlDriver): SqlDriver {
  return {
    async open(fileName) {
      const db = await inner.open(fileName);
      return {
        // Holds back only statements that begin with UPDATE in capitals. Inserts and reads go
        // through, so `adddevice` can still be awaited on this driver.
        run: (sql, params) => (sql.startsWith("UPDATE") ? new Promise(() => {}) : db.run(sql, params)),
        all: (sql, params) => db.all(sql, params),
        close: () => db.close(),
      };
    },
  };
}

describe("a save still under way when the page closes", () => {
  it("is kept without its password and written at the next start", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "trouble-"));
    dirs.push(dataDir);
    // One store is shared by both starts, as preferences outlive a page. The kept record reaches
    // the second start through it.
    const prefs = new MemoryKeyValueStore();
    const clock = new FakeClock(new Date(2025, 11, 31, 8, 0));
    const closing = mybinding(
      await createNodePlatform(dataDir, { clock, prefs, sql: updatesNeverLand(new BetterSqliteDriver(dataDir)) }),
    );
    await closing.loaded;
    closing.phoneinfo.newDevicePhoneInput.value = "09121234567";
    closing.phoneinfo.newDeviceNameInput.value = "خانه";
    await closing.phoneinfo.adddevice();
    closing.phoneinfo.zoneNames[0]!.value = "درب ورودی";
    // Not awaited, because this promise never settles on the held-back driver. `keepUnsaved` must
    // come after the edit and the save have begun, with no wait between.
    void closing.phoneinfo.updatePhone();
    closing.phoneinfo.keepUnsaved();
    const kept = String(await prefs.read(UNSAVED_KEY));
    expect(kept).toContain("درب ورودی");
    expect(kept).not.toContain("8264");
    // The closing page's connection is left as it is: its update never ends.

    const next = mybinding(await createNodePlatform(dataDir, { clock, prefs }));
    bindings.push(next);
    await next.loaded;
    expect(next.phoneinfo.zoneNames[0]!.value).toBe("درب ورودی");
    // The kept record has no password in it, so writing it must leave the password already stored
    // for the device alone.
    expect(next.phoneinfo.Password.value).toBe("8264");
    expect(await prefs.read(UNSAVED_KEY)).toBeNull();
  });

  it("lets the kept record go once the save has landed", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "trouble-"));
    dirs.push(dataDir);
    const prefs = new MemoryKeyValueStore();
    const app = mybinding(await createNodePlatform(dataDir, { prefs }));
    bindings.push(app);
    await app.loaded;
    app.phoneinfo.newDevicePhoneInput.value = "09121234567";
    await app.phoneinfo.adddevice();
    // Here the driver is the normal one. The save is started without waiting, so that
    // `keepUnsaved` finds it under way; once it lands, the record has to go, or the next start
    // would write old values again.
    const saving = app.phoneinfo.updatePhone();
    app.phoneinfo.keepUnsaved();
    expect(await prefs.read(UNSAVED_KEY)).not.toBeNull();
    await saving;
    expect(await prefs.read(UNSAVED_KEY)).toBeNull();
  });
});
