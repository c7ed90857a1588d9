// Shared steps of the page browser tests: quick prompts, the audio sync point, devices added by hand.
import type { Browser, Page } from "playwright-core";
import { expect } from "vitest";
import { frontCard, seedDevices } from "./app-actions";
import { appUrl, type OpenedApp, openApp, playedAudio } from "./app-harness";
import { seededDevice } from "./seed/seeded-devices";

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
  // The entry's screen on top, past the spinner a screen outside the start-up bundle shows until its
  // code is there.
  const top = page.locator(".screen:not([data-covered])");
  await expect
    .poll(
      async () =>
        (await top.getAttribute("data-route")) !== "/HomePage" && (await top.locator(".lazy-screen").count()) === 0,
    )
    .toBe(true);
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
export async function pauseNow(page: Page): Promise<void> {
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

/** The About page's list for a simulated panel: every entry, and the bodies it received and obeyed, in order. */
export interface PanelLog {
  entries: string[];
  obeyed: string[];
}

/**
 * Opens the About page from the drawer (the app being on a screen with the drawer, its clock
 * paused) and reads the list of the simulated panel of `number` (0 first) once it holds at least
 * `count` entries.
 */
export async function panelLogOnAbout(page: Page, number: string, count: number): Promise<PanelLog> {
  await openFromDrawer(page, "درباره ما");
  // Effects run after paint, which the paused clock holds back.
  await page.clock.runFor(100);
  await expect.poll(async () => (await panelMessages(page, number)).length).toBeGreaterThanOrEqual(count);
  const entries = await panelMessages(page, number);
  const obeyed = entries
    .filter((entry) => entry.includes("پنل دریافت کرد"))
    .map((entry) => entry.split(" ").at(-1) ?? "");
  return { entries, obeyed };
}

/** Lets the 15-second cooldown run out on a paused clock, one second at a time. */
export async function waitOutCooldown(page: Page): Promise<void> {
  for (let second = 0; second < 15; second++) await page.clock.runFor(1000);
}

/** Waits for the send confirmation and says yes. */
export async function confirmSend(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog");
  await expect.poll(() => dialog.getByText("پیامک فرستاده شود؟").isVisible()).toBe(true);
  await dialog.getByRole("button", { name: "بله" }).click();
}

/**
 * confirmSend, then the sent notice, which comes after the save and the cooldown restart: from
 * then on waitOutCooldown lets the whole cooldown run out.
 */
export async function confirmAndSent(page: Page): Promise<void> {
  const sentShown = async () =>
    (await notices(page)).some((text) => text.includes("اطلاعیه") && text.includes("پیامک فرستاده شد"));
  // An earlier send's notice may still be up (a paused clock keeps it), and an equal notice takes
  // its place rather than stacking: wait for the notice element to be a new one.
  const bar = page.locator(".notification");
  const earlier = (await bar.count()) > 0 ? await bar.first().elementHandle() : null;
  await confirmSend(page);
  await expect
    .poll(async () => (earlier === null || !(await earlier.evaluate((e) => e.isConnected))) && (await sentShown()))
    .toBe(true);
}

/**
 * What the simulated panel of `number` (0 first) keeps in the browser's storage (its password
 * sealed), or null before its first message; it is written once the panel has obeyed a command.
 */
export async function panelState(page: Page, number: string): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), `simulated-panel:${number.slice(1)}`);
  if (raw === null) return null;
  // The store keeps each value JSON-encoded, and the panel's value is itself JSON text.
  const stored: unknown = JSON.parse(raw);
  return JSON.parse(typeof stored === "string" ? stored : raw) as Record<string, unknown>;
}

/** Text on the home page's front card only: the cards behind it are hidden from assistive technology. */
export const onFrontCard = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).and(page.locator(':not([aria-hidden="true"] *)'));

export { swipeCard as swipe } from "./app-actions";

/** The value shown beside a status sheet label. */
export async function statusValue(page: Page, label: string): Promise<string> {
  const row = page.getByText(label, { exact: true }).locator("xpath=..");
  return (await row.locator("span").first().innerText()).trim();
}

/** Raises the home page's status sheet until its query button shows. */
export async function openSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "باز کردن برگه وضعیت" }).click();
  await expect.poll(() => page.getByRole("button", { name: "استعلام دستگاه", exact: true }).isVisible()).toBe(true);
}

/** The front card of the `position`-th device stored by seedDevices, as frontCard reads it. */
export const seeded = (position: number) => `${seededDevice(position).name}|دستگاه:${position + 1}`;

/** The app opened on its home page with `count` devices stored through the app's own storage (seedDevices). */
export async function appWithStoredDevices(browser: Browser, count: number): Promise<OpenedApp> {
  const app = await openApp(browser, { navigate: false });
  await quickPrompts(app.page);
  await seedDevices(app.page, app.url, count);
  await app.reload();
  await expect.poll(() => frontCard(app.page), { timeout: 15_000 }).toBe(seeded(0));
  return app;
}

/** Resolves once fades and slides have ended (endless animations, such as spinners, aside). */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
}
