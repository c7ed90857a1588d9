/*
 * Drives the app in a browser through trouble with its stored data: a damaged device database, a
 * restore into full storage, a backup carrying lock counters, a second tab, and a tab closed right
 * after an edit. The restore scenarios seal a backup in Node with backupFile, hand it to the page
 * through restore, and then check notices, preferences or device names. Apart from the second-tab
 * scenario, each reads its results again after a restart, a reload or in a new tab, so that only
 * what reached storage counts.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newDeviceFields } from "../../src/domain/new-device";
import { sealBackup } from "../../src/storage/backup/backup-crypto";
import { appWithDevices, restartApp } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { frontCard } from "./support/cards";
import { logPageDevices } from "./support/message-log";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import type { OpenedApp } from "./support/open-app";
import { RESULTS_DIR, screenshot } from "./support/screenshots";

const shared = browserPerFile();

const HOME = { name: "خانه", number: "09121234567" };
const SHOP = { name: "مغازه", number: "09357654321" };
const PASSPHRASE = "البرز-2468";
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** A backup file as another phone would have written it, holding one device and these preferences. */
async function backupFile(
  name: string,
  preferences: Record<string, string | number | boolean>,
  messages: unknown[] = [],
): Promise<string> {
  // Tests below rely on two of these values: the name "ویلا" is what the device list must show
  // after a restore, and the password "8264" is what the lock test types in.
  const columns = newDeviceFields({
    id: "1",
    Name: "ویلا",
    OpratorSim: "ir",
    phone: "9101112233",
    Password: "8264",
    DateGuarantee: "3/5/2028",
    remoteOnOff: "on",
  });
  const contents = { createdAt: 1, devices: [{ columns, passwordMissing: false }], preferences, messages };
  const file = join(RESULTS_DIR, `${name}.json`);
  // Two layers of JSON: the contents are serialised before sealing, and the sealed result is
  // serialised again as the file. restore types the same PASSPHRASE, so both sides must change
  // together.
  writeFileSync(file, JSON.stringify(await sealBackup(JSON.stringify(contents), PASSPHRASE)));
  return file;
}

/** Restores `file` on the backup page, answering the question over stored devices with "بله". */
async function restore(page: Page, file: string, overDevices: boolean): Promise<void> {
  const section = page.getByRole("region", { name: "بازیابی از فایل پشتیبان" });
  await section.getByLabel("فایل پشتیبان", { exact: true }).setInputFiles(file);
  await page.getByRole("textbox", { name: "رمز فایل پشتیبان برای بازیابی" }).fill(PASSPHRASE);
  await button(page, "بازیابی از فایل پشتیبان").click();
  // The click waits up to 15 seconds for the dialog, so passing true where no question comes up
  // fails the test. Callers pass true when readable devices are already stored.
  if (overDevices) await page.getByRole("dialog").getByRole("button", { name: "بله" }).click({ timeout: 15_000 });
}

/** Every preference of the app as stored in the page's localStorage. */
function storedPrefs(page: Page): Promise<Record<string, string>> {
  // Keeping only "prefs:" keys lets two snapshots be compared while the storage also holds the
  // test's own "filler" entries.
  return page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith("prefs:"))),
  );
}

/** The stored devices' names, in order, as the message log page offers them. */
async function deviceNames(app: OpenedApp): Promise<string[]> {
  // Leaves the page on the message log, which the full-storage test counts on when it looks for
  // log entries right afterwards. Call it from a page where the drawer can be opened.
  await openFromDrawer(app.page, "درباره ما");
  await button(app.page, "پیام های دستگاه").click();
  // Each entry reads as a name followed by a number, so "خانه 09121234567" becomes "خانه". The
  // pattern is tied to the end of the text, which leaves digits inside a name alone.
  return (await logPageDevices(app.page)).map((text) => text.replace(/ 0\d+$/, ""));
}

/**
 * Writes into the device file as it lies in the browser's storage, from a page of the app's origin
 * that holds no database (the storage pool is free then): `bytes` at `offset` of the database.
 */
async function overwriteDatabase(app: OpenedApp, offset: number, bytes: number): Promise<void> {
  // A blank page of the origin, served by the test itself: the browser's own image or text viewer
  // styles itself inline, which the app's Content Security Policy refuses (and reports).
  const blank = `${app.url}storage-access-blank.html`;
  // The route has to stand before goto, so that the test answers the request itself, and is lifted
  // right after the page has loaded so that it affects no later request.
  await app.page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>-</title>" }),
  );
  await app.page.goto(blank);
  await app.page.unroute(blank);
  // The function runs inside the page and cannot see variables of this module. The offset and
  // length therefore travel as an argument, and the header size is defined inside.
  const found = await app.page.evaluate(
    async ({ offset, bytes }) => {
      // The pool keeps each file behind a 4096-byte header that starts with the file's name.
      const HEADER = 4096;
      const walk = async (dir: FileSystemDirectoryHandle): Promise<number> => {
        let done = 0;
        for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (entry.kind === "directory") done += await walk(entry as FileSystemDirectoryHandle);
          else {
            const handle = entry as FileSystemFileHandle;
            // Reading 64 bytes is enough for the name and its closing NUL. Matching the NUL as
            // well keeps out files whose name merely begins the same way, such as one ending in
            // ".db-journal".
            const head = new TextDecoder().decode(await (await handle.getFile()).slice(0, 64).arrayBuffer());
            if (!head.startsWith("/PhonesDatabase_11.db\0")) continue;
            // Without keepExistingData the writable would start from an empty file, and everything
            // outside the overwritten range would be lost as well.
            const writable = await handle.createWritable({ keepExistingData: true });
            // Offset 0 with 100 bytes fills file positions 4096 to 4195, so the pool's own header
            // stays whole and the pool can still find the file by name.
            await writable.write({ type: "write", position: HEADER + offset, data: new Uint8Array(bytes).fill(0x5a) });
            // The changes go to the real file only on close.
            await writable.close();
            done++;
          }
        }
        return done;
      };
      return walk(await navigator.storage.getDirectory());
    },
    { offset, bytes },
  );
  // Exactly one match proves that the damage was done. With 0 the database would still be intact
  // and the test that follows would show nothing.
  expect(found).toBe(1);
  await app.reload();
}

describe("a damaged device file", () => {
  it("offers the way out: the damaged file can be downloaded, and a restore works after it", async () => {
    const app = await appWithDevices(shared.browser, [HOME]);
    const { page } = app;
    const file = await backupFile("backup-over-damaged", { theme: "purple" });
    // The file's header overwritten, as seen on phones.
    await overwriteDatabase(app, 0, 100);
    const rescue = page.getByRole("alertdialog", { name: "فایل دستگاه‌ها آسیب دیده است" });
    await expect.poll(() => rescue.isVisible(), { timeout: 20_000 }).toBe(true);
    await screenshot(page, "damaged-device-file");

    // Waiting starts before the click, since a download that began earlier would be missed.
    const downloading = page.waitForEvent("download", { timeout: 15_000 });
    await rescue.getByRole("button", { name: "دریافت فایل آسیب‌دیده" }).click();
    const saved = join(RESULTS_DIR, "damaged-device-file.db");
    await (await downloading).saveAs(saved);
    // These are the bytes written by overwriteDatabase at offset 0, so the check also shows that
    // the download begins at the database itself and not at the pool's 4096-byte header.
    expect(
      readFileSync(saved)
        .subarray(0, 100)
        .every((byte) => byte === 0x5a),
    ).toBe(true);

    await rescue.getByRole("button", { name: "بازیابی از فایل پشتیبان" }).click();
    await restore(page, file, false);
    await expect.poll(() => hasNotice(page, "اطلاعیه", "1 دستگاه بازیابی شد"), { timeout: 20_000 }).toBe(true);
    expect(await rescue.count()).toBe(0);

    await restartApp(app);
    await expect.poll(() => page.getByText("ویلا", { exact: true }).first().isVisible()).toBe(true);
    expect(await rescue.count()).toBe(0);
    // "خانه", stored before the damage, must be gone: the list comes from the backup alone.
    expect(await deviceNames(app)).toEqual(["ویلا"]);
  });
});

describe("a restore that cannot finish", () => {
  it("under a full localStorage leaves devices, log and preferences exactly as before", async () => {
    const app = await appWithDevices(shared.browser, [HOME, SHOP]);
    const { page } = app;
    // A message for a stored device's number: a log replaced by the file's would show it.
    const message = { phone: HOME.number.slice(1), at: 1, direction: "sent", body: "******11#", reply: null };
    const file = await backupFile("backup-into-full-storage", { theme: "red", valuepassword: "رمز عبور" }, [message]);
    await openFromDrawer(page, "پشتیبان گیری");
    // Taken before the storage is filled, as the reference for both later comparisons.
    const before = await storedPrefs(page);
    // Fill the origin's storage to the last byte.
    await page.evaluate(() => {
      let chunk = "x".repeat(1 << 20);
      let n = 0;
      while (chunk.length > 0) {
        try {
          localStorage.setItem(`filler${n}`, chunk);
          n++;
        } catch {
          // n advances only after a success, so a failed key is tried again with half the text:
          // 1,048,576 characters, then 524,288, and so on. When a single character no longer fits,
          // half of 1 rounds down to 0 and the loop ends.
          chunk = chunk.slice(0, Math.floor(chunk.length / 2));
        }
      }
    });

    await restore(page, file, true);
    await expect
      .poll(() => hasNotice(page, "خطا", "بازیابی انجام نشد؛ دوباره امتحان کنید."), { timeout: 20_000 })
      .toBe(true);
    expect(await storedPrefs(page)).toEqual(before);

    await page.evaluate(() => {
      // Object.keys returns a finished array, so removing entries during the loop skips none.
      for (const key of Object.keys(localStorage)) if (key.startsWith("filler")) localStorage.removeItem(key);
    });
    await restartApp(app);
    // The home page answers before the stored list is read (its front card a preview until then).
    await expect.poll(() => frontCard(page), { timeout: 15_000 }).toBe(`${HOME.name}|دستگاه:1`);
    expect((await storedPrefs(page))["prefs:valuepassword"]).toBe(before["prefs:valuepassword"]);
    expect(await deviceNames(app)).toEqual([HOME.name, SHOP.name]);
    // The log page has drawn (its device list is there); it holds none of the file's messages.
    expect(await app.page.locator(".message-log__entry").count()).toBe(0);
  });
});

describe("a hostile backup", () => {
  it("does not restore the lock throttle", async () => {
    const app = await appWithDevices(shared.browser, [HOME]);
    const { page } = app;
    const file = await backupFile("backup-with-throttle", {
      valuepassword: "رمز عبور",
      lockFailures: 40,
      lockBlockedUntil: 9_000_000_000_000,
    });
    await openFromDrawer(page, "پشتیبان گیری");
    await restore(page, file, true);
    await expect.poll(() => hasNotice(page, "اطلاعیه", "1 دستگاه بازیابی شد"), { timeout: 20_000 }).toBe(true);
    const stored = await storedPrefs(page);
    // Keys that were never stored read as undefined here.
    expect([stored["prefs:lockFailures"], stored["prefs:lockBlockedUntil"]]).toEqual([undefined, undefined]);

    await app.reload();
    await expect.poll(() => page.getByRole("heading", { name: "رمز خود را وارد کنید" }).isVisible()).toBe(true);
    // An enabled digit key shows that the 40 failures in the file do not hold back the first
    // attempt.
    expect(await page.getByRole("button", { name: "8", exact: true }).isDisabled()).toBe(false);
    // The password of the restored device opens the lock, so the prompt works with the file's data
    // and not with that of the device it replaced.
    for (const digit of "8264") await page.getByRole("button", { name: digit, exact: true }).click();
    await expect.poll(() => homeMenu(page).isVisible(), { timeout: 15_000 }).toBe(true);
  });
});

describe("a second tab", () => {
  it("says plainly that the app is open in another tab, and takes it over on a tap", async () => {
    const app = await appWithDevices(shared.browser, [HOME]);
    const first = app.page;
    const second = await app.context.newPage();
    await second.goto(app.url);
    const elsewhere = (page: Page) => page.getByRole("alertdialog", { name: "برنامه در زبانه دیگری باز است" });
    await expect.poll(() => elsewhere(second).isVisible(), { timeout: 20_000 }).toBe(true);
    expect(await hasNotice(second, "خطا", "پایگاه داده دستگاه‌ها باز نشد")).toBe(false);
    // Opening the second tab alone must not disturb the first; it loses the data only after the
    // tap below.
    expect(await elsewhere(first).count()).toBe(0);
    await screenshot(second, "open-in-another-tab");

    await elsewhere(second).getByRole("button", { name: "استفاده در این زبانه" }).click();
    // The first tab gives the data up and says so; the second reads the devices.
    await expect.poll(() => elsewhere(first).isVisible(), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => elsewhere(second).count(), { timeout: 20_000 }).toBe(0);
    await expect
      .poll(() => second.getByText(HOME.name, { exact: true }).first().isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(await homeMenu(second).isVisible()).toBe(true);
  });
});

describe("the last edit before the tab closes", () => {
  it("is kept after 27 quick zone renames and a close at once", async () => {
    const app = await appWithDevices(shared.browser, [HOME]);
    const { page } = app;
    await openFromDrawer(page, "تنظیم نیمه فعاسازی");
    await expect.poll(() => page.getByRole("heading", { name: "تنظیم نیمه فعالسازی" }).isVisible()).toBe(true);
    const names: string[] = [];
    for (let i = 0; i < 27; i++) {
      // Three rounds over nine zones: i = 0 renames zone 1, i = 8 zone 9, and i = 9 zone 1 again.
      // Later rounds overwrite the entries in names, which ends up holding "زون 19" to "زون 27".
      const zone = (i % 9) + 1;
      names[zone - 1] = `زون ${i + 1}`;
      await page.getByRole("button", { name: `تغییر نام زون ${zone}` }).click();
      await page
        .getByRole("dialog")
        .getByRole("textbox", { name: `نام زون ${zone}` })
        .fill(`زون ${i + 1}`);
      await page.getByRole("dialog").getByRole("button", { name: "تغییر" }).click();
    }
    // No wait after the last click: the final rename has to be kept even though the tab goes away
    // at once.
    await page.close();

    // The same context is needed, because a new one would start with empty storage.
    const again = await app.context.newPage();
    await again.goto(app.url);
    await expect.poll(() => homeMenu(again).isVisible(), { timeout: 15_000 }).toBe(true);
    await openFromDrawer(again, "تنظیم نیمه فعاسازی");
    // allInnerTexts reads the rows without waiting, so the last name has to be visible first.
    await expect.poll(() => again.getByText("زون 27", { exact: true }).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await again.locator(".half-on-row__name").allInnerTexts()).toEqual(names);
  });
});
