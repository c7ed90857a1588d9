// Device registry figures: saving the current device through the controller against bare
// better-sqlite3 UPDATEs of the same rows, and loading 500 stored devices at start.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import Database from "better-sqlite3";
import { controlleronoff } from "../../src/controllers/controlleronoff";
import { controllerphoneinfo } from "../../src/controllers/controllerphoneinfo";
import { newDeviceFields } from "../../src/domain/new-device";
import { PHONE_COLUMNS, phones } from "../../src/domain/phones";
import { createNodePlatform } from "../../src/platform/node/index";
import type { Platform } from "../../src/ports/platform";
import { PhonesDatabase } from "../../src/storage/phones-database";
import { DATABASE_FILE, PHONES_TABLE } from "../../src/storage/phones-table";
import { Preferences } from "../../src/storage/preferences";

const SAVES = 1000;
/** A household usually has one to three panels; ten shows how the read-back after each save grows. */
const SAVE_DEVICE_COUNTS = [3, 10];
const WARM_UP_SAVES = 200;
const ROUNDS = 3;
const START_DEVICES = 500;
const START_RUNS = 15;

const UPDATE_SQL = `UPDATE ${PHONES_TABLE} SET ${PHONE_COLUMNS.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`;
const INSERT_SQL = `INSERT INTO ${PHONES_TABLE} (${PHONE_COLUMNS.join(", ")}) VALUES (${PHONE_COLUMNS.map(() => "?").join(", ")})`;

function sampleDevice(i: number): phones {
  return new phones({
    ...newDeviceFields({
      id: String(i + 1),
      Name: `دستگاه ${i + 1}`,
      OpratorSim: ["ir", "rl", "ha"][i % 3] ?? "ir",
      phone: `912${String(i).padStart(7, "0")}`,
      Password: "8264",
      DateGuarantee: "3/5/2027",
      remoteOnOff: "on",
    }),
    Charge: "15000 2000,20000",
    contacts1: "مادر+09121234567+A",
    contacts2: " +09351234567+B",
    nameZoon: "در,پنجره,حیاط,,,,,,,",
    Relleh: "در+05,00,00+off چراغ+00,10,00+on 1",
  });
}

function controllerOn(platform: Platform, db: PhonesDatabase): controllerphoneinfo {
  return new controllerphoneinfo({
    db,
    prefs: new Preferences(platform.prefs, platform.secrets),
    clock: platform.clock,
    prompter: platform.prompter,
    onoff: new controlleronoff(),
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const ms = (value: number) => value.toFixed(1);

async function saveFigures(dataDir: string, deviceCount: number): Promise<void> {
  const platform = await createNodePlatform(dataDir);
  const db = new PhonesDatabase(platform.sql, platform.secrets);
  for (let i = 0; i < deviceCount; i++) await db.insertDog(sampleDevice(i));
  const controller = controllerOn(platform, db);
  await controller.onInit();

  const saves = async (count: number, position: number, from: number) => {
    for (let i = 0; i < count; i++) {
      controller.changepage((position + i) % deviceCount);
      controller.creditAmount.value = from + i;
      await controller.updatePhone();
    }
  };

  // The bare side writes the rows the controller stored (sealed password included), with the same
  // change to `Charge` each time, through its own connection to the same file and with the same
  // synchronous setting. A row rewritten with unchanged values costs SQLite almost nothing, so
  // both sides must really change the row.
  const handle = await db.database();
  const [sync] = await handle.all("PRAGMA synchronous");
  const bare = new Database(join(dataDir, DATABASE_FILE));
  bare.pragma(`synchronous = ${Number(sync?.synchronous ?? 2)}`);
  const update = bare.prepare(UPDATE_SQL);
  const rows = bare.prepare(`SELECT * FROM ${PHONES_TABLE}`).all() as Record<string, string>[];
  const chargeAt = PHONE_COLUMNS.indexOf("Charge");
  const bareUpdates = (count: number, position: number, from: number) => {
    for (let i = 0; i < count; i++) {
      const row = rows[(position + i) % rows.length] ?? {};
      const values = [...PHONE_COLUMNS.map((c) => row[c] ?? ""), row.id ?? ""];
      values[chargeAt] = `${from + i} 2000,20000`;
      update.run(...values);
    }
  };

  // Each batch writes credit values not stored before, so every statement changes its row.
  let credit = 1;
  await saves(WARM_UP_SAVES, 0, credit);
  bareUpdates(WARM_UP_SAVES, 0, credit + WARM_UP_SAVES);
  credit += 2 * WARM_UP_SAVES;

  // The two sides take turns save by save, so a slow spell of the shared disk hits both alike.
  const controllerTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let controllerTime = 0;
    let bareTime = 0;
    for (let i = 0; i < SAVES; i++) {
      let started = performance.now();
      await saves(1, i, credit);
      controllerTime += performance.now() - started;
      started = performance.now();
      bareUpdates(1, i, credit + 1);
      bareTime += performance.now() - started;
      credit += 2;
    }
    controllerTimes.push(controllerTime);
    bareTimes.push(bareTime);
  }
  bare.close();
  await handle.close();

  const saved = median(controllerTimes);
  const plain = median(bareTimes);
  console.log(
    `updatePhone x${SAVES}: ${ms(saved)} ms; bare UPDATE x${SAVES}: ${ms(plain)} ms; ratio ${(saved / plain).toFixed(2)} (target <= 1.5)`,
  );
  console.log(
    `  (${deviceCount} stored devices; each save also reads the whole list back; median of ${ROUNDS} rounds, the two sides taking turns, after ${WARM_UP_SAVES} warm-up saves each)`,
  );
}

async function startFigure(dataDir: string): Promise<void> {
  const platform = await createNodePlatform(dataDir);
  const setup = new PhonesDatabase(platform.sql, platform.secrets);
  const handle = await setup.database();
  await handle.close();

  const writer = new Database(join(dataDir, DATABASE_FILE));
  const insert = writer.prepare(INSERT_SQL);
  const rows: string[][] = [];
  for (let i = 0; i < START_DEVICES; i++) {
    const map = sampleDevice(i).toMap();
    map.Password = await platform.secrets.seal(map.Password);
    rows.push(PHONE_COLUMNS.map((c) => map[c]));
  }
  writer.transaction(() => {
    for (const row of rows) insert.run(...row);
  })();
  writer.close();

  // Each run is a fresh start: a new database object opens the file, reads and unseals every row,
  // and the controller loads the oldest device.
  const times: number[] = [];
  for (let run = 0; run < START_RUNS + 3; run++) {
    const db = new PhonesDatabase(platform.sql, platform.secrets);
    const controller = controllerOn(platform, db);
    const started = performance.now();
    await controller.onInit();
    const elapsed = performance.now() - started;
    if (controller.deviceCount.value !== START_DEVICES) throw new Error("not every stored device was loaded");
    if (run >= 3) times.push(elapsed);
    await (await db.database()).close();
  }
  console.log(
    `onInit with ${START_DEVICES} stored devices: ${ms(median(times))} ms (median of ${START_RUNS} starts, database open included; target < 50 ms)`,
  );
}

const root = mkdtempSync(join(tmpdir(), "registry-bench-"));
try {
  for (const count of SAVE_DEVICE_COUNTS) await saveFigures(join(root, `saves-${count}`), count);
  await startFigure(join(root, "start"));
} finally {
  rmSync(root, { recursive: true, force: true });
}
