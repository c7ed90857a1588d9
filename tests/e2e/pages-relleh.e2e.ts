/*
 * Exercises the relay page as one long story: switching, pulsing, trigger type, pulse time and
 * names, then the panel's log, a restart and a second device. Each action is checked on the page
 * and, where it sends something, in the simulated panel's state. The steps depend on each other
 * through the cooldown, which a switch restarts but a pulse or a trigger change does not. The
 * clock is paused for the sending part and resumed before the restart, because swiping between
 * devices needs running time.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, restartApp } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { onFrontCard, swipeCard } from "./support/cards";
import { openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import { waitOutCooldown } from "./support/page-clock";
import { panelLogOnAbout, panelState } from "./support/panel";
import { enterPulseTime, openPulseTime } from "./support/relay";
import { screenshot } from "./support/screenshots";
import { confirmAndSent, confirmSend } from "./support/send";
import {
  CHANGES_APPLIED,
  COOLDOWN_REFUSAL,
  PANEL_OBEYED,
  RELAY_NAME_REFUSAL,
  TWO_DIGITS_REFUSAL,
} from "./support/texts";

const shared = browserPerFile();

const HOME = { name: "خانه", number: "09121234567" };
const SHOP = { name: "مغازه", number: "09357654321" };

/**
 * Both relays have buttons with the same labels, so each lookup starts from the region of one
 * relay.
 */
const relay = (page: Page, n: 1 | 2) => page.getByRole("region", { name: `رله ${n}` });
const relayButton = (page: Page, n: 1 | 2, label: string) =>
  relay(page, n).getByRole("button", { name: label, exact: true });
const title = (page: Page, n: 1 | 2) => relay(page, n).getByRole("heading").innerText();
const entry = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });

/**
 * The part of the panel's relay state that the test reads. The pulse time is six digits, two each
 * for hours, minutes and seconds, so 013005 is 01:30:05.
 */
interface StoredRelay {
  on: boolean;
  pulseTime: string;
}
/**
 * The list starts at index 0, so relay 1 is entry 0 and relay 2 is entry 1. The result is
 * undefined while the panel has no state, which lets a poll try again.
 */
async function panelRelays(page: Page): Promise<StoredRelay[] | undefined> {
  return (await panelState(page, HOME.number))?.["relays"] as StoredRelay[] | undefined;
}

async function openRelays(page: Page): Promise<void> {
  await openFromDrawer(page, "رله");
  await expect.poll(() => page.getByRole("heading", { name: "رله", exact: true }).isVisible()).toBe(true);
}

describe("relay page", () => {
  it("switches, pulses, names and sets the trigger; the cooldown follows the relay rules; values stay per device", async () => {
    const app = await appWithDevices(shared.browser, [HOME, SHOP], { pausedClock: true });
    const { page } = app;
    await openRelays(page);
    // Default names have no space before the number, unlike the region names used to find the
    // relays.
    expect([await title(page, 1), await title(page, 2)]).toEqual(["رله1", "رله2"]);
    expect(await relayButton(page, 1, "غیرفعال").getAttribute("aria-pressed")).toBe("true");
    await screenshot(page, "pages-relleh-new");

    // Relay 1 on: confirmed, sent, drawn filled, and the panel's relay is on.
    await relayButton(page, 1, "فعال").click();
    await confirmAndSent(page);
    await expect.poll(() => relayButton(page, 1, "فعال").getAttribute("aria-pressed")).toBe("true");
    await expect.poll(async () => (await panelRelays(page))?.[0]?.on).toBe(true);
    // The switch restarted the cooldown: a pulse is refused now.
    await relayButton(page, 2, "درب بازکن").click();
    await expect.poll(() => hasNotice(page, "خطا", COOLDOWN_REFUSAL)).toBe(true);
    // Checked after the refusal notice, so a dialog cannot still be on its way.
    expect(await page.getByRole("dialog").count()).toBe(0);

    // The trigger goes out at once, cooldown or not, with no dialog.
    await entry(page, "تنظیمات بیشتر").click();
    const triggers = page.getByRole("dialog", { name: "نوع تحریک رله 1" });
    await expect.poll(() => triggers.isVisible()).toBe(true);
    await screenshot(page, "pages-relleh-triggers");
    await triggers.getByRole("button", { name: "قطع برق" }).click();
    await expect.poll(() => triggers.count()).toBe(0);
    // The chosen trigger reaches the panel as 5, the same number that ends its command in the log
    // below.
    await expect.poll(async () => (await panelState(page, HOME.number))?.["relayTrigger"]).toBe(5);
    await waitOutCooldown(page);

    // Relay 2's pulse time 01:30:05, typed partly in Persian digits; a one-digit part is refused.
    const times = await openPulseTime(page, 2);
    // Minutes and seconds are valid, so the refusal can only come from the one-digit hour.
    await enterPulseTime(times, { hours: "1", minutes: "30", seconds: "05" });
    await expect.poll(() => hasNotice(page, "خطا", TWO_DIGITS_REFUSAL)).toBe(true);
    // Only the hour is typed again. The other two parts stay in their fields, and together they
    // give the 013005 checked below.
    await enterPulseTime(times, { hours: "۰۱" });
    await expect.poll(() => hasNotice(page, "تایید", CHANGES_APPLIED)).toBe(true);
    // The placeholder shows the saved hour in Latin digits, which proves that the Persian input
    // was converted before it was stored.
    await expect.poll(() => times.getByRole("textbox", { name: "ساعت" }).getAttribute("placeholder")).toBe("ساعت01 ");
    await page.keyboard.press("Escape");
    await expect.poll(() => times.count()).toBe(0);

    // The pulse carries hours, minutes, seconds and does not restart the cooldown.
    await relayButton(page, 2, "درب بازکن").click();
    await confirmSend(page);
    await expect.poll(async () => (await panelRelays(page))?.[1]?.pulseTime).toBe("013005");
    // Sending again straight after a pulse would be refused if pulses restarted the cooldown.
    // Relay 1 has no time of its own yet, so it goes out with two seconds, T000002.
    await relayButton(page, 1, "درب بازکن").click();
    await confirmAndSent(page);

    // Names: a space is refused with the reason; a plain name shows at once.
    await entry(page, "نام گذاری رله ها").click();
    const names = page.getByRole("dialog", { name: "ویرایش نام رله" });
    await expect.poll(() => names.isVisible()).toBe(true);
    // The refused name belongs to relay 2 and the accepted one to relay 1, so the titles checked
    // below show that one field's refusal does not affect the other.
    await names.getByRole("textbox", { name: "نام رله 2" }).fill("در پارکینگ");
    await names.getByRole("button", { name: "تایید نام رله 2" }).click();
    await expect.poll(() => hasNotice(page, "خطا", RELAY_NAME_REFUSAL)).toBe(true);
    await names.getByRole("textbox", { name: "نام رله 1" }).fill("درب");
    await names.getByRole("button", { name: "تایید نام رله 1" }).click();
    await page.keyboard.press("Escape");
    await expect.poll(() => names.count()).toBe(0);
    await expect.poll(() => title(page, 1)).toBe("درب");
    expect(await title(page, 2)).toBe("رله2");
    await screenshot(page, "pages-relleh-named");

    // What the panel received, in order, all obeyed.
    await page.goBack();
    const { entries: log, obeyed } = await panelLogOnAbout(page, HOME.number, 4);
    // The exact count shows that the refused pulse and the new name sent nothing to the panel.
    expect(log).toHaveLength(4);
    expect(log.every((line) => line.includes(PANEL_OBEYED))).toBe(true);
    // In order: relay 1 on, its trigger, the pulse of relay 2 with the time set above, and the
    // pulse of relay 1 with its default.
    expect(obeyed).toEqual(["*••••*20*1*ON#", "*••••*29*1*5#", "*••••*20*2*T013005#", "*••••*20*1*T000002#"]);

    // After a restart: the name, the state, the pulse time and the trigger are still there.
    // From here on time runs as usual (the carousel's swipe needs it).
    await page.clock.resume();
    await restartApp(app);
    await openRelays(page);
    await expect.poll(() => title(page, 1)).toBe("درب");
    // Relay 1 started as off, so this state can have come only from storage.
    expect(await relayButton(page, 1, "فعال").getAttribute("aria-pressed")).toBe("true");
    await entry(page, "تنظیمات بیشتر").click();
    // The dialog locators made before the restart are used again, because Playwright resolves them
    // anew for each call.
    await expect
      .poll(() => triggers.getByRole("button", { name: "قطع برق" }).getAttribute("aria-pressed"))
      .toBe("true");
    await page.keyboard.press("Escape");
    await entry(page, "زمان درب بازکن 2").click();
    await expect.poll(() => times.getByRole("textbox", { name: "دقیقه" }).getAttribute("placeholder")).toBe("دقیقه30 ");
    await page.keyboard.press("Escape");

    // The other device has its own relays.
    await page.goBack();
    await swipeCard(page, -1);
    // The swipe must have settled on the other card first, or the relay page would open for the
    // wrong device.
    await expect.poll(() => onFrontCard(page, SHOP.name).count()).toBe(1);
    await openRelays(page);
    // The default name and the off state show that the first device's name and switch were stored
    // under that device alone.
    await expect.poll(() => title(page, 1)).toBe("رله1");
    expect(await relayButton(page, 1, "غیرفعال").getAttribute("aria-pressed")).toBe("true");
  });
});
