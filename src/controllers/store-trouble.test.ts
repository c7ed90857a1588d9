import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../platform/memory/fake-clock";
import { createNodePlatform } from "../platform/node/index";
import { Backup } from "../storage/backup/backup";
import { MessageLog } from "../storage/message-log";
import { DATABASE_FILE } from "../storage/phones-database";
import { type AppControllers, mybinding } from "./mybinding";

const dirs: string[] = [];
const bindings: AppControllers[] = [];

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

async function withOneDevice() {
  const dataDir = mkdtempSync(join(tmpdir(), "trouble-"));
  dirs.push(dataDir);
  const { app, backup } = await start(dataDir);
  app.phoneinfo.newDevicePhoneInput.value = "09121234567";
  app.phoneinfo.newDeviceNameInput.value = "خانه";
  await app.phoneinfo.adddevice();
  const file = await backup.exportFile("گذرواژه-پشتیبان");
  await (await app.db.database()).close();
  bindings.splice(bindings.indexOf(app), 1);
  return { dataDir, file, path: join(dataDir, DATABASE_FILE) };
}

/** Damage as found on phones: the header overwritten, or a page of the table overwritten. */
async function damage(path: string, how: "header" | "page"): Promise<void> {
  const bytes = await readFile(path);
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
    expect([app.phoneinfo.storeTrouble.value, app.phoneinfo.deviceCount.value]).toEqual(["missing", 0]);
  });

  it("is not reported on a first start", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "trouble-"));
    dirs.push(dataDir);
    const { app } = await start(dataDir);
    expect(app.phoneinfo.storeTrouble.value).toBe("none");
  });
});
