import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./app-harness";
import { browserPerFile } from "./browser-per-file";
import { appWithDevices, hasNotice, homeMenu, notices, openPages } from "./pages-support";

const shared = browserPerFile();

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const REFUSAL = "هر 15 ثانیه یکبار درخواست ارسال کنید";

describe("notifications", () => {
  it("after three quick sends only the newest notice is on screen, and the older one follows it", async () => {
    const { page } = await appWithDevices(shared.browser, [{ name: "خانه", number: "09121234567" }], {
      pausedClock: true,
    });
    await button(page, "غیر فعال").click();
    await page.getByRole("dialog").getByRole("button", { name: "بله" }).click();
    await expect.poll(() => hasNotice(page, "اطلاعیه", "پیامک فرستاده شد")).toBe(true);
    await button(page, "فعال").click();
    await button(page, "استعلام شارژ").click();
    await expect.poll(() => hasNotice(page, "خطا", REFUSAL)).toBe(true);
    expect(await notices(page)).toEqual([`خطا ${REFUSAL}`]);
    await screenshot(page, "notices-one-at-a-time");
    // The title row stays clear below the one notice.
    const bar = await page.getByRole("status").boundingBox();
    expect(bar?.height ?? 0).toBeLessThan(90);
    // The notice the refusal covered comes back for the rest of its time.
    await expect
      .poll(async () => {
        await page.clock.runFor(250);
        return notices(page);
      })
      .toEqual(["اطلاعیه پیامک فرستاده شد"]);
  });

  it("a notice shown while a dialog is open leaves the dialog and its button uncovered", async () => {
    const { page } = await openPages(shared.browser, { pausedClock: true });
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByRole("heading", { name: "افزودن دستکاه" }).isVisible()).toBe(true);
    const number = page.getByRole("textbox", { name: "شماره تلفن دستگاه" });
    await number.fill("12");
    await button(page, "ثبت دستگاه").click();
    await expect.poll(async () => (await notices(page)).length).toBe(1);
    await number.fill("09121234567");
    await button(page, "ثبت دستگاه").click();
    const dialog = page.getByRole("dialog");
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await notices(page)).toHaveLength(1);
    const notice = await page.locator(".notification").boundingBox();
    const box = await dialog.boundingBox();
    const yes = await dialog.getByRole("button", { name: "بله" }).boundingBox();
    expect(notice && box && yes).toBeTruthy();
    if (notice && box && yes) {
      const apart = (a: typeof notice, b: typeof notice) =>
        a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;
      expect(apart(notice, yes)).toBe(true);
      expect(apart(notice, box)).toBe(true);
    }
    await screenshot(page, "notices-over-dialog");
  });
});
