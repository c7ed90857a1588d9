/*
 * Drives the transport that hands each message to the phone's own messaging app through an `sms:`
 * link, and brings replies back by sharing or pasting their text. The helpers record those links
 * in arrays that keep filling, so tests poll them. Most reply tests start from a status query left
 * waiting, because a reply is taken only while a query waits for it. The tests then check which
 * device and which query a text settles, and that unawaited text changes nothing.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, restartApp } from "./support/app-start";
import { waitForPrompt } from "./support/audio";
import { browserPerFile } from "./support/browser-per-file";
import { onFrontCard, swipeCard } from "./support/cards";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import type { OpenedApp } from "./support/open-app";
import { waitOutCooldown } from "./support/page-clock";
import { screenshot } from "./support/screenshots";
import { confirmSend } from "./support/send";
import { openSheet, statusValue } from "./support/status-sheet";
import { RECEIVED_MESSAGE, SENT_MESSAGE } from "./support/texts";

const shared = browserPerFile();

const DEVICE = { name: "انبار", number: "09351112233" };
/**
 * The device's number in international form, as the links carry it: the leading 0 of 09351112233
 * gives way to +98.
 */
const PANEL = "+989351112233";
const P = "8264";
/**
 * The values `expectStatusApplied` looks for come from this text: the leading 4 reads as armed,
 * the 0 after it as mains power off, and 12.9 is the battery voltage. No field equals the antenna
 * strength of 10 shown in the sheet, so that figure is converted rather than copied.
 */
const STATUS_REPLY = "4,0,0101,1,3,31,2,1,12.9,1";
const SECOND = { name: "دفتر", number: "09127778899" };
const READY_IN_MESSAGING_APP = "پیامک در پیام رسان گوشی آماده است؛ آن را همانجا بفرستید";
const NOT_AWAITED = "هیچ استعلامی در انتظار این پیامک نبود؛ چیزی تغییر نکرد";
const dialog = (page: Page) => page.getByRole("dialog");
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const spinner = (page: Page, name: string) => page.getByRole("progressbar", { name });

/**
 * Every `sms:` link the page navigates to, in order: the browser passes it to the phone's
 * messaging app. Headless Chromium has none, and once it has tried to launch one the page takes no
 * more input, so this suits a test that does not tap afterwards.
 */
function composerNavigations(page: Page): string[] {
  // The array is returned at once and filled later, so call this before the tap that opens the
  // link.
  const links: string[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith("sms:")) links.push(request.url());
  });
  return links;
}

/** The same links, caught as the page follows them and kept from reaching the browser, for tests that go on tapping. */
async function composerLinks(page: Page): Promise<string[]> {
  const links: string[] = [];
  // The exposed function lives outside the page and survives navigation, so links from later
  // documents land in the same array.
  await page.exposeFunction("composerLinkFollowed", (href: string) => links.push(href));
  // This function is serialised and run inside the page, so it cannot reach `links` directly and
  // has to report through the exposed function.
  const hook = () =>
    document.addEventListener(
      "click",
      (event) => {
        // A tap may land on an element inside the link, hence the search upwards; the optional
        // call covers event targets that have no `closest`.
        const link = (event.target as Element | null)?.closest?.('a[href^="sms:"]');
        if (!(link instanceof HTMLAnchorElement)) return;
        // Cancelling the default action stops the navigation but not the event, so the app's own
        // click handlers still run. Listening in the capture phase gets the click before a handler
        // deeper in the page could stop it.
        event.preventDefault();
        (window as unknown as { composerLinkFollowed(href: string): void }).composerLinkFollowed(link.href);
      },
      true,
    );
  // An init script runs only in documents loaded from now on, so the hook is also evaluated once
  // in the current one. Dropping either call would miss links before or after a reload.
  await page.addInitScript(hook);
  await page.evaluate(hook);
  return links;
}

/** Picks the phone's messaging app on the about page, as a user does, and comes back home. */
async function chooseMessagingApp(page: Page): Promise<void> {
  await openFromDrawer(page, "درباره ما");
  await page.getByRole("radio", { name: "پیام رسان گوشی" }).check();
  await expect.poll(() => page.getByText("پیام های پنل آزمایشی").count()).toBe(0);
  await screenshot(page, "messaging-app-about");
  await page.goBack();
  await expect.poll(() => page.getByText("پیامک: پیام رسان گوشی").isVisible()).toBe(true);
}

/** A device, the messaging app chosen, and a status query sent from the sheet (its link caught). */
async function statusQueried(options: { pausedClock?: boolean } = {}): Promise<{ app: OpenedApp; links: string[] }> {
  const app = await appWithDevices(shared.browser, [DEVICE], options);
  const { page } = app;
  // The hook goes in before any send; a link that reached the browser would leave the page deaf to
  // the taps that follow.
  const links = await composerLinks(page);
  await chooseMessagingApp(page);
  await openSheet(page);
  await button(page, "استعلام دستگاه").click();
  await confirmSend(page);
  // Comparing the whole array also catches a link opened twice. The final # of the command is
  // written %23, since a bare # would start the URL's fragment and be cut from the body.
  await expect.poll(() => links).toEqual([`sms:${PANEL}?body=*${P}*90%23`]);
  // Callers rely on the query waiting when this returns: a reply handed in earlier could be
  // refused as unawaited.
  await expect.poll(() => spinner(page, "در انتظار پاسخ وضعیت").isVisible()).toBe(true);
  return { app, links };
}

async function expectStatusApplied(page: Page): Promise<void> {
  // Polling covers the time the reply takes to be applied. The other values are read once, so they
  // must have arrived together with this one.
  await expect.poll(() => statusValue(page, "برق شهر")).toBe("خاموش");
  expect(await statusValue(page, "وضعیت")).toBe("فعال");
  expect(await statusValue(page, "تعداد ریموت")).toBe("3");
  expect(await statusValue(page, "قدرت آنتن")).toBe("10");
  expect(await statusValue(page, "ولتاژباتری")).toBe("12.9");
  expect(await statusValue(page, "زون 2")).toBe("بسته");
  expect(await statusValue(page, "زون 1")).toBe("باز");
}

describe("messaging-app transport", () => {
  it("opens the messaging app with the panel's number and the arm command from the dialog's yes", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE]);
    const { page } = app;
    // The plain listener is enough here, because after the link is followed the test only reads
    // the page and restarts the app.
    const links = composerNavigations(page);
    await expect.poll(() => page.getByText("پیامک: پنل آزمایشی").isVisible()).toBe(true);
    await chooseMessagingApp(page);
    await screenshot(page, "messaging-app-home");

    await button(page, "غیر فعال").click();
    await confirmSend(page);
    await expect.poll(() => links).toEqual([`sms:${PANEL}?body=*${P}*10%23`]);
    // Only the user's press in the messaging app sends it: nothing says it was sent.
    await expect.poll(() => hasNotice(page, "اطلاعیه", READY_IN_MESSAGING_APP)).toBe(true);
    // Read once, after the "ready" notice has shown, so the hand-over has already been reported by
    // then.
    expect(await hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(false);
    await waitForPrompt(page, "music/turnoff.mp3");
    // The button shows the new state on hand-over, although no reply from the panel has come in.
    expect(await button(page, "غیر فعال").getAttribute("aria-pressed")).toBe("true");

    // The choice is kept: after a restart the app still hands its messages to the messaging app.
    await restartApp(app);
    await expect.poll(() => page.getByText("پیامک: پیام رسان گوشی").isVisible()).toBe(true);
    expect(await homeMenu(page).isVisible()).toBe(true);
  });

  it("the message log lists a command as handed to the messaging app, not as sent", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE]);
    const { page } = app;
    const links = await composerLinks(page);
    await chooseMessagingApp(page);
    await button(page, "فعال").click();
    await confirmSend(page);
    await expect.poll(() => links.length).toBe(1);
    await openFromDrawer(page, "درباره ما");
    await button(page, "پیام های دستگاه").click();
    await expect.poll(() => page.locator(".message-log__entry").count()).toBe(1);
    // Line breaks between the parts of the entry are collapsed to single spaces, so the phrases
    // below match however the entry is laid out.
    const entry = (await page.locator(".message-log__entry").innerText()).replace(/\s+/g, " ");
    expect(entry).toContain("به پیام رسان سپرده شد، ارسال با خود شما");
    // The log masks the password: *8264*11# becomes six stars followed by 11#, which contains the
    // five-star text looked for here.
    expect(entry).toContain("*****11#");
    expect(entry).not.toContain("فرستاده شد");
  });

  it("a status reply shared from the messaging app opens the app on home and fills the status sheet", async () => {
    // The waiting query has to outlive the page, since the share below loads a new document.
    const { app } = await statusQueried();
    const { page } = app;
    // Sharing opens the share target: the app's own address with the message's text.
    await page.goto(`${app.url}?text=${encodeURIComponent(STATUS_REPLY)}`);
    await expect.poll(() => homeMenu(page).isVisible(), { timeout: 15_000 }).toBe(true);
    // Any page could open that address: the user says it is the panel's message.
    await expect.poll(() => dialog(page).getByText(STATUS_REPLY).isVisible()).toBe(true);
    // The reply is applied only after this yes; until then the text is merely shown.
    await dialog(page).getByRole("button", { name: "بله" }).click();
    await expect.poll(() => hasNotice(page, "اطلاعیه", RECEIVED_MESSAGE)).toBe(true);
    await openSheet(page);
    await expectStatusApplied(page);
    // The text is taken off the address, so a reload does not hand it in again.
    expect(new URL(page.url()).search).toBe("");
    await screenshot(page, "messaging-app-shared-status");
  });

  it("a pasted status reply fills the status sheet; a text no query waits for changes nothing", async () => {
    const { app } = await statusQueried();
    const { page } = app;
    await page.getByRole("button", { name: "بستن برگه وضعیت" }).click();

    await button(page, "چسباندن پاسخ").click();
    // This text answers nothing, and the refusal must leave the query waiting: the second paste
    // below succeeds without a new query.
    await page.getByRole("textbox", { name: "متن پیامک دستگاه" }).fill("سلام");
    await button(page, "ثبت پاسخ").click();
    await expect
      .poll(() => hasNotice(page, "توجه", "هیچ استعلامی در انتظار این پیامک نبود؛ چیزی تغییر نکرد"))
      .toBe(true);

    await button(page, "چسباندن پاسخ").click();
    await page.getByRole("textbox", { name: "متن پیامک دستگاه" }).fill(STATUS_REPLY);
    await screenshot(page, "messaging-app-paste");
    await button(page, "ثبت پاسخ").click();
    await openSheet(page);
    await expectStatusApplied(page);
    expect(await spinner(page, "در انتظار پاسخ وضعیت").count()).toBe(0);
  });

  it("a query with no reply gives the button back after two minutes, with a notice", async () => {
    const { app } = await statusQueried({ pausedClock: true });
    const { page } = app;
    // The clock is paused, so timers fire only as it is moved. 119 seconds leave the query
    // waiting, and 1.5 more make 120.5, just past the two-minute limit.
    await page.clock.runFor(119_000);
    expect(await spinner(page, "در انتظار پاسخ وضعیت").isVisible()).toBe(true);
    await page.clock.runFor(1_500);
    await expect.poll(() => button(page, "استعلام دستگاه").isVisible()).toBe(true);
    expect(await hasNotice(page, "توجه", "پاسخی از دستگاه دریافت نشد؛ دوباره استعلام کنید")).toBe(true);
    await screenshot(page, "messaging-app-reply-timeout");
  });

  it("a text another page shares while nothing waits is refused without a question", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE]);
    const { page } = app;
    // A status query sent before and answered by the (simulated) panel leaves nothing waiting.
    await openSheet(page);
    await button(page, "استعلام دستگاه").click();
    await confirmSend(page);
    // A voltage in the sheet means the reply has been taken, so no query is left waiting when the
    // forged text arrives.
    await expect.poll(() => statusValue(page, "ولتاژباتری"), { timeout: 15_000 }).not.toBe("");
    await page.getByRole("button", { name: "بستن برگه وضعیت" }).click();
    const armed = (await button(page, "فعال").getAttribute("aria-pressed")) === "true";
    // Both current values are read first so that the forged text can carry their opposites. With
    // the panel armed and the power on it begins 0,0; with both off it begins 4,1. Had it been
    // accepted, either check below would show the change.
    const power = await statusValue(page, "برق شهر");
    // Another page (here one with no origin of the app's) opens the share address with a text of its
    // making, one that would flip the arm state.
    const forged = `${armed ? "0" : "4"},${power === "روشن" ? "0" : "1"},1111,1,2,23,0,1,99.9,0`;
    await page.goto("about:blank");
    // Following a link makes the navigation start from the other page, unlike a direct `goto`.
    await page.setContent(`<a href="${app.url}?text=${encodeURIComponent(forged)}">open</a>`);
    await page.getByRole("link", { name: "open" }).click();
    await expect.poll(() => homeMenu(page).isVisible(), { timeout: 15_000 }).toBe(true);
    // Waiting for the refusal first gives the two checks after it their meaning: the text has been
    // handled by then, so a missing dialog and an unchanged button are not just early readings.
    await expect.poll(() => hasNotice(page, "توجه", NOT_AWAITED)).toBe(true);
    expect(await dialog(page).count()).toBe(0);
    expect((await button(page, "فعال").getAttribute("aria-pressed")) === "true").toBe(armed);
    await openSheet(page);
    expect(await statusValue(page, "برق شهر")).toBe(power);
    // 99.9 occurs only in the forged text, so it would reveal a partly applied reply even if the
    // power value matched.
    expect(await statusValue(page, "ولتاژباتری")).not.toBe("99.9");
    await screenshot(page, "messaging-app-share-refused");
  });

  it("a reply shared to the second of two devices lands on it, named in the question", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE, SECOND]);
    const { page } = app;
    const links = await composerLinks(page);
    await chooseMessagingApp(page);
    await swipeCard(page, -1);
    // The query goes to the device on the front card, so the swipe must have settled before the
    // sheet is opened.
    await expect.poll(() => onFrontCard(page, SECOND.name).count()).toBe(1);
    await openSheet(page);
    await button(page, "استعلام دستگاه").click();
    await confirmSend(page);
    // Dropping the leading 0 turns 09127778899 into +989127778899. This proves the query left for
    // the second device, which is what ties the shared reply to it.
    await expect.poll(() => links).toEqual([`sms:+98${SECOND.number.slice(1)}?body=*${P}*90%23`]);

    // The share opens the app afresh, on the oldest device.
    await page.goto(`${app.url}?text=${encodeURIComponent(STATUS_REPLY)}`);
    await expect.poll(() => homeMenu(page).isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => dialog(page).getByText(STATUS_REPLY).isVisible()).toBe(true);
    const question = await dialog(page).innerText();
    // The app has just opened on the other device, so the question has to name the one the reply
    // will change.
    expect(question).toContain(`«${SECOND.name}»`);
    expect(question).toContain("از برنامه دیگری");
    await screenshot(page, "messaging-app-shared-second");
    await dialog(page).getByRole("button", { name: "بله" }).click();
    // Accepting the reply also brings its device to the front, so the sheet opened next belongs to
    // the second device.
    await expect.poll(() => onFrontCard(page, SECOND.name).count()).toBe(1);
    await openSheet(page);
    await expectStatusApplied(page);
    // The oldest device's status stays as it was.
    await page.getByRole("button", { name: "بستن برگه وضعیت" }).click();
    await swipeCard(page, 1);
    await expect.poll(() => onFrontCard(page, DEVICE.name).count()).toBe(1);
    await openSheet(page);
    // Power off is what the reply reported, so seeing it here would mean the reply had reached the
    // wrong device too.
    expect(await statusValue(page, "برق شهر")).not.toBe("خاموش");
  });

  it("the pasted status reply is taken while a later zones query also waits", async () => {
    const { app, links } = await statusQueried({ pausedClock: true });
    const { page } = app;
    // A second send has to wait for the cooldown, and with the clock paused that time passes only
    // when the test moves it.
    await waitOutCooldown(page);
    await button(page, "استعلام زون ها").click();
    await confirmSend(page);
    // The status link is already in the array, so a length of two means the zones query was handed
    // over as well.
    await expect.poll(() => links.length).toBe(2);
    await expect.poll(() => spinner(page, "در انتظار پاسخ زون ها").isVisible()).toBe(true);
    await page.getByRole("button", { name: "بستن برگه وضعیت" }).click();

    await button(page, "چسباندن پاسخ").click();
    await page.getByRole("textbox", { name: "متن پیامک دستگاه" }).fill(STATUS_REPLY);
    await button(page, "ثبت پاسخ").click();
    // Timers stand still on the paused clock, so it is moved a little to let a refusal notice
    // appear before its absence is checked.
    await page.clock.runFor(100);
    expect(await hasNotice(page, "توجه", NOT_AWAITED)).toBe(false);
    await openSheet(page);
    await expectStatusApplied(page);
    expect(await spinner(page, "در انتظار پاسخ وضعیت").count()).toBe(0);
    // The reply settles the status query alone: the later zones query must go on waiting for its
    // own answer.
    expect(await spinner(page, "در انتظار پاسخ زون ها").isVisible()).toBe(true);
  });
});
