import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, restartApp } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { openFromDrawer } from "./support/navigation";
import { panelMessages } from "./support/panel";
import { screenshot } from "./support/screenshots";
import { PANEL_OBEYED } from "./support/texts";

const shared = browserPerFile();

const DEVICE = { name: "خانه", number: "09121234567" };
const MINUTE = 60_000;

const armTime = (page: Page) =>
  page.getByRole("textbox", { name: "ساعت فعالسازی" }).or(page.getByLabel("ساعت فعالسازی"));
const autoArm = (page: Page) => page.getByRole("checkbox", { name: "فعالسازی خودکار", exact: true });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`prefs:${k}`), key);

/** The arm state the simulated panel of DEVICE keeps. */
function panelArmState(page: Page): Promise<string | null> {
  return page.evaluate((number) => {
    const raw = localStorage.getItem(`simulated-panel:${number}`);
    return raw === null ? null : (JSON.parse(JSON.parse(raw)) as { armState: string }).armState;
  }, DEVICE.number.slice(1));
}

/** Page time `ahead` ms from now, as hour and minute of the page's local time. */
function pageTimeAhead(page: Page, ahead: number): Promise<{ hour: number; minute: number; at: number }> {
  return page.evaluate((ms) => {
    const d = new Date(Date.now() + ms);
    d.setSeconds(0, 0);
    return { hour: d.getHours(), minute: d.getMinutes(), at: d.getTime() };
  }, ahead);
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * Opens the schedule page, picks an arm time three minutes ahead and sets the automatic arming as
 * asked; then restarts the app (the only way changes reach the background check). Returns the
 * picked minute's start in page time.
 */
async function scheduleArming(page: Page, enable: boolean, app: Parameters<typeof restartApp>[0]): Promise<number> {
  await openFromDrawer(page, "زمان بندی دستگاه");
  await page.clock.runFor(100);
  await expect.poll(() => armTime(page).inputValue()).toBe("12:10");
  expect(
    await page.getByText("وقتی برنامه بسته است هیچ پیامکی خودکار فرستاده نمی‌شود", { exact: false }).isVisible(),
  ).toBe(true);

  // Closing the picker without a time changes nothing.
  await armTime(page).fill("");
  await page.clock.runFor(100);
  expect(await stored(page, "hour1")).toBeNull();
  await expect.poll(() => armTime(page).inputValue()).toBe("12:10");

  const picked = await pageTimeAhead(page, 3 * MINUTE);
  await armTime(page).fill(`${two(picked.hour)}:${two(picked.minute)}`);
  await expect.poll(() => stored(page, "hour1")).toBe(String(picked.hour));
  expect(await stored(page, "minute1")).toBe(String(picked.minute));
  if (enable) {
    await autoArm(page).check();
    await expect.poll(() => stored(page, "smartOn")).toBe("true");
  }
  await screenshot(page, `pages-time-onoff-${enable ? "enabled" : "disabled"}`);
  await restartApp(app, { pausedClock: true });
  // The device list arrives after the first paint; the first-run check must find it.
  await expect.poll(() => page.getByText("دستگاه:1", { exact: true }).first().isVisible()).toBe(true);
  return picked.at;
}

/** Runs the paused clock in 10-second steps to `until`; returns when the panel first showed "on". */
async function runTo(page: Page, until: number): Promise<number | null> {
  let armedAt: number | null = null;
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    if (armedAt === null && (await panelArmState(page)) === "on") armedAt = now;
    if (now >= until) return armedAt;
    await page.clock.runFor(10_000);
  }
}

async function armCommands(page: Page): Promise<string[]> {
  await openFromDrawer(page, "درباره ما");
  await page.clock.runFor(1100);
  await expect.poll(() => page.getByRole("region", { name: /پیام های پنل/ }).count()).toBe(1);
  return (await panelMessages(page, DEVICE.number)).filter((entry) => entry.includes("*11#"));
}

describe("daily automatic arming", () => {
  it("arms the panel once at the picked time after a restart", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE], { pausedClock: true });
    const { page } = app;
    expect(await panelArmState(page)).not.toBe("on");
    const minute = await scheduleArming(page, true, app);

    // The window opens a minute before the picked minute and closes after the minute after it.
    const armedAt = await runTo(page, minute + 5 * MINUTE);
    expect(armedAt).not.toBeNull();
    expect(armedAt).toBeGreaterThanOrEqual(minute - MINUTE);
    expect(armedAt).toBeLessThan(minute + 2 * MINUTE + 10_000);
    const commands = await armCommands(page);
    expect(commands).toHaveLength(1);
    expect(commands[0]).toContain(PANEL_OBEYED);
    await screenshot(page, "pages-time-onoff-panel-log");
  });

  it("sends nothing while automatic arming is off", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE], { pausedClock: true });
    const { page } = app;
    const minute = await scheduleArming(page, false, app);
    expect(await runTo(page, minute + 5 * MINUTE)).toBeNull();
    expect(await armCommands(page)).toEqual([]);
  });
});
