/*
 * Checks the settings page for the app and its current device: the charge capsule range, resetting
 * and deleting the device behind a warning, and the boxes that hide parts of the home page. Each
 * test starts with one stored device and enters through openSettings. Where a change has to
 * outlast the running app, the test starts it again and looks at what comes back. Labels contain
 * the device's name, so the helpers and checks depend on HOME.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, restartApp } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import { screenshot } from "./support/screenshots";

const shared = browserPerFile();

const HOME = { name: "خانه", number: "09121234567" };

/**
 * The drawer entry and the page's heading have different texts, so the wait is for the heading and
 * not for the words just tapped. Returning after it is visible lets callers use the page's buttons
 * at once.
 */
async function openSettings(page: Page): Promise<void> {
  await openFromDrawer(page, "تنظیمات نرم افزار");
  await expect.poll(() => page.getByRole("heading", { name: "تنظیمات دستگاه" }).isVisible()).toBe(true);
}

/**
 * Looking up the dialog by its title keeps a tap on "بله" inside the warning. The locator is
 * resolved anew at each use, so it also serves to check that the dialog has gone.
 */
const warning = (page: Page) => page.getByRole("dialog", { name: "هشدار" });

/**
 * The button's label ends in the device's name, so this works while خانه is the current device and
 * the settings page is open.
 */
async function openCapsuleDialog(page: Page): Promise<void> {
  await page.getByRole("button", { name: "تنظیم بازه کپسول شارژ دستگاه:خانه" }).click();
  await expect.poll(() => page.getByRole("dialog", { name: "تنظیم بازه کپسول شارژ" }).isVisible()).toBe(true);
}

describe("app settings page", () => {
  it("lists its five entries with the current device's name", async () => {
    const { page } = await appWithDevices(shared.browser, [HOME]);
    await openSettings(page);
    // Exact matching includes the spacing: the name follows the reset label directly, the delete
    // label after a space and the capsule label after a colon.
    for (const text of [
      "تنظیمات رمز عبور",
      "شخصی سازی صفحه اصلی",
      "ریست تنظیمات دستگاهخانه",
      "حذف دستگاه خانه",
      "تنظیم بازه کپسول شارژ دستگاه:خانه",
    ]) {
      expect(await page.getByRole("button", { name: text, exact: true }).isVisible()).toBe(true);
    }
    await screenshot(page, "pages-app-settings");
  });

  it("sets the capsule range, refusing amounts outside the table, and keeps the inputs between openings", async () => {
    const { page } = await appWithDevices(shared.browser, [HOME]);
    await openSettings(page);
    await openCapsuleDialog(page);
    const full = page.getByRole("textbox", { name: "حداکثر شارژ" });
    const empty = page.getByRole("textbox", { name: "حداقل شارژ" });
    // The placeholders show the range in force, here 20000 and 2000 because nothing has been set
    // yet.
    expect(await full.getAttribute("placeholder")).toBe("تومان20000حداکثر شارژ");
    expect(await empty.getAttribute("placeholder")).toBe("تومان2000حداقل شارژ");
    // The focus may arrive a moment after the dialog is drawn, hence the poll.
    await expect.poll(() => full.evaluate((input) => input === document.activeElement)).toBe(true);

    // The first two rows sit one below a limit, 4999 under 5000 and 999 under 1000. The third has
    // a maximum equal to the minimum, and the last leaves a field empty. The pair 5000 and 1000,
    // exactly on both limits, is accepted further down.
    for (const [max, min] of [
      ["4999", "1000"],
      ["5000", "999"],
      ["6000", "6000"],
      ["", "1000"],
    ] as const) {
      await full.fill(max);
      await empty.fill(min);
      await page.getByRole("button", { name: "تایید" }).click();
      await expect.poll(() => hasNotice(page, "خطا", "اطلاعات درست و هر دو فیلد پر شود")).toBe(true);
    }
    // The old placeholder shows that the refused amounts did not change the range in force.
    expect(await full.getAttribute("placeholder")).toBe("تومان20000حداکثر شارژ");

    await full.fill("5000");
    await empty.fill("1000");
    await page.getByRole("button", { name: "تایید" }).click();
    await expect.poll(() => hasNotice(page, "اطلاعیه", "تغییر مورد نظر انجام شد")).toBe(true);
    await expect.poll(() => full.getAttribute("placeholder")).toBe("تومان5000حداکثر شارژ");
    expect(await empty.getAttribute("placeholder")).toBe("تومان1000حداقل شارژ");

    await page.keyboard.press("Escape");
    await openCapsuleDialog(page);
    // These are the typed texts, not the placeholders: they must survive the dialog being closed
    // and opened again.
    expect(await full.inputValue()).toBe("5000");
    expect(await empty.inputValue()).toBe("1000");
  });

  it("resets the device's stored settings behind a warning, which stays open", async () => {
    const app = await appWithDevices(shared.browser, [HOME]);
    const { page } = app;
    await openSettings(page);
    await openCapsuleDialog(page);
    // A range other than the default is stored first, so that the reset has something to undo.
    await page.getByRole("textbox", { name: "حداکثر شارژ" }).fill("9000");
    await page.getByRole("textbox", { name: "حداقل شارژ" }).fill("3000");
    await page.getByRole("button", { name: "تایید" }).click();
    await expect.poll(() => hasNotice(page, "اطلاعیه", "تغییر مورد نظر انجام شد")).toBe(true);
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "ریست تنظیمات دستگاهخانه" }).click();
    expect(await warning(page).getByText("از ریست دستگاه مطمعن هستید؟").isVisible()).toBe(true);
    await warning(page).getByRole("button", { name: "بله" }).click();
    await expect
      .poll(() => hasNotice(page, "توجه", "برای اعمال شدن یکبار دستگاه را ببندید دوباره واردشوید"))
      .toBe(true);
    // Unlike the delete warning, which closes once confirmed, this one stays up after its "بله".
    expect(await warning(page).isVisible()).toBe(true);

    // The notice asks the user to close the app and come back for the reset to apply, so the
    // result is read after a restart.
    await restartApp(app);
    await openSettings(page);
    await openCapsuleDialog(page);
    // 20000 is the placeholder of a device with no range set, so the stored 9000 is gone.
    expect(await page.getByRole("textbox", { name: "حداکثر شارژ" }).getAttribute("placeholder")).toBe(
      "تومان20000حداکثر شارژ",
    );
  });

  it("deletes the device behind a warning; the next start finds no device", async () => {
    const app = await appWithDevices(shared.browser, [HOME]);
    const { page } = app;
    await openSettings(page);
    await page.getByRole("button", { name: "حذف دستگاه خانه" }).click();
    await warning(page).getByRole("button", { name: "بله" }).click();
    await expect
      .poll(() => hasNotice(page, "حذف دستگاه انجام شد", "یکبار برنامه را کامل ببندید دوباره باز کنید"))
      .toBe(true);
    expect(await warning(page).count()).toBe(0);
    await app.reload();
    // With no device left, the start leads to the add-device page, and its heading is the sign
    // that the deletion was stored.
    await expect.poll(() => page.getByRole("heading", { name: "افزودن دستکاه" }).isVisible()).toBe(true);
  });
});

describe("home personalisation", () => {
  it("names each box after the element it hides; a cleared box hides it at once and after a restart", async () => {
    const app = await appWithDevices(shared.browser, [HOME]);
    const { page } = app;
    const silent = () => page.getByRole("button", { name: "سایلنت", exact: true }).count();
    // hasText matches part of a label, and the count is taken afresh at each call, so the same
    // helper serves before and after hiding.
    const statusItem = (label: string) => page.locator(".status-column__label", { hasText: label }).count();
    expect(await silent()).toBeGreaterThan(0);
    expect(await statusItem("ولتاژباتری")).toBe(1);
    expect(await statusItem("رله2")).toBe(1);

    await openSettings(page);
    await page.getByRole("button", { name: "شخصی سازی صفحه اصلی" }).click();
    await expect
      .poll(() => page.getByRole("heading", { name: "شخصی سازی نرم افزار(نمایش آیتم ها)" }).isVisible())
      .toBe(true);
    const boxes = page.getByRole("checkbox");
    expect(await boxes.count()).toBe(15);
    for (let i = 0; i < 15; i++) expect(await boxes.nth(i).isChecked()).toBe(true);
    await screenshot(page, "pages-personality");

    // Three boxes hide four kinds of element, because the last one covers both relay items in the
    // status column.
    for (const name of ["سایلنت", "ولتاژباتری", "رله 1 و رله2"]) {
      await page.getByRole("checkbox", { name, exact: true }).uncheck();
    }
    // One step back leads to the settings page, the second to home.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    expect(await silent()).toBe(0);
    expect(await statusItem("ولتاژباتری")).toBe(0);
    expect(await statusItem("رله 1")).toBe(0);
    expect(await statusItem("رله2")).toBe(0);
    // An item whose box was left checked must still be there, which rules out a column that is
    // simply empty.
    expect(await statusItem("تعداد ریموت")).toBe(1);

    await restartApp(app);
    // Waiting for an item that was not hidden proves the column has been drawn. Without it, the
    // zero counts below could pass on a page still loading.
    await expect.poll(() => statusItem("برق شهر")).toBe(1);
    expect(await silent()).toBe(0);
    expect(await statusItem("ولتاژباتری")).toBe(0);
    expect(await statusItem("رله2")).toBe(0);
    await openSettings(page);
    await page.getByRole("button", { name: "شخصی سازی صفحه اصلی" }).click();
    // The box itself must also come back cleared, so that the page agrees with what home shows.
    await expect.poll(() => page.getByRole("checkbox", { name: "ولتاژباتری", exact: true }).isChecked()).toBe(false);
    expect(await page.getByRole("checkbox", { name: "تعداد ریموت", exact: true }).isChecked()).toBe(true);
  });
});
