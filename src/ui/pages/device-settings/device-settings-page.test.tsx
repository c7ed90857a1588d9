// @vitest-environment happy-dom
import "@preact/signals";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../../../config";
import { NO_VALUE_REFUSAL, NOT_DIGITS_REFUSAL } from "../../../domain/validators";
import { COOLDOWN_REFUSAL, SENT_MESSAGE } from "../../../sms/link-context";
import { openPage, type PageHarness, region } from "../testing/page-harness";
import { Setting_devices } from "./device-settings-page";

const P = DEFAULT_DEVICE_PASSWORD;
const SENT = { title: "اطلاعیه", message: SENT_MESSAGE };
/**
 * Expected when a control is used before the 15 seconds since the last send are over.
 */
const REFUSAL = { title: "خطا", message: COOLDOWN_REFUSAL };

let page: PageHarness;

afterEach(async () => {
  await page?.close();
});

/**
 * Runs of whitespace become one space, so the checks don't depend on how the card's markup is laid
 * out.
 */
const text = (label: string) => region(label).textContent?.replace(/\s+/g, " ").trim();
/**
 * The label is looked up inside one card's region, because a text such as "ویرایش" appears on
 * several cards. The result is the attribute's text, "true" or "false", not a boolean.
 */
const pressed = (card: string, label: string) => page.button(label, region(card)).getAttribute("aria-pressed");
const dialog = () => document.querySelector("dialog");

/** Opens a number card's dialog, types `typed` into its field and presses "تایید". */
async function enterNumber(card: string, hint: string, typed: string): Promise<void> {
  // This tap passes the cooldown check first, so the helper works only while no cooldown is
  // running. `hint` finds the field because the page uses the setting's hint as the field's label
  // too.
  await page.click("ویرایش", region(card));
  await page.type(hint, typed);
  await page.click("تایید");
}

async function storedDevice() {
  // The first row is the current device in the tests that use this, as they open the page without
  // a device list.
  return (await page.services.db.phoness())[0];
}

describe("device settings page", () => {
  // These defaults are the starting point for later tests, which expect "10" or "12" to remain
  // after a refusal.
  it("shows a new device's values", async () => {
    page = await openPage(Setting_devices, "/SettingDevices");
    expect(pressed("زبان دستگاه", "فارسی")).toBe("true");
    expect(pressed("زبان دستگاه", "انگلیسی")).toBe("false");
    expect(pressed("تماس در قطعی برق", "فعال")).toBe("true");
    expect(text("زمان آژیر")).toContain("مقدار فعلی:10 دقیقه");
    expect(text("مد آلارم")).toContain("مقدار فعلی:ابتدا پیامک سپس تماس با تکرار");
    expect(text("گزارش دوره ای موجودی")).toContain("مقدار فعلی:12 پیامک");
    expect(text("گزارش دوره ای باتری")).toContain("مقدار فعلی:10 دقیقه");
  });

  // Each row gives the card, its button, the message after the password, and the stored column
  // with its new value.
  it.each([
    ["زبان دستگاه", "انگلیسی", "*F1#", "Language", "eng"],
    ["تماس در قطعی برق", "غیرفعال", "*55*0#", "CallOnElectricity", "off"],
  ] as const)("%s / %s: confirmed, sent, stored, then the notice", async (card, label, tail, column, value) => {
    page = await openPage(Setting_devices, "/SettingDevices");
    await page.click(label, region(card));
    expect(page.prompter.confirms).toHaveLength(1);
    expect(page.bodies()).toEqual([`*${P}${tail}`]);
    expect(pressed(card, label)).toBe("true");
    expect((await storedDevice())?.[column]).toBe(value);
    expect(page.prompter.last).toEqual(SENT);
    // `smsCooldown` counts up: it is 0 right after a send and 15 when the next send is allowed.
    expect(page.services.phoneinfo.smsCooldown.value).toBe(0);
  });

  // The typed values cover a Persian digit, ASCII digits and Arabic-Indic digits; all must reach
  // the message, the card and the store as ASCII.
  it.each([
    ["زمان آژیر", "زمان آژیر به دقیقه", "۳", "*41*3#", "مقدار فعلی:3 دقیقه", "AlarmTime"],
    ["گزارش دوره ای موجودی", "تعداد پیامک", "20", "*43*20#", "مقدار فعلی:20 پیامک", "PeriodicInventoryReport"],
    ["گزارش دوره ای باتری", "دقیقه", "٤٥", "*44*45#", "مقدار فعلی:45 دقیقه", "PeriodicBatteryReport"],
  ] as const)(
    "%s: the typed number, its digits made ASCII, is sent and shown",
    async (card, hint, typed, tail, shown, column) => {
      page = await openPage(Setting_devices, "/SettingDevices");
      await page.click("ویرایش", region(card));
      expect(dialog()?.getAttribute("aria-label")).toBeTruthy();
      await page.type(hint, typed);
      await page.click("تایید");
      // `sendNumber` returns true once the send has started, and that closes the dialog.
      expect(dialog()).toBeNull();
      expect(page.bodies()).toEqual([`*${P}${tail}`]);
      expect(text(card)).toContain(shown);
      // `slice(4, -1)` drops the four characters of the command prefix and the final "#":
      // "*44*45#" gives "45", the value expected in the column.
      expect((await storedDevice())?.[column]).toBe(tail.slice(4, -1));
      expect(page.prompter.last).toEqual(SENT);
    },
  );

  // Covers an empty field, digits followed by the message's own "*" and "#" separators, and a
  // number written as a word.
  it.each([
    ["", NO_VALUE_REFUSAL],
    ["3*", NOT_DIGITS_REFUSAL],
    ["1#", NOT_DIGITS_REFUSAL],
    ["ده", NOT_DIGITS_REFUSAL],
  ])("the siren time %j is refused before the confirmation; the dialog stays open", async (typed, reason) => {
    page = await openPage(Setting_devices, "/SettingDevices");
    await enterNumber("زمان آژیر", "زمان آژیر به دقیقه", typed);
    expect(page.prompter.last).toEqual({ title: "خطا", message: reason });
    expect(page.prompter.confirms).toEqual([]);
    expect(page.bodies()).toEqual([]);
    expect(dialog()).not.toBeNull();
    expect(page.services.phoneinfo.AlarmTime.value).toBe("10");
    // Still 15: a refused value does not start a cooldown, so the user can correct it and submit
    // at once.
    expect(page.services.phoneinfo.smsCooldown.value).toBe(15);
  });

  // The siren time takes two digits and the reports three, so 100 is refused for the first and
  // 1000 for the second. Persian digits count the same way: "۱۲۳۴" is four digits and too long.
  it.each([
    ["زمان آژیر", "زمان آژیر به دقیقه", "12345678901234567890", "مقدار حداکثر دو رقمی است", "AlarmTime", "10"],
    ["زمان آژیر", "زمان آژیر به دقیقه", "100", "مقدار حداکثر دو رقمی است", "AlarmTime", "10"],
    ["گزارش دوره ای موجودی", "تعداد پیامک", "1000", "مقدار حداکثر سه رقمی است", "PeriodicInventoryReport", "12"],
    ["گزارش دوره ای باتری", "دقیقه", "۱۲۳۴", "مقدار حداکثر سه رقمی است", "PeriodicBatteryReport", "10"],
  ] as const)(
    "%s, typed into %s: %j is more than the panel takes; refused, nothing sent or stored",
    async (card, hint, typed, reason, column, kept) => {
      page = await openPage(Setting_devices, "/SettingDevices");
      await enterNumber(card, hint, typed);
      expect(page.prompter.last).toEqual({ title: "خطا", message: reason });
      expect(page.prompter.confirms).toEqual([]);
      expect(page.bodies()).toEqual([]);
      expect(dialog()).not.toBeNull();
      // Both the signal and the stored row are checked, since a value kept in only one of them
      // would show up after a device switch or a reload.
      expect(page.services.phoneinfo[column].value).toBe(kept);
      expect((await storedDevice())?.[column]).toBe(kept);
    },
  );

  it("full-width digits are sent as ASCII digits", async () => {
    page = await openPage(Setting_devices, "/SettingDevices");
    await enterNumber("زمان آژیر", "زمان آژیر به دقیقه", "１５");
    expect(page.bodies()).toEqual([`*${P}*41*15#`]);
  });

  // The stored index and the number sent differ for the last two modes: index 2 sends 6 and index
  // 3 sends 7, while 0 and 1 are sent unchanged.
  it.each([
    [0, "ابتدا پیامک سپس تماس با تکرار", "*55*0#"],
    [1, "ابتدا تماس سپس پیامک با تکرار", "*55*1#"],
    [2, "ابندا پیامک سپس تماس", "*55*6#"],
    [3, "ابتدا تماس سپس پیامک", "*55*7#"],
  ])("alarm mode %i sends %s's number and stores the index", async (index, mode, body) => {
    page = await openPage(Setting_devices, "/SettingDevices");
    // A new device has "on" here. Starting from "off" means that an alarm mode send which wrongly
    // switched this field on would be noticed.
    page.services.phoneinfo.CallOnElectricity.value = "off";
    await page.click("ویرایش", region("مد آلارم"));
    // The dialog opens with the stored mode marked; for a new device that is index 0.
    expect(page.button("ابتدا پیامک سپس تماس با تکرار").getAttribute("aria-pressed")).toBe("true");
    await page.click(mode);
    expect(dialog()).toBeNull();
    expect(page.bodies()).toEqual([`*${P}${body}`]);
    expect(page.services.phoneinfo.MoodAlarm.value).toBe(String(index));
    // The same message as the power-loss call, recorded under the alarm mode only.
    expect(page.services.phoneinfo.CallOnElectricity.value).toBe("off");
    expect(text("مد آلارم")).toContain(`مقدار فعلی:${mode}`);
    expect((await storedDevice())?.MoodAlarm).toBe(String(index));
  });

  it("within 15 seconds of a send every button and every ویرایش meets the refusal; at 15 it opens again", async () => {
    page = await openPage(Setting_devices, "/SettingDevices");
    // This send starts the cooldown that the rest of the test runs against.
    await page.click("انگلیسی", region("زبان دستگاه"));
    const cards = [
      "زبان دستگاه",
      "تماس در قطعی برق",
      "زمان آژیر",
      "مد آلارم",
      "گزارش دوره ای موجودی",
      "گزارش دوره ای باتری",
    ];
    // The first two cards send straight from their buttons; the other four, taken by `slice(2)`,
    // open a dialog through "ویرایش". Together they cover both places where the cooldown is
    // checked.
    const controls: [string, string][] = [
      ["زبان دستگاه", "فارسی"],
      ["تماس در قطعی برق", "غیرفعال"],
      ...cards.slice(2).map((card): [string, string] => [card, "ویرایش"]),
    ];
    // One second short of the 15 needed, so every control must still refuse.
    await page.seconds(14);
    for (const [card, label] of controls) {
      // Emptied in place before each tap, so the comparison below sees only the notice caused by
      // this control.
      page.prompter.notifications.length = 0;
      await page.click(label, region(card));
      expect(page.prompter.notifications, `${card} ${label}`).toEqual([REFUSAL]);
      expect(dialog()).toBeNull();
    }
    // Only the first send got as far as the question: the cooldown refusal comes before the
    // confirmation.
    expect(page.prompter.confirms).toHaveLength(1);
    await page.seconds(1);
    await page.click("ویرایش", region("زمان آژیر"));
    expect(dialog()).not.toBeNull();
  });

  it("a dismissed confirmation sends and stores nothing", async () => {
    page = await openPage(Setting_devices, "/SettingDevices");
    // Makes the prompter answer the confirmation with a refusal.
    page.prompter.answer = false;
    await page.click("ویرایش", region("گزارش دوره ای باتری"));
    await page.type("دقیقه", "30");
    await page.click("تایید");
    expect(page.bodies()).toEqual([]);
    expect(page.services.phoneinfo.PeriodicBatteryReport.value).toBe("10");
    // The cooldown starts with a message actually sent, so after a dismissed question the user may
    // try again immediately.
    expect(page.services.phoneinfo.smsCooldown.value).toBe(15);
  });

  it("follows a switch of the current device", async () => {
    page = await openPage(Setting_devices, "/SettingDevices", [
      { typed: "09121234567", name: "خانه", operator: "ir" },
      { typed: "09357654321", name: "مغازه", operator: "ha" },
    ]);
    await page.click("ویرایش", region("زمان آژیر"));
    await page.type("زمان آژیر به دقیقه", "7");
    await page.click("تایید");
    expect(text("زمان آژیر")).toContain("مقدار فعلی:7 دقیقه");
    // The second device was never changed, so it shows the default 10. Going back must bring 7
    // again, which proves the value is kept per device and not per page.
    await act(() => page.services.phoneinfo.changepage(1));
    expect(text("زمان آژیر")).toContain("مقدار فعلی:10 دقیقه");
    await act(() => page.services.phoneinfo.changepage(0));
    expect(text("زمان آژیر")).toContain("مقدار فعلی:7 دقیقه");
  });
});
