/*
 * Checks two pages that only display information: the warranty page, with and without a stored
 * device, and the help page. Each test starts the app with a paused clock, so the day count stays
 * fixed and the app's timed first-run step does not change the page in the middle of a test. The
 * pages are reached through the drawer and compared with literal Persian texts, so a change of
 * wording in the app has to be repeated here.
 */
import { describe, expect, it } from "vitest";
import { appWithDevices, openPages } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { screenshot } from "./support/screenshots";
import { NO_DEVICE_MESSAGE } from "./support/texts";

const shared = browserPerFile();

describe("warranty page", () => {
  it("shows the days left, the Solar Hijri end date and an almost full bar for a device added today", async () => {
    // Added on 21 March 2026: the warranty ends on 21 March 2028, 2 Farvardin 1407.
    const { page } = await appWithDevices(shared.browser, [{ name: "خانه", number: "09121234567" }], {
      pausedClock: true,
    });
    await openFromDrawer(page, "گارانتی");
    // The calendar distance between the two dates is 731 days, because 29 February 2028 lies
    // between them; the text is expected to say 730.
    await expect
      .poll(() => page.getByText("گارانتی شما تا 730 روز دیگر فعال است", { exact: true }).isVisible())
      .toBe(true);
    expect(await page.getByText("تاریخ انقضای گارانتی شما", { exact: true }).isVisible()).toBe(true);
    // The order is day, month, year without leading zeros: 2 Farvardin, the first month, of 1407.
    expect(await page.getByText("2/1/1407", { exact: true }).isVisible()).toBe(true);
    const bar = page.getByRole("progressbar");
    expect(await bar.getAttribute("aria-valuetext")).toBe("100%");
    expect(await bar.getByText("100%").isVisible()).toBe(true);
    await screenshot(page, "pages-warranty");
  });

  it("says there is no device yet when none is stored", async () => {
    const { page } = await openPages(shared.browser, { pausedClock: true });
    // Opened before the first-run second has passed, so the home page stays underneath.
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    await openFromDrawer(page, "گارانتی");
    await expect.poll(() => page.getByText(NO_DEVICE_MESSAGE, { exact: true }).isVisible()).toBe(true);
    // Checked after the message has appeared, so a count of zero describes the drawn page and not
    // one still loading.
    expect(await page.getByText("تاریخ انقضای گارانتی شما").count()).toBe(0);
    await screenshot(page, "pages-warranty-no-device");
  });
});

describe("help page", () => {
  it("shows the heading and the nine topics with their texts", async () => {
    const { page } = await openPages(shared.browser, { pausedClock: true });
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    await openFromDrawer(page, "راهنمایی");
    await expect.poll(() => page.getByRole("heading", { name: "راهنمایی" }).isVisible()).toBe(true);
    const titles = [
      "صفحه اصلی",
      "افزودن دستگاه",
      "تنظیم سیمکارت",
      "تنظیمات",
      "تنظیمات پیشرفته",
      "مخاطبین",
      "زون ها",
      "تنظیمات نرم افزار اندروید",
      "نیمه فعالسازی",
    ];
    // Exact matching is needed because some titles are contained in others: "تنظیمات" also begins
    // "تنظیمات پیشرفته".
    for (const title of titles) expect(await page.getByText(title, { exact: true }).count()).toBe(1);
    // This counts paragraphs in the whole document, one for each topic, so a paragraph added
    // anywhere else on the page breaks it too.
    expect(await page.locator("p").count()).toBe(9);
    const last = page.getByText("نیمه فعالسازی زون ها به صورت مجزا", { exact: true });
    await last.scrollIntoViewIfNeeded();
    expect(await last.isVisible()).toBe(true);
    expect(
      await page
        .getByText(
          "برای شارژ دستگاه با زدن دکمه شارژ دستگاه و وارد کردن رمز شارژ دستگاه خود را شارژ کنید و بعد از این کار با زدن دکمه استعلام در همان صفحه اصلی مقدار شارژ خود را بروز رسانی کنید",
          { exact: true },
        )
        .count(),
    ).toBe(1);
    await screenshot(page, "pages-help");
  });
});
