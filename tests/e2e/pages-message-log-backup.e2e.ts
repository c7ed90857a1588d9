/*
 * Checks that the message log and the devices survive a restart, and that an encrypted backup
 * brings them back after the site's storage is wiped. Both tests first run a status query, which
 * leaves one sent and one received entry to look for later. The backup test is a single chain:
 * export to a file, wipe, a failed and then a good restore, restart, and a second restore that is
 * dismissed. The clock runs normally here, so the longer timeouts allow for the panel's real reply
 * time and for the work on the file.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, restartApp } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { logPageDevices } from "./support/message-log";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import { RESULTS_DIR, screenshot } from "./support/screenshots";
import { RECEIVED_MESSAGE } from "./support/texts";

const shared = browserPerFile();

const HOME = { name: "خانه", number: "09121234567" };
const SHOP = { name: "مغازه", number: "09357654321" };
const PASSPHRASE = "دماوند-5671";
const dialog = (page: Page) => page.getByRole("dialog");
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** The entries of the message log page, newest first, whitespace folded. */
async function logEntries(page: Page): Promise<string[]> {
  // This reads whatever is on the page at that moment without waiting, so callers poll for the
  // expected count before they rely on the entries.
  const texts = await page.locator(".message-log__entry").allInnerTexts();
  return texts.map((text) => text.replace(/\s+/g, " ").trim());
}

async function openLog(page: Page): Promise<void> {
  await openFromDrawer(page, "درباره ما");
  await button(page, "پیام های دستگاه").click();
  await expect.poll(() => page.getByRole("heading", { name: "پیام های دستگاه" }).isVisible()).toBe(true);
}

/**
 * Leaves exactly two log entries, the query and its answer. It returns after the answer has
 * arrived, so a restart right after it does not cut the exchange short.
 */
async function statusQuery(page: Page): Promise<void> {
  await page.getByRole("button", { name: "باز کردن برگه وضعیت" }).click();
  await button(page, "استعلام دستگاه").click();
  await dialog(page).getByRole("button", { name: "بله" }).click();
  // The panel's reply has been taken once its notice shows.
  await expect.poll(() => hasNotice(page, "اطلاعیه", RECEIVED_MESSAGE), { timeout: 15_000 }).toBe(true);
  // Closes the sheet opened above, so that the drawer can be used next.
  await page.keyboard.press("Escape");
}

describe("message log", () => {
  it("lists what was sent and received, newest first, password masked, after a restart", async () => {
    const app = await appWithDevices(shared.browser, [HOME]);
    const { page } = app;
    await statusQuery(page);
    await restartApp(app);

    await openLog(page);
    await expect.poll(() => logEntries(page).then((e) => e.length), { timeout: 15_000 }).toBe(2);
    // Newest first means that the answer comes before the query that caused it.
    const [received, sent] = await logEntries(page);
    // The date uses the Persian calendar, hence a year beginning with 14, and the day and month
    // may have one digit.
    expect(received).toMatch(/^\d{1,2}\/\d{1,2}\/14\d\d \d\d:\d\d:\d\d دریافت شد، پاسخ وضعیت [\d.,]+$/);
    // The six asterisks are the command's own two separators with four masking characters between
    // them. The panel's log masks with dots instead, so the two formats must not be mixed up.
    expect(sent).toMatch(/^\d{1,2}\/\d{1,2}\/14\d\d \d\d:\d\d:\d\d فرستاده شد \*{6}90#$/);
    expect(await page.locator(".page-frame").last().innerText()).not.toContain("8264");
    expect(await logPageDevices(page)).toEqual([`${HOME.name} ${HOME.number}`]);
    await screenshot(page, "message-log-page");
  });
});

describe("backup", () => {
  it("exports to a file, asks before replacing devices, and brings every device back on a wiped site", async () => {
    const app = await appWithDevices(shared.browser, [HOME, SHOP]);
    const { page } = app;
    await statusQuery(page);

    await openFromDrawer(page, "پشتیبان گیری");
    // The exact match is needed because the repeat field and the restore field both contain this
    // label in their longer names.
    await page.getByRole("textbox", { name: "رمز فایل پشتیبان", exact: true }).fill(PASSPHRASE);
    // One added character makes the repetition differ, which must stop the export before a file is
    // made.
    await page.getByRole("textbox", { name: "تکرار رمز فایل پشتیبان" }).fill(`${PASSPHRASE}x`);
    await button(page, "ساخت فایل پشتیبان").click();
    await expect.poll(() => hasNotice(page, "خطا", "رمز و تکرار آن یکی نیستند")).toBe(true);
    await page.getByRole("textbox", { name: "تکرار رمز فایل پشتیبان" }).fill(PASSPHRASE);
    await screenshot(page, "backup-page");
    // The wait starts before the click, because a download that begins at once would otherwise be
    // missed.
    const downloading = page.waitForEvent("download", { timeout: 30_000 });
    await button(page, "ساخت فایل پشتیبان").click();
    const file = join(RESULTS_DIR, "backup-e2e.json");
    await (await downloading).saveAs(file);
    await expect.poll(() => hasNotice(page, "اطلاعیه", "فایل پشتیبان ساخته شد")).toBe(true);
    const text = readFileSync(file, "utf8");
    expect(text).not.toContain("8264");
    // A device name that cannot be found in the file shows that the device list is not written as
    // plain text.
    expect(text).not.toContain(HOME.name);

    // Wipe the site: every stored device, setting, key and database file goes.
    const restoreSection = page.getByRole("region", { name: "بازیابی از فایل پشتیبان" });
    // Leaving the site first keeps the open page from holding its database or writing to it while
    // the storage is cleared.
    await page.goto("about:blank");
    const cdp = await app.context.newCDPSession(page);
    await cdp.send("Storage.clearDataForOrigin", { origin: new URL(app.url).origin, storageTypes: "all" });
    await app.reload();
    // The page for adding a device appears when none is stored, so it confirms that the wipe
    // worked.
    await expect
      .poll(() => page.getByRole("heading", { name: "افزودن دستکاه" }).isVisible(), { timeout: 15_000 })
      .toBe(true);

    // On an app without devices the restore form opens from this button. The locator made before
    // the wipe still works, since it is looked up afresh on each use.
    await page.getByRole("button", { name: "بازیابی از فایل پشتیبان" }).click();
    await restoreSection.getByLabel("فایل پشتیبان", { exact: true }).setInputFiles(file);
    // The wrong passphrase comes first, while nothing is stored, so the later success cannot be
    // left over from this attempt.
    await page.getByRole("textbox", { name: "رمز فایل پشتیبان برای بازیابی" }).fill("not the passphrase");
    await button(page, "بازیابی از فایل پشتیبان").click();
    await expect
      .poll(() => hasNotice(page, "خطا", "رمز فایل پشتیبان درست نیست؛ چیزی تغییر نکرد."), { timeout: 15_000 })
      .toBe(true);
    await page.getByRole("textbox", { name: "رمز فایل پشتیبان برای بازیابی" }).fill(PASSPHRASE);
    await button(page, "بازیابی از فایل پشتیبان").click();
    // With no device stored there is nothing to replace, so the restore finishes without a
    // question.
    await expect.poll(() => hasNotice(page, "اطلاعیه", "2 دستگاه بازیابی شد"), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    await screenshot(page, "backup-restored-home");

    // Stored, not only shown: after a restart both devices and the log are there.
    await restartApp(app);
    // The name may be shown in more than one place, and a strict locator would fail on several
    // matches.
    await expect.poll(() => page.getByText(HOME.name, { exact: true }).first().isVisible()).toBe(true);
    await openLog(page);
    expect(await logPageDevices(page)).toEqual([`${HOME.name} ${HOME.number}`, `${SHOP.name} ${SHOP.number}`]);
    // The wipe removed the log too, so these two entries can have come only from the backup file.
    await expect.poll(() => logEntries(page).then((e) => e.length), { timeout: 15_000 }).toBe(2);

    // Over stored devices the restore asks first; dismissing the question changes nothing.
    await restartApp(app);
    await openFromDrawer(page, "پشتیبان گیری");
    await restoreSection.getByLabel("فایل پشتیبان", { exact: true }).setInputFiles(file);
    await page.getByRole("textbox", { name: "رمز فایل پشتیبان برای بازیابی" }).fill(PASSPHRASE);
    await button(page, "بازیابی از فایل پشتیبان").click();
    // The question names both counts, the devices to be deleted and those in the file. Both are 2
    // here because the same backup was restored before.
    const question = dialog(page).getByText("2 دستگاه فعلی پاک و 2 دستگاه فایل پشتیبان جایگزین آن ها شوند؟");
    await expect.poll(() => question.isVisible(), { timeout: 15_000 }).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog(page).count()).toBe(0);
    // The success text of the first restore is gone after the restart, so finding it here would
    // mean that the dismissed restore had run.
    expect(await hasNotice(page, "اطلاعیه", "2 دستگاه بازیابی شد")).toBe(false);
    expect(await page.getByRole("heading", { name: "پشتیبان گیری و بازیابی" }).isVisible()).toBe(true);
  });
});
