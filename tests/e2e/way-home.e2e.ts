/*
 * Checks that the page's back arrow and the browser's own back lead to home, or out of the app
 * where nothing lies behind. Two tests begin with firstDevice and so on the contacts page, one
 * pair begins on the first-run page with no device, and the last begins on home with a device
 * already there. Having left the app is recognised by the URL about:blank.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, openPages } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { addDevice } from "./support/devices";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { screenshot } from "./support/screenshots";

const shared = browserPerFile();

const backArrow = (page: Page) => page.getByRole("button", { name: "بازگشت" });

/** A first start: the first-run page, then the first device, which leaves the user on the contacts page. */
async function firstDevice(): Promise<Page> {
  const { page } = await openPages(shared.browser);
  const addTitle = page.getByRole("heading", { name: "افزودن دستکاه" });
  await expect.poll(() => addTitle.isVisible(), { timeout: 15_000 }).toBe(true);
  await addDevice(page, { name: "خانه", number: "09121234567" });
  return page;
}

describe("a way home from every screen", () => {
  it("the first device leaves the user on the contacts page, whose back arrow leads home", async () => {
    const page = await firstDevice();
    await expect.poll(() => backArrow(page).isVisible()).toBe(true);
    // The arrow sits in the title row, left of the title.
    const arrow = await backArrow(page).boundingBox();
    const title = await page.getByRole("heading", { name: "مخاطبین" }).boundingBox();
    // boundingBox gives null for an element that is not visible. This line fails the test in that
    // case; the condition after it only narrows the types.
    expect(arrow && title).toBeTruthy();
    if (arrow && title) {
      expect(arrow.x + arrow.width).toBeLessThan(title.x);
      // Together the two vertical checks say that the ranges intersect. With a title from 20 to 50
      // and an arrow from 24 to 48, 24 is below 50 and 48 above 20; an arrow starting at 60 would
      // fail here.
      expect(arrow.y).toBeLessThan(title.y + title.height);
      expect(arrow.y + arrow.height).toBeGreaterThan(title.y);
    }
    await screenshot(page, "way-home-contacts-arrow");
    await backArrow(page).click();
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    expect(await backArrow(page).count()).toBe(0);
    // The device is there: the first-run rule leaves home alone.
    await expect.poll(() => page.getByText("دستگاه:1", { exact: true }).first().isVisible()).toBe(true);
    await screenshot(page, "way-home-home-after-arrow");
  });

  it("the browser's back on a lone screen lands on home, and home's back leaves the app", async () => {
    const page = await firstDevice();
    // The first step back must stay inside the app and the second must leave it, so home has to
    // lie between the contacts page and about:blank.
    await page.goBack();
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    expect(await page.getByRole("heading", { name: "مخاطبین" }).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  // Each row gives the text for %s and the step to run. The second discards the response that
  // goBack resolves with, so both rows give a promise without a value.
  it.each([
    ["the back arrow", (page: Page) => backArrow(page).click()],
    ["the phone's back", (page: Page) => page.goBack().then(() => undefined)],
  ])("%s on the first-run page with no device leaves the app instead of coming back to it", async (_case, goBack) => {
    const { page } = await openPages(shared.browser);
    const addTitle = page.getByRole("heading", { name: "افزودن دستکاه" });
    await expect.poll(() => addTitle.isVisible(), { timeout: 15_000 }).toBe(true);
    await goBack(page);
    // A single step has to be enough: an entry for home left beneath the first-run page would keep
    // the user in the app.
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  it("every page opened from the drawer has the arrow, and it returns to home", async () => {
    const { page } = await appWithDevices(shared.browser, [{ name: "خانه", number: "09121234567" }]);
    // Home must show no arrow of its own, or the wait inside the loop could be met before the
    // drawer's page has opened. The check that ends each round restores this for the next entry.
    expect(await backArrow(page).count()).toBe(0);
    for (const entry of ["افزودن دستگاه", "مخاطبین", "گارانتی", "راهنمایی", "درباره ما"]) {
      await openFromDrawer(page, entry);
      await expect.poll(() => backArrow(page).isVisible()).toBe(true);
      await backArrow(page).click();
      await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
      expect(await backArrow(page).count()).toBe(0);
    }
  });
});
