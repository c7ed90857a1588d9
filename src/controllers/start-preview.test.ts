/*
 * Checks the preview shown from a kept snapshot while the device list is still being read. The
 * database opens only after one second of fake time, which gives each test a moment before the
 * read and one after it. `store` prepares the database through its own controllers, and `start`
 * then builds the ones under test over the same directory. The snapshot lives in `prefs`, so tests
 * can plant one beforehand and inspect what is left afterwards.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { newDeviceFields } from "../domain/new-device";
import { phones } from "../domain/phones";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import { MemorySecretStore } from "../platform/memory/memory-secret-store";
import { BetterSqliteDriver, createNodePlatform } from "../platform/node";
import type { SqlDriver } from "../ports/sql-driver";
import { DeviceSnapshot, SNAPSHOT_KEY } from "../storage/device-snapshot";
import { mybinding } from "./mybinding";
import { StartPreview } from "./start-preview";

let dir: string;
let clock: FakeClock;
let prefs: MemoryKeyValueStore;
/**
 * Shared by `store` and `start`, so both sets of controllers work with the same secrets. Unlike
 * the directory, clock and preferences, it is not renewed for each test.
 */
const secrets = new MemorySecretStore();

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "start-preview-"));
  clock = new FakeClock();
  prefs = new MemoryKeyValueStore();
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

const device = (id: string, Name: string, phone: string, Password = "8264") =>
  new phones({
    ...newDeviceFields({ id, Name, OpratorSim: "ir", phone, Password, DateGuarantee: "1/1/2028", remoteOnOff: "on" }),
    Charge: "15000 2000,20000",
  });

/** The database file in `dir`, opened after one second of fake time. */
function slowStorage(): SqlDriver {
  // The driver is created at once; only `open` waits on the fake clock, so nothing is read until a
  // test advances it.
  const real = new BetterSqliteDriver(dir);
  return {
    async open(fileName) {
      await clock.sleep(1000);
      return real.open(fileName);
    },
  };
}

async function store(...records: phones[]): Promise<void> {
  // Uses its own clock and preferences, so preparing the database neither waits on the test's
  // clock nor leaves a snapshot in the `prefs` under test.
  const setup = mybinding(
    await createNodePlatform(dir, { clock: new FakeClock(), secrets, prefs: new MemoryKeyValueStore() }),
  );
  await setup.loaded;
  for (const record of records) await setup.db.insertDog(record);
  // Closed before the controllers under test open the same file.
  await (await setup.db.database()).close();
}

/** The controllers over storage that answers after a second, with the start preview as the app makes it. */
async function start() {
  const controllers = mybinding(await createNodePlatform(dir, { clock, secrets, prefs, sql: slowStorage() }));
  const app = { ...controllers, start: new StartPreview(new DeviceSnapshot(prefs), controllers.phoneinfo) };
  // Moves no time but lets pending promises run, so the snapshot can be read while the database is
  // still waiting to open.
  await clock.advance(0);
  return app;
}

describe("start preview", () => {
  it("shows the kept snapshot until the list is read, then follows the database, disagreeing or not", async () => {
    await store(device("7", "تازه", "9121111111"));
    // Deliberately disagrees with the database in count, id and name, so each later value shows
    // which source it came from.
    await new DeviceSnapshot(prefs).keep([device("1", "قدیمی", "9122222222"), device("2", "دوم", "9123333333")]);

    const app = await start();
    expect(app.start.preview.value).toMatchObject({ count: 2, id: "1", Name: "قدیمی", OnPhones: "on" });
    await clock.advance(1000);
    await app.loaded;
    // The preview gives way to the list once that is read, and the snapshot is then rewritten from
    // the database: one device with id "7" instead of the two kept before.
    expect(app.start.preview.value).toBeNull();
    expect(app.phoneinfo.Name.value).toBe("تازه");
    expect(await new DeviceSnapshot(prefs).read()).toEqual({
      count: 1,
      id: "7",
      Name: "تازه",
      OnPhones: "on",
      Charge: "15000 2000,20000",
    });
  });

  it("drops the snapshot when the database holds no device", async () => {
    await new DeviceSnapshot(prefs).keep([device("1", "رفته", "9122222222")]);
    const app = await start();
    // The stale device is still previewed at this point, because the empty database has not
    // answered yet.
    expect(app.start.preview.value?.Name).toBe("رفته");
    await clock.advance(1000);
    await app.loaded;
    expect(app.start.preview.value).toBeNull();
    // Removed from storage as well, so a later start has no deleted device to show.
    expect(await new DeviceSnapshot(prefs).read()).toBeNull();
  });

  it("follows later reads of the list: a save of the oldest device rewrites it", async () => {
    await store(device("1", "خانه", "9121111111"));
    const app = await start();
    await clock.advance(1000);
    await app.loaded;
    app.phoneinfo.Name.value = "ویلا";
    // A save reads the list back, and that read refreshes the snapshot without bringing the
    // preview back.
    await app.phoneinfo.updatePhone();
    expect((await new DeviceSnapshot(prefs).read())?.Name).toBe("ویلا");
    expect(app.start.preview.value).toBeNull();
  });

  it("never keeps the device password or the panel's number", async () => {
    await store(device("1", "خانه", "9127654321", "1397"));
    const app = await start();
    await clock.advance(1000);
    await app.loaded;
    // The raw stored text is searched, so a leak under any key would be found. Finding the name
    // first proves that a snapshot was written, as a missing one would pass the two negative
    // checks.
    const kept = String(prefs.values.get(SNAPSHOT_KEY));
    expect(kept).toContain("خانه");
    expect(kept).not.toContain("1397");
    expect(kept).not.toContain("9127654321");
  });

  // Covers empty text, broken JSON, a JSON null, a count of zero, a fractional count, a numeric id
  // and an absent `Charge`.
  it.each([
    "",
    "{",
    "null",
    '{"count":0,"id":"1","Name":"a","OnPhones":"on","Charge":""}',
    '{"count":1.5,"id":"1","Name":"a","OnPhones":"on","Charge":""}',
    '{"count":1,"id":1,"Name":"a","OnPhones":"on","Charge":""}',
    '{"count":1,"id":"1","Name":"a","OnPhones":"on"}',
  ])("reads no preview from the unusable snapshot %j", async (text) => {
    // Written directly to the store, bypassing `keep`, to plant text that is not a usable
    // snapshot. The read must give null and not throw.
    await prefs.write(SNAPSHOT_KEY, text);
    expect(await new DeviceSnapshot(prefs).read()).toBeNull();
  });
});
