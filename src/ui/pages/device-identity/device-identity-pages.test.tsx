// @vitest-environment happy-dom
import "@preact/signals";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../../../config";
import { panelAddress, storedPhoneFromInput } from "../../../domain/encodings/phone";
import { armCommand } from "../../../sms/command-descriptions";
import { COOLDOWN_REFUSAL, SENT_MESSAGE } from "../../../sms/link-context";
import { FIRST_DEVICE, SECOND_DEVICE } from "../../../sms/testing/link-harness";
import { CHANGED_NUMBER_FORM, NUMBER_MISSING, NUMBER_NOT_DIGITS } from "../add-device/device-number";
import { openPage, type PageHarness } from "../testing/page-harness";
import { ChangePasswordDevices } from "./change-password-page";
import { SettingApp } from "./device-identity-page";
import { SettingInfoSim } from "./device-info-page";
import { CHANGED_NOTICE } from "./identity-edits";
import { AGAIN_DIFFERS, CURRENT_WRONG, newPasswordRefused } from "./password-entry";

const P = DEFAULT_DEVICE_PASSWORD;
/**
 * This and the next two are bare reasons; the dialog shows them wrapped by `newPasswordRefused`,
 * so the table below wraps them too.
 */
const SEPARATORS = "رمز نباید فاصله یا علامت * یا # داشته باشد";
const INVISIBLE = "رمز نویسه نامرئی (مانند نیم‌فاصله) دارد؛ رمز را دوباره تایپ کنید";
const NOT_ASCII = "رمز فقط می‌تواند از رقم و حروف و نشانه‌های انگلیسی باشد";
const NUMBER_FORM = CHANGED_NUMBER_FORM;
/**
 * The one notice that a number change, a name change and a deletion have in common.
 */
const CHANGED = {
  title: "اطلاعیه",
  message: CHANGED_NOTICE,
};

let page: PageHarness;

afterEach(async () => {
  // `page` is still unset if the very first `openPage` fails, hence the optional call.
  await page?.close();
});

/**
 * Searches the whole document; null means that no dialog is open, which the tests below rely on.
 */
const dialog = () => document.querySelector("dialog");

async function typePasswords(current: string, next: string, again: string) {
  await page.type("رمز فعلی را وارد کنید", current);
  await page.type("رمز جدید را وارد کنید", next);
  await page.type("رمز جدید را دوباره وارد کنید", again);
}

describe("device menu", () => {
  // The second button is pressed without going back first, so both pushed routes pile up in order
  // on the starting one.
  it("opens the information page and the password page", async () => {
    page = await openPage(SettingApp, "/SettingApp");
    await page.click("ویرایش اطلاعات دستگاه");
    await page.click("تغییر رمز دستگاه");
    expect(page.navigator.screens.value.map((s) => s.route)).toEqual([
      "/SettingApp",
      "SettingInfoSim",
      "ChangePasswordDevices",
    ]);
  });
});

describe("password page", () => {
  it("sends the old password before *40* and the new after; the panel obeys only the new one", async () => {
    page = await openPage(ChangePasswordDevices, "/SettingApp");
    // The new password is typed once in Persian digits and once in ASCII. The field turns both
    // into 4321, so they count as alike.
    await typePasswords(P, "۴۳۲۱", "4321");
    await page.click("تایید");
    expect(page.prompter.confirms).toHaveLength(1);
    // The old password stands in the prefix, because the panel still knows only that one when the
    // message arrives; the new one follows *40*.
    expect(page.bodies()).toEqual([`*${P}*40*4321#`]);
    expect(page.prompter.last).toEqual({ title: "اطلاعیه", message: SENT_MESSAGE });
    const { phoneinfo, prefs, link, db } = page.services;
    // The new password must reach three places: the signal in memory, the preferences and the
    // device's database row.
    expect(phoneinfo.Password.value).toBe("4321");
    expect(await prefs.getText("password_1")).toBe("4321");
    expect((await db.phoness())[0]?.Password).toBe("4321");
    // No cooldown restart: the button works again at once.
    expect(phoneinfo.smsCooldown.value).toBe(15);

    // This command is built after the change, so the panel arms only if the prefix now carries
    // 4321.
    await link.send(armCommand("on", "panel"));
    await page.network.settled();
    const panel = await page.network.panel("9121234567");
    expect(panel.state.password).toBe("4321");
    expect(panel.state.armState).toBe("on");
    // A command still carrying the old password is refused by the panel.
    page.line.send("+989121234567", `*${P}*10#`);
    await page.network.settled();
    expect(panel.state.armState).toBe("on");
    // In order: the password change, the arm command with the new password, and the refused
    // command with the old one.
    expect(panel.log.map((entry) => entry.accepted)).toEqual([true, true, false]);
  });

  // Each row gives a description, the current password, the new one, its repetition and the
  // expected reason. The first row keeps three characters of the right password and changes the
  // last, so a check of only the beginning would not pass.
  it.each([
    ["a wrong last character of the current password", `${P.slice(0, 3)}9`, "4321", "4321", CURRENT_WRONG],
    ["new entries differing in one character", P, "4321", "4322", AGAIN_DIFFERS],
    ["an empty new password", P, "", "", newPasswordRefused("رمز جدید وارد نشده است")],
    ["a * in the new password", P, "12*3", "12*3", newPasswordRefused(SEPARATORS)],
    ["a # in the new password", P, "12#3", "12#3", newPasswordRefused(SEPARATORS)],
    ["a space in the new password", P, "12 3", "12 3", newPasswordRefused(SEPARATORS)],
    ["a zero-width non-joiner in the new password", P, "12\u200c3", "12\u200c3", newPasswordRefused(INVISIBLE)],
    ["a Persian letter in the new password", P, "12ب3", "12ب3", newPasswordRefused(NOT_ASCII)],
  ])(
    "%s: the confirmation stays open with the field's error, nothing sent or stored",
    async (_, current, next, again, reason) => {
      page = await openPage(ChangePasswordDevices, "/SettingApp");
      await typePasswords(current, next, again);
      await page.click("تایید");
      expect(page.prompter.confirms).toHaveLength(1);
      // The confirmation was accepted, but the field check returned false, so it is still open
      // beside the error.
      expect(page.prompter.open).toHaveLength(1);
      expect(page.prompter.last).toEqual({ title: "خطا", message: reason });
      expect(page.bodies()).toEqual([]);
      expect(page.services.phoneinfo.Password.value).toBe(P);
      // Only rules out the refused password and does not say what the preferences hold instead.
      expect(await page.services.prefs.getText("password_1")).not.toBe(next);
      // Dismissed after the error: still nothing sent, and no "sent" notice.
      page.prompter.dismissOpen();
      // The pending `changePassword` gets a turn to finish after the dismissal; a message sent
      // late would show up in the checks that follow.
      await page.seconds(0);
      expect(page.bodies()).toEqual([]);
      // The error is the sole notice, which shows that dismissing adds neither a second error nor
      // a success message.
      expect(page.prompter.notifications.map((n) => n.title)).toEqual(["خطا"]);
    },
  );

  it("full-width digits in the new password go out, and are kept, as the ASCII digits the panel stores", async () => {
    page = await openPage(ChangePasswordDevices, "/SettingApp");
    // Full-width and ASCII digits are mixed on purpose: both fields reach the comparison as 1234,
    // and no full-width character may get into the message.
    await typePasswords(P, "１２３４", "1234");
    await page.click("تایید");
    expect(page.bodies()).toEqual([`*${P}*40*1234#`]);
    expect(page.services.phoneinfo.Password.value).toBe("1234");
    expect(await page.services.prefs.getText("password_1")).toBe("1234");
  });

  it("takes no fifth character, and counts what was typed", async () => {
    page = await openPage(ChangePasswordDevices, "/SettingApp");
    await page.type("رمز جدید را وارد کنید", "123456");
    const input = document.querySelector<HTMLInputElement>('input[aria-label="رمز جدید را وارد کنید"]');
    // Six characters go in and the first four stay, so the counter reads 4/4.
    expect(input?.value).toBe("1234");
    expect(input?.type).toBe("password");
    expect(input?.maxLength).toBe(4);
    expect(page.root.textContent).toContain("4/4");
  });

  it("refuses during the cooldown, and a dismissed confirmation changes nothing", async () => {
    page = await openPage(ChangePasswordDevices, "/SettingApp");
    await typePasswords(P, "4321", "4321");
    // With the answer set to no, `changePassword` ends as dismissed before it reaches `link.send`.
    page.prompter.answer = false;
    await page.click("تایید");
    expect(page.bodies()).toEqual([]);
    // Not awaited, so that the next press falls within the cooldown this call starts.
    void page.services.phoneinfo.startfifteensecends();
    await page.click("تایید");
    expect(page.prompter.last).toEqual({ title: "خطا", message: COOLDOWN_REFUSAL });
    // Still the one confirmation from the first press: the cooldown is checked before the question
    // is asked, so the second press opened none.
    expect(page.prompter.confirms).toHaveLength(1);
    expect(page.services.phoneinfo.Password.value).toBe(P);
  });
});

describe("device information page", () => {
  it("number change: typed with its 0 and Persian digits, stored without the 0, later commands go there", async () => {
    page = await openPage(SettingInfoSim, "/SettingApp");
    await page.click("تغییر شماره تلفن دستگاه");
    expect(dialog()?.getAttribute("aria-label")).toBe("تغییر شماره تلفن");
    await page.type("شماره تلفن دستگاه", "۰۹۱۲۷۷۷۶۶۵۵");
    await page.click("تغییر");
    // `changeNumber` returned true, and that is what makes the page close the dialog.
    expect(dialog()).toBeNull();
    expect(page.prompter.last).toEqual(CHANGED);
    const { phoneinfo, db, link } = page.services;
    expect(phoneinfo.phone.value).toBe("9127776655");
    await link.send(armCommand("on", "panel"));
    // The stored 9127776655 has no leading 0, and the address puts +98 in front of it.
    expect(page.line.sent.at(-1)?.address).toBe("+989127776655");
    expect((await db.phoness())[0]?.phone).toBe("9127776655");
    // The daily schedule texts the same panel.
    expect(await page.services.prefs.getText("phone1")).toBe("+989127776655");
  });

  it("number change of a device the daily schedule does not text leaves the schedule's number", async () => {
    page = await openPage(SettingInfoSim, "/SettingApp", [FIRST_DEVICE, SECOND_DEVICE]);
    // Makes the second device current, while the schedule keeps texting the first one.
    page.services.phoneinfo.changepage(1);
    await page.click("تغییر شماره تلفن دستگاه");
    await page.type("شماره تلفن دستگاه", "09127776655");
    await page.click("تغییر");
    await page.seconds(1);
    expect((await page.services.db.phoness()).map((d) => d.phone)).toEqual([
      storedPhoneFromInput(FIRST_DEVICE.typed),
      "9127776655",
    ]);
    // Only the second row was renumbered; `phone1` still holds the first device's address.
    expect(await page.services.prefs.getText("phone1")).toBe(panelAddress(storedPhoneFromInput(FIRST_DEVICE.typed)));
  });

  // The same number with and without its 0, in Persian digits and in full-width digits. Every row
  // must end as the ten ASCII digits 9127776655, since addresses are built from that form.
  it.each([
    ["9127776655", "9127776655"],
    ["09127776655", "9127776655"],
    ["۹۱۲۷۷۷۶۶۵۵", "9127776655"],
    ["０９１２７７７６６５５", "9127776655"],
  ])("number %j, with or without its 0, is stored as %j", async (typed, stored) => {
    page = await openPage(SettingInfoSim, "/SettingApp");
    await page.click("تغییر شماره تلفن دستگاه");
    await page.type("شماره تلفن دستگاه", typed);
    await page.click("تغییر");
    expect(dialog()).toBeNull();
    expect(page.prompter.last).toEqual(CHANGED);
    expect(page.services.phoneinfo.phone.value).toBe(stored);
    expect((await page.services.db.phoness())[0]?.phone).toBe(stored);
  });

  // In turn: nothing typed, a character that is no digit, one digit too few, one too many, and a
  // number that does not start with 09. The last has as many digits as the accepted 09127776655,
  // so a check of length alone would let it through.
  it.each([
    ["", NUMBER_MISSING],
    ["0912-777", NUMBER_NOT_DIGITS],
    ["912777665", NUMBER_FORM],
    ["91277766551", NUMBER_FORM],
    ["02177776655", NUMBER_FORM],
  ])("number %j is refused with its reason; the dialog stays open", async (typed, reason) => {
    page = await openPage(SettingInfoSim, "/SettingApp");
    await page.click("تغییر شماره تلفن دستگاه");
    await page.type("شماره تلفن دستگاه", typed);
    await page.click("تغییر");
    expect(page.prompter.last).toEqual({ title: "خطا", message: reason });
    // `changeNumber` returned false, so the page did not close the dialog, and neither the signal
    // nor the database row has moved.
    expect(dialog()).not.toBeNull();
    expect(page.services.phoneinfo.phone.value).toBe("9121234567");
    expect((await page.services.db.phoness())[0]?.phone).toBe("9121234567");
  });

  it("name change stores the name as typed, empty included", async () => {
    page = await openPage(SettingInfoSim, "/SettingApp");
    await page.click("تغییر نام دستگاه فعلی");
    expect(dialog()?.getAttribute("aria-label")).toBe("تغییر  نام");
    // Pressed without typing a name, so an empty string is submitted and must be stored as it is.
    await page.click("تغییر");
    expect(page.prompter.last).toEqual(CHANGED);
    expect(page.services.phoneinfo.Name.value).toBe("");
    expect((await page.services.db.phoness())[0]?.Name).toBe("");
    // The name is kept in the app alone, so changing it sends no message to the panel.
    expect(page.bodies()).toEqual([]);
  });

  it("delete asks first, then removes the stored device", async () => {
    page = await openPage(SettingInfoSim, "/SettingApp");
    // With the answer no, `deleteDevice` returns before it removes anything, and the count stays
    // at 1.
    page.prompter.answer = false;
    await page.click("حذف دستگاه فعلی");
    expect(page.services.phoneinfo.deviceCount.value).toBe(1);
    page.prompter.answer = true;
    await page.click("حذف دستگاه فعلی");
    // Both presses asked the question, the declined one included.
    expect(page.prompter.confirms.map((c) => c.message)).toEqual([
      "از حذف دستگاه مطمعن هستید؟",
      "از حذف دستگاه مطمعن هستید؟",
    ]);
    // `deleteDevice` does not wait for the removal it starts, so a database read and a further
    // turn come first and the count is checked after them.
    await page.services.db.phoness();
    await page.seconds(0);
    expect(page.services.phoneinfo.deviceCount.value).toBe(0);
    // Looks for the notice anywhere in the list, so its position among other notices does not
    // matter.
    expect(page.prompter.notifications).toContainEqual(CHANGED);
  });
});
