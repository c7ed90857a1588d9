// The app as the page tests start it: quick prompts, a fake clock if asked, and devices in place.
import type { Browser } from "playwright-core";
import { expect } from "vitest";
import { quickPrompts } from "./audio";
import { frontCard } from "./cards";
import { addDevice, type NewDevice, seedDevices, seeded } from "./devices";
import { homeMenu, openFromDrawer } from "./navigation";
import { appUrl, type OpenedApp, openApp } from "./open-app";
import { pauseNow, TEST_START } from "./page-clock";

export interface PagesOptions {
  /** Fake time that moves only with page.clock.runFor (paused from the start). */
  pausedClock?: boolean;
}

/** openApp with quick prompts in place before the app loads, and optionally a paused fake clock. */
export async function openPages(
  browser: Browser,
  options: PagesOptions & { running?: boolean } = {},
): Promise<OpenedApp> {
  const app = await openApp(browser, { navigate: false });
  await quickPrompts(app.page);
  if (options.pausedClock) await app.page.clock.install({ time: TEST_START });
  await app.page.goto(appUrl());
  if (options.pausedClock && !options.running) {
    // The clock runs while the app loads (the storage worker needs it), then holds still.
    await expect.poll(() => app.page.locator(".page-frame, .splash").count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await pauseNow(app.page);
  }
  return app;
}

/** Loads the app again (same stored data); a paused clock runs while it loads, then holds again. */
export async function restartApp(app: OpenedApp, options: PagesOptions = {}): Promise<void> {
  const { page } = app;
  if (options.pausedClock) await page.clock.resume();
  await app.reload();
  await expect.poll(() => homeMenu(page).isVisible(), { timeout: 15_000 }).toBe(true);
  if (options.pausedClock) await pauseNow(page);
}

/**
 * A first start that adds `devices` in order (the first through the first-run page, the rest
 * from the drawer), then a restart that opens on the home page with the first device current.
 */
export async function appWithDevices(
  browser: Browser,
  devices: readonly NewDevice[],
  options: PagesOptions = {},
): Promise<OpenedApp> {
  // Devices are added with time running; the clock holds still only from the last restart on.
  const app = await openPages(browser, { ...options, running: true });
  const { page } = app;
  await expect.poll(() => homeMenu(page).isVisible(), { timeout: 15_000 }).toBe(true);
  const [first, ...rest] = devices;
  if (first) {
    await expect.poll(() => page.getByRole("heading", { name: "افزودن دستکاه" }).isVisible()).toBe(true);
    await addDevice(page, first, { until: "warranty" });
  }
  for (const device of rest) {
    await restartApp(app);
    await openFromDrawer(page, "افزودن دستگاه");
    await addDevice(page, device, { until: "warranty" });
  }
  await restartApp(app, options);
  // The device list arrives after the first paint: wait until the first device is current.
  if (first) await expect.poll(() => page.getByText("دستگاه:1", { exact: true }).first().isVisible()).toBe(true);
  // The start preview (drawn before the list is read) does not take swipes or taps.
  await expect.poll(() => page.locator('.device-card[aria-busy="true"]').count()).toBe(0);
  return app;
}

/** The app opened on its home page with `count` devices stored through the app's own storage (seedDevices). */
export async function appWithStoredDevices(browser: Browser, count: number): Promise<OpenedApp> {
  const app = await openApp(browser, { navigate: false });
  await quickPrompts(app.page);
  await seedDevices(app.page, app.url, count);
  await app.reload();
  await expect.poll(() => frontCard(app.page), { timeout: 15_000 }).toBe(seeded(0));
  return app;
}
