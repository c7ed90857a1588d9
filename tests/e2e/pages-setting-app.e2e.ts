/*
 * Drives the password, rename and renumber pages in a browser and checks the outcome on the
 * panel's side as well as on the page. The first test changes the password through one of two
 * records that share a number, then uses the other record to show that the old password no longer
 * works. The second test edits the name and number and follows one command to the new number. Both
 * restart the app near the end, so what they check afterwards comes from stored data. Steps depend
 * on their order: each command relies on the card in front and on the arm state left by the one
 * before.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, restartApp } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { onFrontCard, swipeCard } from "./support/cards";
import { openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import { waitOutCooldown } from "./support/page-clock";
import { panelMessages, panelState } from "./support/panel";
import { screenshot } from "./support/screenshots";
import { confirmAndSent, confirmSend } from "./support/send";
import { CHANGED_NOTICE, CHANGED_NUMBER_FORM, CONFIRM_QUESTION, PANEL_OBEYED, SENT_MESSAGE } from "./support/texts";

const shared = browserPerFile();

// Two records of the same panel: one gets the new password, the other keeps the factory one.
const HOME = { name: "خانه", number: "09121234567" };
/**
 * Same number as HOME, so commands from either record reach one panel and panelState(page,
 * HOME.number) covers both. The names must differ, because the front card is recognised by its
 * name.
 */
const SAME_PANEL = { name: "خانه دوم", number: "09121234567" };

const heading = (page: Page, text: string) => page.getByRole("heading", { name: text, exact: true });
/**
 * Names match by substring here. The two new-password hints still stay apart, because the extra
 * word in the middle of the longer one keeps the shorter from being part of it.
 */
const field = (page: Page, hint: string) => page.getByRole("textbox", { name: hint });
/**
 * exact is needed: "فعال" is also the end of "غیر فعال", so a substring match would find the
 * disarm button too and the click would fail on two matches.
 */
const armButton = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });

async function openMenu(page: Page): Promise<void> {
  await openFromDrawer(page, "تنظیم دستگاه");
  await expect.poll(() => heading(page, "تنظیمات  دستگاه").isVisible()).toBe(true);
}

/** The last word of each log line: the message as the panel's log shows it. */
async function received(page: Page, number: string): Promise<string[]> {
  // Moves the fake clock on a little before reading, so that work waiting on a timer can reach the
  // page. Polling this function therefore advances time by 100 ms a try.
  await page.clock.runFor(100);
  return (await panelMessages(page, number)).filter((line) => line.includes("پنل")).map((line) => line);
}

describe("device password and identity", () => {
  it("the panel obeys the new password after a change and refuses the old one", async () => {
    const app = await appWithDevices(shared.browser, [HOME, SAME_PANEL], { pausedClock: true });
    const { page } = app;
    await openMenu(page);
    await screenshot(page, "pages-setting-app-menu");
    await page.getByRole("button", { name: "تغییر رمز دستگاه" }).click();
    await expect.poll(() => heading(page, "تغییر رمز دستگاه").isVisible()).toBe(true);

    // A wrong current password: the confirmation stays open with the field's error, nothing sent.
    await field(page, "رمز فعلی را وارد کنید").fill("1111");
    await field(page, "رمز جدید را وارد کنید").fill("4321");
    await field(page, "رمز جدید را دوباره وارد کنید").fill("4321");
    await page.getByRole("button", { name: "تایید" }).click();
    await confirmSend(page);
    await expect.poll(() => hasNotice(page, "خطا", "رمز فعلی درست وارد نشده است")).toBe(true);
    expect(await page.getByRole("dialog").getByText(CONFIRM_QUESTION).isVisible()).toBe(true);
    await screenshot(page, "pages-setting-app-password-wrong");
    // Escape closes only the confirmation. The form under it stays open, and the next steps refill
    // the same fields.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByText(CONFIRM_QUESTION).count()).toBe(0);
    // A fifth character cannot be typed.
    await field(page, "رمز فعلی را وارد کنید").fill("");
    // pressSequentially adds keys to what is already there, so the field had to be emptied of 1111
    // first. Of 82640 the last key is dropped, and the 8264 that remains is the current password
    // the real change goes out with.
    await field(page, "رمز فعلی را وارد کنید").pressSequentially("82640");
    expect(await field(page, "رمز فعلی را وارد کنید").inputValue()).toBe("8264");
    // A "#" in the new password would break every later command: said, and the dialog stays.
    await field(page, "رمز جدید را وارد کنید").fill("12#4");
    // Both new-password fields get the same text, so a mismatch cannot be the cause of the
    // refusal.
    await field(page, "رمز جدید را دوباره وارد کنید").fill("12#4");
    await page.getByRole("button", { name: "تایید" }).click();
    await confirmSend(page);
    await expect
      .poll(() => hasNotice(page, "خطا", "رمز جدید پذیرفته نشد: رمز نباید فاصله یا علامت * یا # داشته باشد"))
      .toBe(true);
    expect(await page.getByText(CONFIRM_QUESTION).isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByText(CONFIRM_QUESTION).count()).toBe(0);
    expect(await hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(false);

    // The real change, typed in Persian digits.
    await field(page, "رمز جدید را وارد کنید").fill("۴۳۲۱");
    // The repeat is typed in ASCII on purpose: ۴۳۲۱ and 4321 count as equal only if digits are
    // normalised before the two fields are compared.
    await field(page, "رمز جدید را دوباره وارد کنید").fill("4321");
    await page.getByRole("button", { name: "تایید" }).click();
    await confirmAndSent(page);
    await screenshot(page, "pages-setting-app-password-sent");
    // No state exists for a panel before its first message, so the optional chaining yields
    // undefined and the poll goes on until the change has been handled. A password change does not
    // arm, hence "off".
    await expect.poll(async () => (await panelState(page, HOME.number))?.["armState"]).toBe("off");

    // Back home: arm with the first record (new password), then disarm with the second (old one).
    await page.goBack();
    // Two steps back: from the password page to the settings menu, then to the home page.
    await page.goBack();
    await expect.poll(() => armButton(page, "فعال").isVisible()).toBe(true);
    // The password change left the cooldown alone.
    await armButton(page, "فعال").click();
    await confirmAndSent(page);
    await expect.poll(async () => (await panelState(page, HOME.number))?.["armState"]).toBe("on");
    // Arming started a cooldown that would block the disarm below. It is run out on the paused
    // clock first; time then resumes for the swipe.
    await waitOutCooldown(page);
    await page.clock.resume();
    await swipeCard(page, -1);
    // The command goes out for the card in front, so the click must wait until the second record
    // has arrived there.
    await expect.poll(() => onFrontCard(page, SAME_PANEL.name).count()).toBe(1);
    await armButton(page, "غیر فعال").click();
    // The sent notice appears even though the panel will refuse: it tells that the message left,
    // not that it was obeyed. Only the log and the arm state below show the refusal.
    await confirmAndSent(page);

    await openFromDrawer(page, "درباره ما");
    // Three entries, oldest first: the password change, the arm and the refused disarm. The two
    // refused form tries left none.
    await expect.poll(async () => (await received(page, HOME.number)).length).toBe(3);
    const log = await received(page, HOME.number);
    expect(log[0]).toContain(PANEL_OBEYED);
    // Passwords are masked in the log, so the text cannot tell which one a message carried. That
    // follows from whether the panel obeyed.
    expect(log[0]).toContain("*••••*40*••••#");
    expect(log[1]).toContain(PANEL_OBEYED);
    expect(log[1]).toContain("*••••*11#");
    expect(log[2]).toContain("پنل نپذیرفت");
    expect(log[2]).toContain("*••••*10#");
    // Still "on": the disarm sent with the old password changed nothing.
    expect((await panelState(page, HOME.number))?.["armState"]).toBe("on");
    await screenshot(page, "pages-setting-app-panel-log");

    // The new password was stored with its device: after a restart the first record still arms.
    await restartApp(app);
    await expect.poll(() => onFrontCard(page, HOME.name).count()).toBe(1);
    // The panel was left armed, so a turn to "off" can only come from an obeyed command. The same
    // command with the old password was refused above, which makes this a test of the stored
    // password.
    await armButton(page, "غیر فعال").click();
    await confirmSend(page);
    await expect.poll(async () => (await panelState(page, HOME.number))?.["armState"]).toBe("off");
  });

  it("renames the device and changes its number; both survive a restart and later commands go to the new number", async () => {
    // The second device has its own number and is never edited; it is there to show that the
    // rename touches one record only.
    const app = await appWithDevices(shared.browser, [HOME, { name: "مغازه", number: "09357654321" }]);
    const { page } = app;
    await openMenu(page);
    await page.getByRole("button", { name: "ویرایش اطلاعات دستگاه" }).click();
    await expect.poll(() => heading(page, "ویرایش اطلاعات دستگاه").isVisible()).toBe(true);

    await page.getByRole("button", { name: "تغییر نام دستگاه فعلی" }).click();
    const rename = page.getByRole("dialog", { name: "تغییر  نام" });
    await rename.getByRole("textbox").fill("ویلا");
    // Looked up inside the dialog, since "تغییر" is also part of the names of buttons on the page
    // behind it.
    await rename.getByRole("button", { name: "تغییر" }).click();
    await expect.poll(() => hasNotice(page, "اطلاعیه", CHANGED_NOTICE)).toBe(true);

    // A digit short is refused; the number without its 0 (ten digits from 9) is taken.
    await page.getByRole("button", { name: "تغییر شماره تلفن دستگاه" }).click();
    const renumber = page.getByRole("dialog", { name: "تغییر شماره تلفن" });
    // Nine digits. The dialog stays open after the refusal, so the same box is filled again with
    // the ten-digit 9127776655, which is later looked up as 09127776655.
    await renumber.getByRole("textbox").fill("912777665");
    await renumber.getByRole("button", { name: "تغییر" }).click();
    await expect.poll(() => hasNotice(page, "خطا", CHANGED_NUMBER_FORM)).toBe(true);
    await renumber.getByRole("textbox").fill("9127776655");
    await renumber.getByRole("button", { name: "تغییر" }).click();
    // Waits for the dialog to close instead of for the changed notice: the one from the rename may
    // still be showing and would satisfy the check too early.
    await expect.poll(() => renumber.count()).toBe(0);
    await screenshot(page, "pages-setting-app-info");

    await restartApp(app);
    await expect.poll(() => onFrontCard(page, "ویلا").count()).toBe(1);
    await armButton(page, "غیر فعال").click();
    await confirmSend(page);
    // The state is read under the new number, where nothing exists until a message arrives, so
    // "off" here also proves where the command went.
    await expect.poll(async () => (await panelState(page, "09127776655"))?.["armState"]).toBe("off");
    await openFromDrawer(page, "درباره ما");
    // Exactly one message: the disarm. Renaming and renumbering sent nothing to this number.
    await expect.poll(async () => (await panelMessages(page, "09127776655")).length).toBe(1);
    // The other device keeps its own name.
    await page.goBack();
    await swipeCard(page, -1);
    await expect.poll(() => onFrontCard(page, "مغازه").count()).toBe(1);
  });
});
