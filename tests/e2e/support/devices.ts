// Devices put into the app for a browser test: added through its own screens, or stored through
// the seeding page. No test-runner imports here, so benchmarks can use it too.
import type { Page } from "playwright-core";
import { WARRANTY_STARTED } from "../../../src/ui/pages/add-device/creation-sequence";
import { SEED_PATH, seededDevice } from "../seed/seeded-devices";
import { hasNotice } from "./notices";

export interface NewDevice {
  name: string;
  /** As typed: with its leading 0, e.g. "09121234567". */
  number: string;
}

export interface AddDeviceOptions {
  /**
   * Opens the app at this address first and reaches the add-device page: by itself when no device
   * is stored yet, else through the side menu. Without it the add-device page is already open.
   */
  open?: string;
  /**
   * "contacts" (the default): until the contacts page has replaced the add-device page.
   * "warranty": until the creation sequence has ended with the warranty notice (its prompts and two
   * seconds of a running clock), by which time the stored row has long been written: a restart
   * then finds the device. Needs a clock that runs (no paused Playwright clock).
   */
  until?: "contacts" | "warranty";
  timeoutMs?: number;
}

/** Adds a device the way a user does: fills in the add-device page's name and number, and confirms. */
export async function addDevice(page: Page, device: NewDevice, options: AddDeviceOptions = {}): Promise<void> {
  const { open, until = "contacts", timeoutMs = 30_000 } = options;
  const deadline = Date.now() + timeoutMs;
  const left = () => Math.max(1000, deadline - Date.now());
  if (open !== undefined) await reachAddDevice(page, open, deadline);
  await page.getByRole("textbox", { name: "نام دستگاه" }).fill(device.name);
  await page.getByRole("textbox", { name: "شماره تلفن دستگاه" }).fill(device.number);
  await page.getByRole("button", { name: "ثبت دستگاه" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "بله" }).click();
  await page.getByRole("heading", { name: "مخاطبین" }).waitFor({ state: "visible", timeout: left() });
  if (until === "warranty") {
    while (!(await hasNotice(page, "توجه", WARRANTY_STARTED))) {
      if (Date.now() > deadline) throw new Error("the warranty notice did not show");
      await page.waitForTimeout(50);
    }
  }
}

async function reachAddDevice(page: Page, url: string, deadline: number): Promise<void> {
  await page.goto(url);
  const title = page.getByRole("heading", { name: "افزودن دستکاه" });
  const menu = page.getByRole("button", { name: "منو" });
  const drawerEntry = page.getByRole("navigation", { name: "منو" }).getByRole("button", { name: "افزودن دستگاه" });
  // Whichever comes first: the first-run rule opening the page, or the menu entry.
  while (!(await title.isVisible())) {
    if (Date.now() > deadline) throw new Error("the add-device page did not open");
    if (await drawerEntry.isVisible()) await drawerEntry.click({ timeout: 1000 }).catch(() => undefined);
    else if (await menu.isVisible()) await menu.click({ timeout: 1000 }).catch(() => undefined);
    else await page.waitForTimeout(50);
  }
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

/** The front card of the `position`-th device stored by seedDevices, as frontCard reads it. */
export const seeded = (position: number) => `${seededDevice(position).name}|دستگاه:${position + 1}`;
