/*
 * Walks the app from home through the pages its drawer names and the sub-pages of SUB_PAGES,
 * measuring on each screen where tappable boxes overlap. Findings gather as text in one array that
 * is asserted empty only at the end, so an overlap on one screen does not stop the walk. Each
 * visit goes back to where it began, because the next step looks for its button there.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { animationsDone, screenshot } from "./support/screenshots";
import { type TapOverlap, tapOverlaps } from "./support/tap-targets";

const shared = browserPerFile();

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const back = (page: Page) => button(page, "بازگشت");

/** The pages some drawer pages lead to by a button of their own. */
const SUB_PAGES: Readonly<Record<string, readonly string[]>> = {
  "تنظیم دستگاه": ["ویرایش اطلاعات دستگاه", "تغییر رمز دستگاه"],
  "تنظیمات نرم افزار": ["تنظیمات رمز عبور", "شخصی سازی صفحه اصلی"],
  "درباره ما": ["پیام های دستگاه", "پشتیبان گیری و بازیابی"],
};

/**
 * One line per overlap, for example: home: button.menu "A" overlaps a "B" by 12 x 8.
 */
const lines = (screen: string, found: readonly TapOverlap[]) =>
  found.map((o) => `${screen}: ${o.a} overlaps ${o.b} by ${o.width} x ${o.height}`);

describe("no tappable control overlaps another (390 x 844)", () => {
  it("on home and on every page the drawer leads to, and the pages those lead to", async () => {
    const { page } = await appWithDevices(shared.browser, [{ name: "خانه", number: "09121234567" }]);
    const failures: string[] = [];
    await animationsDone(page);
    failures.push(...lines("home", await tapOverlaps(page)));

    await homeMenu(page).click();
    const drawer = page.getByRole("navigation", { name: "منو" });
    await expect.poll(() => drawer.isVisible()).toBe(true);
    // Read from the live drawer, so a button added there is visited without being listed here.
    // Buttons without text are dropped, as they give no label to open by.
    const labels = (await drawer.getByRole("button").allTextContents()).map((l) => l.trim()).filter((l) => l !== "");
    await page.keyboard.press("Escape");
    await expect.poll(() => drawer.count()).toBe(0);
    // With an empty or half-filled drawer the loop below would pass having measured almost
    // nothing.
    expect(labels.length).toBeGreaterThan(8);

    for (const [index, label] of labels.entries()) {
      await openFromDrawer(page, label);
      await expect.poll(() => back(page).isVisible()).toBe(true);
      await animationsDone(page);
      failures.push(...lines(label, await tapOverlaps(page)));
      for (const [subIndex, sub] of (SUB_PAGES[label] ?? []).entries()) {
        await button(page, sub).click();
        await expect.poll(() => page.locator(".screen:not([data-covered]) .lazy-screen").count()).toBe(0);
        // The button just clicked has the sub-page's name; once it is gone, the parent page is no
        // longer what gets measured.
        await expect
          .poll(async () => (await page.getByRole("button", { name: sub, exact: true }).count()) === 0)
          .toBe(true);
        await animationsDone(page);
        failures.push(...lines(`${label} → ${sub}`, await tapOverlaps(page)));
        // Numbered because screenshot turns each run of Persian letters into a dash, which would
        // make names collide; the third label's second sub-page gives tap-targets-3-2.
        await screenshot(page, `tap-targets-${index + 1}-${subIndex + 1}`);
        await back(page).click();
        await expect.poll(() => button(page, sub).isVisible()).toBe(true);
      }
      await back(page).click();
      await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    }
    expect(failures).toEqual([]);
  });
});
