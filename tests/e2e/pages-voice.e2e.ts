/*
 * Runs the app's voice features end to end, with phrases typed into a field in place of speech. A
 * test loads the app with the typed mode chosen, starts a run with the microphone button on the
 * home page or the listen button on a form, and hands over the words through the field that the
 * run opens. Results are read from the page's fields, notices and pressed states, and where a
 * command or contact is sent, also from the simulated panel's messages on the about page. The last
 * group takes speech recognition out of the browser and expects an explanation instead of a run.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, openPages, restartApp } from "./support/app-start";
import { waitForPrompt } from "./support/audio";
import { browserPerFile } from "./support/browser-per-file";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import { panelMessages } from "./support/panel";
import { screenshot } from "./support/screenshots";
import { PANEL_OBEYED, SENT_MESSAGE, WARRANTY_STARTED } from "./support/texts";

const shared = browserPerFile();

const DEVICE = { name: "خانه", number: "09121234567" };
const UNAVAILABLE = "فرمان صوتی در این مرورگر در دسترس نیست";
const micButton = (page: Page) => page.getByRole("button", { name: "فرمان صوتی" });
const listenButton = (page: Page) => page.getByRole("button", { name: "شنیدن" });
const phraseField = (page: Page) => page.getByRole("textbox", { name: "عبارت گفتاری" });
const heardLine = (page: Page) => page.locator(".home-top-bar__heard");
const heardWords = (page: Page) => page.locator(".voice-bar__heard");
/**
 * The exact match matters: "فعال" is also part of "غیر فعال", so a loose match would find both
 * buttons and Playwright would reject the lookup as ambiguous. The result is the attribute's text,
 * "true" or "false", or null when the button has no such attribute.
 */
const pressed = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true }).getAttribute("aria-pressed");

/** Opens the app with typed voice phrases chosen; the choice stays for later starts. */
async function chooseTypedVoice(page: Page, url: string): Promise<void> {
  // The query is appended as plain text, so `url` must not already carry one.
  await page.goto(`${url}?voice=typed`);
}

/** Types `words` into the field that opens while a run listens, as if they had been spoken. */
async function say(page: Page, words: string): Promise<void> {
  await expect.poll(() => phraseField(page).isVisible()).toBe(true);
  await phraseField(page).fill(words);
  await phraseField(page).press("Enter");
  // Waiting until the field is gone keeps the next run from typing into the field of this one.
  await expect.poll(() => phraseField(page).count()).toBe(0);
}

/** One press of "شنیدن" that starts a run (a press after a finished run only clears the flag). */
async function listen(page: Page): Promise<void> {
  // The state is read once, so call this only after the previous run has settled. If it reads
  // "true", two clicks follow: one clears the flag, the next starts the run.
  if ((await listenButton(page).getAttribute("aria-pressed")) === "true") {
    await listenButton(page).click();
    await expect.poll(() => listenButton(page).getAttribute("aria-pressed")).toBe("false");
  }
  await listenButton(page).click();
  await expect.poll(() => phraseField(page).isVisible()).toBe(true);
}

/**
 * The computed colour comes back in rgb() form however the stylesheet writes it, which is why the
 * tests compare with strings such as "rgb(0, 128, 0)".
 */
const colorOf = (page: Page) => heardLine(page).evaluate((element) => getComputedStyle(element).color);

describe("home voice commands", () => {
  it("sends a spoken arm phrase to the panel at once and shows it green; an unknown phrase shows red and sends nothing", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE]);
    const { page } = app;
    await chooseTypedVoice(page, app.url);
    await expect.poll(() => homeMenu(page).isVisible(), { timeout: 15_000 }).toBe(true);
    // The device starts out shown as armed, so the disarm phrase below has a visible change to
    // make.
    await expect.poll(() => pressed(page, "فعال")).toBe("true");

    await micButton(page).click();
    await screenshot(page, "pages-voice-home-typing");
    await say(page, "غیر فعال");
    await expect.poll(() => heardLine(page).innerText()).toBe("غیر فعال");
    expect(await colorOf(page)).toBe("rgb(0, 128, 0)");
    await expect.poll(() => pressed(page, "غیر فعال")).toBe("true");
    await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
    // Unlike a tap on the arm button, a matched phrase is sent without a question to confirm.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await screenshot(page, "pages-voice-home-matched");

    await micButton(page).click();
    // This phrase contains the known word "فعال" but is not a command as a whole, so it also shows
    // that a partial match is not enough.
    await say(page, "فعال کن");
    await expect.poll(() => heardLine(page).innerText()).toBe("فعال کن");
    expect(await colorOf(page)).toBe("rgb(255, 0, 0)");
    expect(await pressed(page, "غیر فعال")).toBe("true");
    await screenshot(page, "pages-voice-home-unknown");

    await openFromDrawer(page, "درباره ما");
    await expect.poll(() => panelMessages(page, DEVICE.number).then((m) => m.length)).toBeGreaterThan(0);
    // Only obeyed commands are counted. Two phrases were spoken, so exactly one entry, ending in
    // the disarm code 10, means that the unknown phrase added none.
    const received = (await panelMessages(page, DEVICE.number)).filter((m) => m.includes(PANEL_OBEYED));
    expect(received).toHaveLength(1);
    expect(received[0]).toContain("*••••*10#");
  });
});

describe("guided voice entry", () => {
  it("fills the add-device page by voice (name, then a number in Persian digits) and creates the device", async () => {
    const app = await openPages(shared.browser);
    const { page } = app;
    await expect.poll(() => homeMenu(page).isVisible(), { timeout: 15_000 }).toBe(true);
    await chooseTypedVoice(page, app.url);
    // With no device stored, the app goes to the add-device page by itself; the test opens no menu
    // to get there.
    await expect
      .poll(() => page.getByRole("heading", { name: "افزودن دستکاه" }).isVisible(), { timeout: 15_000 })
      .toBe(true);

    await listen(page);
    await say(page, "ویلا");
    await expect.poll(() => page.getByRole("textbox", { name: "نام دستگاه" }).inputValue()).toBe("ویلا");
    await listen(page);
    await say(page, "۰۹۱۲ ۳۴۵ ۶۷۸۹");
    // Persian digits become ASCII digits and the spaces are dropped, so "۰۹۱۲ ۳۴۵ ۶۷۸۹" is stored
    // in the field as "09123456789". The heard line shows the converted number too, not the words
    // as typed.
    await expect.poll(() => page.getByRole("textbox", { name: "شماره تلفن دستگاه" }).inputValue()).toBe("09123456789");
    expect(await heardWords(page).innerText()).toBe("09123456789");
    // The test never clicks this button, yet it must be pressed by the time the number is in.
    expect(await pressed(page, "همراه اول")).toBe("true");
    await screenshot(page, "pages-voice-add-device");
    await page.getByRole("button", { name: "ثبت دستگاه" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "بله" }).click();
    await expect.poll(() => page.getByRole("heading", { name: "مخاطبین" }).isVisible()).toBe(true);

    // The device is stored: after a restart the home page shows it.
    await expect.poll(() => hasNotice(page, "توجه", WARRANTY_STARTED), { timeout: 15_000 }).toBe(true);
    await restartApp(app);
    await expect.poll(() => page.getByText("ویلا", { exact: true }).first().isVisible()).toBe(true);
  });

  it("fills a contact by voice through its spoken level and sends it to the panel", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE]);
    const { page } = app;
    await chooseTypedVoice(page, app.url);
    await expect.poll(() => homeMenu(page).isVisible(), { timeout: 15_000 }).toBe(true);
    await openFromDrawer(page, "مخاطبین");
    await expect.poll(() => page.getByRole("heading", { name: "مخاطبین" }).isVisible()).toBe(true);

    await listen(page);
    await say(page, "علی");
    await expect.poll(() => page.getByRole("textbox", { name: "نام مخاطب 1", exact: true }).inputValue()).toBe("علی");
    await listen(page);
    await say(page, "۰۹۳۵ ۱۱۱ ۲۲۲۲");
    await expect
      .poll(() => page.getByRole("textbox", { name: "شماره تلفن مخاطب 1", exact: true }).inputValue())
      .toBe("09351112222");
    await listen(page);
    // The hint about the levels must appear when the run starts, before any level is said.
    await expect.poll(() => hasNotice(page, "توجه", "میتوانید از سطح یک تا چهار")).toBe(true);
    await screenshot(page, "pages-voice-level-note");
    // The spoken level is a number but the list holds letters: "۲" selects "B". This last answer
    // also sends the contact, with no button pressed and no dialog.
    await say(page, "۲");
    await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
    await expect.poll(() => page.getByRole("combobox", { name: "سطح مخاطب 1", exact: true }).inputValue()).toBe("B");
    await waitForPrompt(page, "music/ثبت مخاطبین.mp3");
    expect(await page.getByRole("dialog").count()).toBe(0);

    await page.goBack();
    await openFromDrawer(page, "درباره ما");
    // Joining the messages lets one substring check cover them all, and an empty list simply keeps
    // the poll going. The expected command carries contact position 1, the number and the level
    // letter B.
    await expect
      .poll(async () => (await panelMessages(page, DEVICE.number)).join("\n"))
      .toContain("*••••*31*1*09351112222B#");
  });
});

describe("a browser without speech recognition", () => {
  it("shows voice as unavailable and explains it on a tap", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE]);
    const { page } = app;
    // An init script affects only documents loaded after it is added, hence the restart that
    // follows. Both the standard and the prefixed constructor have to go, or the app could still
    // find one.
    await page.addInitScript(() => {
      const host = window as unknown as Record<string, unknown>;
      delete host.SpeechRecognition;
      delete host.webkitSpeechRecognition;
    });
    await restartApp(app);
    await expect.poll(() => micButton(page).getAttribute("aria-disabled")).toBe("true");
    // Marked disabled for assistive technology, the button still answers a tap with the reason.
    await micButton(page).click({ force: true });
    await expect.poll(() => hasNotice(page, "توجه", UNAVAILABLE)).toBe(true);
    expect(await phraseField(page).count()).toBe(0);
    await screenshot(page, "pages-voice-unavailable");

    await openFromDrawer(page, "افزودن دستگاه");
    await expect.poll(() => listenButton(page).getAttribute("aria-disabled")).toBe("true");
    await listenButton(page).click({ force: true });
    await expect.poll(() => hasNotice(page, "توجه", UNAVAILABLE)).toBe(true);
    // The refused tap must not leave the button looking as if a run were under way.
    expect(await listenButton(page).getAttribute("aria-pressed")).toBe("false");
  });
});
