/*
 * Drives the app in a browser to see how its notices behave: one replacing another, timing out,
 * staying behind or following when the user changes page, and keeping clear of an open dialog. The
 * tests open the app with its clock paused, so notice lifetimes and the panel's replies advance
 * through page.clock.runFor, while expect.poll waits in real time for the page to draw. Checks
 * often compare the whole list of notices, because an extra one left on screen matters as much as
 * a missing one.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NOTICE_MS } from "../../src/ui/feedback/feedback-state";
import { appWithDevices, openPages } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { hasNotice, notices } from "./support/notices";
import { enterPulseTime, openPulseTime } from "./support/relay";
import { screenshot } from "./support/screenshots";
import { CHANGES_APPLIED, COOLDOWN_REFUSAL, SENT_MESSAGE, TWO_DIGITS_REFUSAL } from "./support/texts";

const shared = browserPerFile();

/**
 * The exact match matters here: "فعال" is also part of "غیر فعال", so a substring match would find
 * both arm buttons and the click would fail.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

describe("notifications", () => {
  it("after quick sends only the newest notice is on screen, and the one it replaced does not come back", async () => {
    const { page } = await appWithDevices(shared.browser, [{ name: "خانه", number: "09121234567" }], {
      pausedClock: true,
    });
    await button(page, "غیر فعال").click();
    await page.getByRole("dialog").getByRole("button", { name: "بله" }).click();
    // The first notice has to be on screen before the next taps, or there would be nothing for the
    // refusal to replace.
    await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
    await button(page, "فعال").click();
    await button(page, "استعلام شارژ").click();
    // No clock time has been run since the confirmed send, so these further taps still fall within
    // the cooldown.
    await expect.poll(() => hasNotice(page, "خطا", COOLDOWN_REFUSAL)).toBe(true);
    expect(await notices(page)).toEqual([`خطا ${COOLDOWN_REFUSAL}`]);
    await screenshot(page, "notices-one-at-a-time");
    // The title row stays clear below the one notice.
    const bar = await page.getByRole("status").boundingBox();
    expect(bar?.height ?? 0).toBeLessThan(90);
    const seen = new Set<string>();
    // Small steps over three notice lifetimes catch a text that returns even briefly. One long run
    // would show just the state at its end.
    for (let t = 0; t < 3 * NOTICE_MS; t += 250) {
      await page.clock.runFor(250);
      for (const text of await notices(page)) seen.add(text);
    }
    // The set drops repeats, so one entry means the sent notice did not reappear in any of the
    // samples.
    expect([...seen]).toEqual([`خطا ${COOLDOWN_REFUSAL}`]);
    expect(await notices(page)).toEqual([]);
  });

  it("a relay page's refusal, then its confirmation: the refusal is gone for good, and neither follows the user home", async () => {
    const { page } = await appWithDevices(shared.browser, [{ name: "خانه", number: "09121234567" }], {
      pausedClock: true,
    });
    await openFromDrawer(page, "رله");
    const times = await openPulseTime(page, 1);
    // Hours "1" has a single digit while "30" and "05" have two, so this entry is refused. The
    // next call passes "01" for the hours alone.
    await enterPulseTime(times, { hours: "1", minutes: "30", seconds: "05" });
    await expect.poll(() => hasNotice(page, "خطا", TWO_DIGITS_REFUSAL)).toBe(true);
    await enterPulseTime(times, { hours: "01" });
    await expect.poll(() => notices(page)).toEqual([`تایید ${CHANGES_APPLIED}`]);
    await page.clock.runFor(NOTICE_MS);
    await expect.poll(() => notices(page)).toEqual([]);
    // A second full lifetime would bring the refusal back if it had been queued behind the
    // confirmation.
    await page.clock.runFor(NOTICE_MS);
    expect(await notices(page)).toEqual([]);

    // A fresh confirmation, then home: it stays with the relay page.
    await times.getByRole("button", { name: "تایید" }).click();
    await expect.poll(() => notices(page)).toEqual([`تایید ${CHANGES_APPLIED}`]);
    await page.keyboard.press("Escape");
    await expect.poll(() => times.count()).toBe(0);
    await button(page, "بازگشت").click();
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    // The clock has not been run since the confirmation appeared, so the empty list comes from
    // leaving the page and not from a timeout.
    expect(await notices(page)).toEqual([]);
  });

  it("a reply that arrives follows the user to another page", async () => {
    const { page } = await appWithDevices(shared.browser, [{ name: "خانه", number: "09121234567" }], {
      pausedClock: true,
    });
    await button(page, "استعلام شارژ").click();
    await page.getByRole("dialog").getByRole("button", { name: "بله" }).click();
    await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
    // Another page before the reply: the send's notice stays behind.
    await openFromDrawer(page, "راهنمایی");
    expect(await notices(page)).toEqual([]);
    // The reply arrives on the app's clock, while the help page is open.
    await page.clock.runFor(1500);
    await expect.poll(() => notices(page)).toEqual(["اطلاعیه مقدار شارژ دریافت شد: 15000تومان"]);
    await button(page, "بازگشت").click();
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    expect(await notices(page)).toEqual(["اطلاعیه مقدار شارژ دریافت شد: 15000تومان"]);
  });

  it("a notice shown while a dialog is open leaves the dialog and its button uncovered", async () => {
    const { page } = await openPages(shared.browser, { pausedClock: true });
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByRole("heading", { name: "افزودن دستکاه" }).isVisible()).toBe(true);
    const number = page.getByRole("textbox", { name: "شماره تلفن دستگاه" });
    await number.fill("12");
    await button(page, "ثبت دستگاه").click();
    // "12" is refused as a number, which puts up the notice that must still be there when the
    // valid number opens the dialog.
    await expect.poll(async () => (await notices(page)).length).toBe(1);
    await number.fill("09121234567");
    await button(page, "ثبت دستگاه").click();
    const dialog = page.getByRole("dialog");
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await notices(page)).toHaveLength(1);
    const notice = await page.locator(".notification").boundingBox();
    const box = await dialog.boundingBox();
    const yes = await dialog.getByRole("button", { name: "بله" }).boundingBox();
    // boundingBox gives null for an element that is not visible. This line fails the test in that
    // case; the if below it narrows the types.
    expect(notice && box && yes).toBeTruthy();
    if (notice && box && yes) {
      // Two boxes are apart when one ends before the other begins on either axis. Touching edges
      // count as apart: a box at y 10 with height 60 ends at 70, so one starting at y 70 passes.
      const apart = (a: typeof notice, b: typeof notice) =>
        a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;
      expect(apart(notice, yes)).toBe(true);
      expect(apart(notice, box)).toBe(true);
    }
    await screenshot(page, "notices-over-dialog");
  });
});
