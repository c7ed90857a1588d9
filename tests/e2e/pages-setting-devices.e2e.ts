/*
 * Changes every setting on the device settings page and compares three views of each: the value on
 * the page, the state the panel keeps and the command in the panel's log. One long test sends six
 * settings from the first device, with refused tries in between, then restarts and swipes between
 * two devices to show that values belong to a device. Each send starts a cooldown, so it has to be
 * waited out before the next one. The clock stays paused through the sends and the log reading,
 * and runs again for the restart and the swipes.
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
import { screenshot } from "./support/screenshots";
import { confirmAndSent } from "./support/send";
import {
  CONFIRM_QUESTION,
  COOLDOWN_REFUSAL,
  NO_VALUE_REFUSAL,
  NOT_DIGITS_REFUSAL,
  PANEL_OBEYED,
} from "./support/texts";

const shared = browserPerFile();

const HOME = { name: "خانه", number: "09121234567" };
/**
 * Never receives a command, so it keeps showing the starting values that HOME's are compared with.
 */
const SHOP = { name: "مغازه", number: "09357654321" };

/**
 * Each setting is a region of its own. Lookups go through it because several cards have a "ویرایش"
 * button and two of them can show the same "10 دقیقه".
 */
const card = (page: Page, title: string) => page.getByRole("region", { name: title });
/**
 * Gives the attribute's text, so callers compare with "true" and "false" as strings. exact keeps
 * "فعال" from also matching "غیرفعال".
 */
const pressed = (page: Page, title: string, label: string) =>
  card(page, title).getByRole("button", { name: label, exact: true }).getAttribute("aria-pressed");
const shows = (page: Page, title: string, text: string) =>
  card(page, title).getByText(text, { exact: true }).isVisible();
const heading = (page: Page) => page.getByRole("heading", { name: "تنظیمات دستگاه" });
/**
 * The panel's side of a setting, as opposed to what pressed and shows read from the page. It may
 * be null before the first message, hence the optional chaining in the polls.
 */
const homeState = (page: Page) => panelState(page, HOME.number);

async function openSettings(page: Page): Promise<void> {
  await openFromDrawer(page, "ابزار پیشرفته");
  await expect.poll(() => heading(page).isVisible()).toBe(true);
}

/** "ویرایش" of a card, the value typed into its dialog, "تایید" and "بله". */
async function sendNumber(page: Page, title: string, dialogTitle: string, value: string): Promise<void> {
  // The cooldown must be over, or this click is refused and no dialog opens. The dialog title is a
  // separate argument because the siren card's dialog has a longer title than its card, while the
  // two report cards share theirs.
  await card(page, title).getByRole("button", { name: "ویرایش" }).click();
  const dialog = page.getByRole("dialog", { name: dialogTitle });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole("textbox").fill(value);
  await dialog.getByRole("button", { name: "تایید" }).click();
  // Returns with a new cooldown running; the caller waits it out before the next send.
  await confirmAndSent(page);
}

/** The six values as the page shows them after the sends below. */
async function expectSentValues(page: Page): Promise<void> {
  // Only this first check polls. Once the language is right the page has its values, and the
  // others are read at once.
  await expect.poll(() => pressed(page, "زبان دستگاه", "انگلیسی")).toBe("true");
  expect(await pressed(page, "زبان دستگاه", "فارسی")).toBe("false");
  expect(await pressed(page, "تماس در قطعی برق", "غیرفعال")).toBe("true");
  expect(await shows(page, "زمان آژیر", "مقدار فعلی:3 دقیقه")).toBe(true);
  expect(await shows(page, "مد آلارم", "مقدار فعلی:ابتدا تماس سپس پیامک")).toBe(true);
  expect(await shows(page, "گزارش دوره ای موجودی", "مقدار فعلی:20 پیامک")).toBe(true);
  expect(await shows(page, "گزارش دوره ای باتری", "مقدار فعلی:30 دقیقه")).toBe(true);
}

/**
 * The values of a device that has had no setting sent. All six differ from those in
 * expectSentValues, so a page showing the wrong device's values cannot pass either check.
 */
async function expectNewDeviceValues(page: Page): Promise<void> {
  await expect.poll(() => pressed(page, "زبان دستگاه", "فارسی")).toBe("true");
  expect(await pressed(page, "تماس در قطعی برق", "فعال")).toBe("true");
  expect(await shows(page, "زمان آژیر", "مقدار فعلی:10 دقیقه")).toBe(true);
  expect(await shows(page, "مد آلارم", "مقدار فعلی:ابتدا پیامک سپس تماس با تکرار")).toBe(true);
  expect(await shows(page, "گزارش دوره ای موجودی", "مقدار فعلی:12 پیامک")).toBe(true);
  expect(await shows(page, "گزارش دوره ای باتری", "مقدار فعلی:10 دقیقه")).toBe(true);
}

describe("device settings page", () => {
  it("sends each setting to the panel, refuses a bad number, and keeps the values per device", async () => {
    // With the clock paused the cooldown moves only when the test moves it, so the refusal below
    // cannot be missed on a slow run.
    const app = await appWithDevices(shared.browser, [HOME, SHOP], { pausedClock: true });
    const { page } = app;
    await openSettings(page);
    await expectNewDeviceValues(page);
    await screenshot(page, "pages-setting-devices-new");

    await card(page, "زبان دستگاه").getByRole("button", { name: "انگلیسی" }).click();
    await confirmAndSent(page);
    await expect.poll(async () => (await homeState(page))?.["language"]).toBe("en");
    // Within the cooldown "ویرایش" is refused before any dialog.
    await card(page, "زمان آژیر").getByRole("button", { name: "ویرایش" }).click();
    await expect.poll(() => hasNotice(page, "خطا", COOLDOWN_REFUSAL)).toBe(true);
    // Checked after the refusal notice has shown, so a dialog still on its way is not mistaken for
    // none.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await waitOutCooldown(page);

    // An empty or non-numeric siren time is refused in the dialog: no confirmation, nothing sent.
    await card(page, "زمان آژیر").getByRole("button", { name: "ویرایش" }).click();
    const siren = page.getByRole("dialog", { name: "تغییر زمان آژیر" });
    await expect.poll(() => siren.isVisible()).toBe(true);
    // Confirms with the box still empty. The dialog stays open after the refusal and is used again
    // for the next bad value.
    await siren.getByRole("button", { name: "تایید" }).click();
    await expect.poll(() => hasNotice(page, "خطا", NO_VALUE_REFUSAL)).toBe(true);
    // Starts with a valid digit, so the refusal shows that the whole text is checked. In the
    // panel's commands "#" is the closing sign.
    await siren.getByRole("textbox", { name: "زمان آژیر به دقیقه" }).fill("3#");
    await siren.getByRole("button", { name: "تایید" }).click();
    await expect.poll(() => hasNotice(page, "خطا", NOT_DIGITS_REFUSAL)).toBe(true);
    expect(await page.getByText(CONFIRM_QUESTION).count()).toBe(0);
    await screenshot(page, "pages-setting-devices-refused");
    await page.keyboard.press("Escape");
    // Waits for the old dialog to go, so that sendNumber opens and fills a fresh one.
    await expect.poll(() => siren.count()).toBe(0);

    // Persian digits go out as ASCII.
    await sendNumber(page, "زمان آژیر", "تغییر زمان آژیر", "۳");
    await expect.poll(() => shows(page, "زمان آژیر", "مقدار فعلی:3 دقیقه")).toBe(true);
    // A number in the panel's state: "۳" was typed, the page shows 3 and the command in the log
    // ends in *41*3#.
    await expect.poll(async () => (await homeState(page))?.["sirenMinutes"]).toBe(3);
    await waitOutCooldown(page);

    // A choice button leads straight to the confirmation, with no dialog for a value in between.
    await card(page, "تماس در قطعی برق").getByRole("button", { name: "غیرفعال" }).click();
    await confirmAndSent(page);
    await expect.poll(async () => (await homeState(page))?.["powerLossCall"]).toBe(false);
    await waitOutCooldown(page);

    await card(page, "مد آلارم").getByRole("button", { name: "ویرایش" }).click();
    const modes = page.getByRole("dialog", { name: "مد آلارم" });
    await expect.poll(() => modes.isVisible()).toBe(true);
    // The dialog opens with the current mode marked, here the starting one that
    // expectNewDeviceValues saw on the card.
    expect(
      await modes.getByRole("button", { name: "ابتدا پیامک سپس تماس با تکرار" }).getAttribute("aria-pressed"),
    ).toBe("true");
    await screenshot(page, "pages-setting-devices-modes");
    // Picking a mode goes on to the confirmation without a "تایید" step. exact rules out a mode
    // whose longer name merely contains this one.
    await modes.getByRole("button", { name: "ابتدا تماس سپس پیامک", exact: true }).click();
    await confirmAndSent(page);
    await expect.poll(async () => (await homeState(page))?.["alarmMode"]).toBe(7);
    await waitOutCooldown(page);

    await sendNumber(page, "گزارش دوره ای موجودی", "گزارش دوره ای موجودی", "20");
    await expect.poll(async () => (await homeState(page))?.["creditReportPeriod"]).toBe(20);
    await waitOutCooldown(page);
    await sendNumber(page, "گزارش دوره ای باتری", "گزارش دوره ای باتری", "30");
    await expect.poll(async () => (await homeState(page))?.["batteryReportPeriod"]).toBe(30);
    // Checks all six together, so a later send that reset an earlier value would show up here.
    await expectSentValues(page);
    await screenshot(page, "pages-setting-devices-sent");

    // The panel's log: each command once, obeyed.
    await page.goBack();
    const { entries: log, obeyed } = await panelLogOnAbout(page, HOME.number, 6);
    // The exact length matters: a command sent twice, or one let through by the cooldown, empty or
    // "3#" refusals, would make it seven. It also keeps the every below from passing on an empty
    // list.
    expect(log).toHaveLength(6);
    expect(log.every((entry) => entry.includes(PANEL_OBEYED))).toBe(true);
    // In the order of the sends: language, siren time, power-loss call, alarm mode, credit report,
    // battery report. The call and the mode share code 55 and differ in the value, 0 and 7.
    expect(obeyed).toEqual(["*••••*F1#", "*••••*41*3#", "*••••*55*0#", "*••••*55*7#", "*••••*43*20#", "*••••*44*30#"]);

    // The values survive a restart ...
    // From here on time runs as usual (the carousel's swipe needs it).
    await page.clock.resume();
    await restartApp(app);
    await openSettings(page);
    await expectSentValues(page);

    // ... and follow the current device: the second one has its own.
    await page.goBack();
    await swipeCard(page, -1);
    await expect.poll(() => onFrontCard(page, SHOP.name).count()).toBe(1);
    await openSettings(page);
    // The second device shows the starting values although the page last showed the first one's,
    // so nothing carries over between devices.
    await expectNewDeviceValues(page);
    await page.goBack();
    await swipeCard(page, 1);
    await expect.poll(() => onFrontCard(page, HOME.name).count()).toBe(1);
    await openSettings(page);
    // Coming back shows the sent values again: viewing the other device did not overwrite them.
    await expectSentValues(page);
  });
});
