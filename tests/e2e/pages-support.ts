// Shared steps of the page browser tests: quick prompts, the audio sync point, devices added by hand.
import type { Browser, Page } from "playwright-core";
import { expect } from "vitest";
import { appUrl, type OpenedApp, openApp, playedAudio } from "./app-harness";

/** A few MPEG-1 Layer III frames of silence (128 kbit/s, 44.1 kHz, mono): a valid, very short clip. */
function silentMp3(frames = 8): Buffer {
  const frameLength = 417;
  const clip = Buffer.alloc(frameLength * frames);
  for (let i = 0; i < frames; i++) clip.set([0xff, 0xfb, 0x90, 0xc4], i * frameLength);
  return clip;
}

/**
 * Every prompt becomes a fraction of a second of silence, and the page counts the prompts that have
 * finished (ended, failed or refused) in data-audio-done. The count moves one real task after the
 * player's own handlers, so once it has moved, whatever the app does right after a prompt has run.
 */
export async function quickPrompts(page: Page): Promise<void> {
  const clip = silentMp3();
  await page.route("**/music/**", (route) => route.fulfill({ status: 200, contentType: "audio/mpeg", body: clip }));
  await page.addInitScript(() => {
    const root = () => document.documentElement;
    const done = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        root().dataset.audioDone = String(Number(root().dataset.audioDone ?? "0") + 1);
      };
      channel.port2.postMessage(0);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      let counted = false;
      const once = () => {
        if (counted) return;
        counted = true;
        done();
      };
      this.addEventListener("ended", once, { once: true });
      this.addEventListener("error", once, { once: true });
      const started = play.call(this);
      started.catch(once);
      return started;
    };
  });
}

/** How many prompts have finished playing. */
export async function audioDone(page: Page): Promise<number> {
  return Number(await page.evaluate(() => document.documentElement.dataset.audioDone ?? "0"));
}

/** Waits until `asset` has been asked for and every prompt asked for so far has finished. */
export async function waitForPrompt(page: Page, asset: string): Promise<void> {
  await expect.poll(() => playedAudio(page), { timeout: 15_000 }).toContain(asset);
  await expect
    .poll(async () => (await audioDone(page)) >= (await playedAudio(page)).length, { timeout: 15_000 })
    .toBe(true);
}

/** The visible notification texts, newest first. */
export async function notices(page: Page): Promise<string[]> {
  return (await page.getByRole("status").locator(".notification").allInnerTexts()).map((text) =>
    text.replace(/\s+/g, " ").trim(),
  );
}

export function hasNotice(page: Page, title: string, message: string): Promise<boolean> {
  return notices(page).then((shown) => shown.some((text) => text.includes(title) && text.includes(message)));
}

/** Fills the add-device page and confirms; leaves the app on the contacts page that replaces it. */
export async function registerDevice(page: Page, name: string, number: string): Promise<void> {
  await page.getByRole("textbox", { name: "نام دستگاه" }).fill(name);
  await page.getByRole("textbox", { name: "شماره تلفن دستگاه" }).fill(number);
  await page.getByRole("button", { name: "ثبت دستگاه" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "بله" }).click();
  await expect.poll(() => page.getByRole("heading", { name: "مخاطبین" }).isVisible()).toBe(true);
}

/**
 * registerDevice, then the end of the creation sequence (its prompts and two seconds of a running
 * clock), by which time the stored row has long been written: a restart then finds the device.
 */
async function registerAndSettle(page: Page, name: string, number: string): Promise<void> {
  await registerDevice(page, name, number);
  await expect.poll(() => hasNotice(page, "توجه", "گارانتی شما از امروز فعال شد"), { timeout: 15_000 }).toBe(true);
}

export const homeMenu = (page: Page) => page.getByRole("button", { name: "منو" });

/** Opens a drawer entry from the home page. */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await homeMenu(page).click();
  await page.getByRole("navigation", { name: "منو" }).getByRole("button", { name: label }).click();
}

/** A morning of a weekday, local time: the start of the fake clock. */
export const TEST_START = new Date(2026, 2, 21, 9, 0, 0).getTime();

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

/** Stops the running fake clock where it is (a moment later, as it keeps moving meanwhile). */
async function pauseNow(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      if (attempt >= 20) throw error;
    }
  }
}

export interface TestDevice {
  name: string;
  /** As typed, 0 first. */
  number: string;
}

/**
 * A first start that registers `devices` in order (the first through the first-run page, the rest
 * from the drawer), then a restart that opens on the home page with the first device current.
 */
export async function appWithDevices(
  browser: Browser,
  devices: readonly TestDevice[],
  options: PagesOptions = {},
): Promise<OpenedApp> {
  // Devices are registered with time running; the clock holds still only from the last restart on.
  const app = await openPages(browser, { ...options, running: true });
  const { page } = app;
  await expect.poll(() => homeMenu(page).isVisible(), { timeout: 15_000 }).toBe(true);
  const [first, ...rest] = devices;
  if (first) {
    await expect.poll(() => page.getByRole("heading", { name: "افزودن دستکاه" }).isVisible()).toBe(true);
    await registerAndSettle(page, first.name, first.number);
  }
  for (const device of rest) {
    await restartApp(app);
    await openFromDrawer(page, "افزودن دستگاه");
    await registerAndSettle(page, device.name, device.number);
  }
  await restartApp(app, options);
  // The device list arrives after the first paint: wait until the first device is current.
  if (first) await expect.poll(() => page.getByText("دستگاه:1", { exact: true }).first().isVisible()).toBe(true);
  // The start preview (drawn before the list is read) does not take swipes or taps.
  await expect.poll(() => page.locator('.device-card[aria-busy="true"]').count()).toBe(0);
  return app;
}

/** The received and sent messages the About page lists for the simulated panel of `number` (0 first). */
export async function panelMessages(page: Page, number: string): Promise<string[]> {
  const section = page.getByRole("region", { name: `پیام های پنل +98${number.slice(1)}` });
  return (await section.locator("li").allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim());
}
