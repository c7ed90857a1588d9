// Steps through the app's own screens that several browser tests and the UI benchmark need. No
// test-runner imports here, so benchmarks can use it too.
import type { Page } from "playwright-core";
import { SEED_PATH } from "./seed/seeded-devices";

export interface NewDevice {
  name: string;
  /** As typed: with its leading 0, e.g. "09121234567". */
  number: string;
}

const ADD_TITLE = "افزودن دستکاه";
const WARRANTY_NOTICE = "گارانتی شما از امروز فعال شد";

/**
 * Adds a device the way a user does: opens the app at `url`, reaches the add-device page (by itself
 * when no device is stored yet, else through the side menu), fills in the name and number, confirms,
 * and waits until the creation sequence has finished (the warranty notice on the contacts page).
 * Needs a clock that runs (no paused Playwright clock).
 */
export async function addDevice(page: Page, url: string, device: NewDevice, timeoutMs = 30_000): Promise<void> {
  await page.goto(url);
  const title = page.getByRole("heading", { name: ADD_TITLE });
  const menu = page.getByRole("button", { name: "منو" });
  const drawerEntry = page.getByRole("navigation", { name: "منو" }).getByRole("button", { name: "افزودن دستگاه" });
  const deadline = Date.now() + timeoutMs;
  // Whichever comes first: the first-run rule opening the page, or the menu entry.
  while (!(await title.isVisible())) {
    if (Date.now() > deadline) throw new Error("the add-device page did not open");
    if (await drawerEntry.isVisible()) await drawerEntry.click({ timeout: 1000 }).catch(() => undefined);
    else if (await menu.isVisible()) await menu.click({ timeout: 1000 }).catch(() => undefined);
    else await page.waitForTimeout(50);
  }
  await page.getByRole("textbox", { name: "نام دستگاه" }).fill(device.name);
  await page.getByRole("textbox", { name: "شماره تلفن دستگاه" }).fill(device.number);
  await page.getByRole("button", { name: "ثبت دستگاه" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "بله" }).click();
  await page.getByText(WARRANTY_NOTICE).waitFor({ state: "visible", timeout: Math.max(1000, deadline - Date.now()) });
}

/**
 * Stores `count` devices (named and numbered by seededDevice) in the app's storage at `url` through
 * the seeding page built beside the app (tests/e2e/seed). Leaves the page on the seeding page, its
 * database closed; the app finds the devices on its next load.
 */
export async function seedDevices(page: Page, url: string, count: number, timeoutMs = 60_000): Promise<void> {
  await page.goto(`${url}${SEED_PATH}?count=${count}`);
  const out = page.locator("#seeded");
  await page.waitForFunction(() => (document.getElementById("seeded")?.textContent ?? "") !== "", undefined, {
    timeout: timeoutMs,
  });
  const result = await out.textContent();
  if (result !== String(count)) throw new Error(`seeding ${count} devices: ${result}`);
}

/** Drags the front device card sideways with the mouse: -1 towards the left (next card), +1 towards the right. */
export async function swipeCard(page: Page, direction: -1 | 1): Promise<void> {
  const capsule = page.getByRole("img", { name: /^میزان اعتبار/ });
  const box = await capsule.boundingBox();
  if (!box) throw new Error("no front card");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + direction * 120, y, { steps: 6 });
  await page.mouse.move(x + direction * 240, y, { steps: 6 });
  await page.mouse.up();
}

/** The name and id the live front device card shows, as "name|id" ("" while the start preview stands in). */
export async function frontCard(page: Page): Promise<string> {
  const slide = page.locator('.device-carousel__slide[data-front="true"] .device-card:not([aria-busy="true"])');
  if ((await slide.count()) === 0) return "";
  const name = (await slide.locator(".credit-panel__name").textContent()) ?? "";
  return `${name}|${(await slide.locator(".credit-panel__id").textContent()) ?? ""}`;
}
