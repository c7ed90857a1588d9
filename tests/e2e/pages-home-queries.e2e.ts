/*
 * Covers the home page's status sheet and its credit panel, from dragging the sheet to the exact
 * commands the panel receives. The drag test uses the running clock. The query tests pause it, so
 * a spinner stays visible until the test runs the panel's reply delay. A query follows one path:
 * tap, confirm, spinner, reply, shown value, and then the about page's log as proof of what was
 * sent. Sends inside a test share one cooldown, which is waited out before the next one unless a
 * refusal is what the step checks.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NOTICE_MS } from "../../src/ui/feedback/feedback-state";
import { appWithDevices } from "./support/app-start";
import { playedAudio, waitForPrompt } from "./support/audio";
import { browserPerFile } from "./support/browser-per-file";
import { hasNotice, notices } from "./support/notices";
import { waitOutCooldown } from "./support/page-clock";
import { panelLogOnAbout } from "./support/panel";
import { screenshot } from "./support/screenshots";
import { confirmSend } from "./support/send";
import { openSheet, statusValue } from "./support/status-sheet";
import { COOLDOWN_REFUSAL, RECEIVED_MESSAGE, SENT_MESSAGE, SENT_MESSAGE_ALT } from "./support/texts";

const shared = browserPerFile();

/** The simulated panel answers this long after a message reaches it. */
const REPLY_DELAY_MS = 1500;
const DEVICE = { name: "انبار", number: "09351112233" };
const dialog = (page: Page) => page.getByRole("dialog");
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const spinner = (page: Page, name: string) => page.getByRole("progressbar", { name });
const zoneType = (page: Page, zone: number) => page.getByRole("combobox", { name: `نوع زون ${zone}` });

describe("status sheet", () => {
  it("grows when dragged up by its visible content, with the mouse and with a finger, and drops back down", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE]);
    const { page } = app;
    const sheet = page.getByRole("region", { name: "برگه وضعیت" });
    // A region without a box counts as height 0, so polling can go on instead of throwing.
    const sheetHeight = async () => (await sheet.boundingBox())?.height ?? 0;
    const collapsed = await sheetHeight();
    const title = page.getByRole("heading", { name: "نمایش وضعیت" });
    const start = await title.boundingBox();
    // The box is null when the title is not visible. Stopping here gives a clear message in place
    // of a failure in the arithmetic below.
    if (!start) throw new Error("the status title is not on screen");
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;

    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag is made of ten moves of 40 pixels, 400 in all, so the page sees a gradual movement
    // and not one jump. The check below asks for growth of just over 300, which leaves room for
    // some loss.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - step * 40);
    await page.mouse.up();
    await expect.poll(sheetHeight).toBeGreaterThan(collapsed + 300);
    await expect.poll(() => button(page, "استعلام دستگاه").isVisible()).toBe(true);
    // No button under the pointer took the drag for a tap.
    expect(await dialog(page).count()).toBe(0);

    // Back down from the columns' top, then up again by touch.
    const top = await title.boundingBox();
    // The title moved with the sheet, so its position is measured again. The old coordinates would
    // now press some other part of the sheet.
    if (!top) throw new Error("the status title is not on screen");
    await page.mouse.move(top.x + top.width / 2, top.y + top.height / 2);
    await page.mouse.down();
    // Twenty moves of 40 pixels make 800 downwards, twice the way up, so the sheet is pulled well
    // past its collapsed position.
    for (let step = 1; step <= 20; step++) await page.mouse.move(top.x + top.width / 2, top.y + step * 40);
    await page.mouse.up();
    // Collapsed height is compared with a tolerance of 5 pixels, not for equality.
    await expect.poll(sheetHeight).toBeLessThan(collapsed + 5);

    // Playwright's own touchscreen offers a tap but no drag, so the finger is simulated through
    // the Chrome DevTools protocol. This ties the test to Chromium.
    const touch = await page.context().newCDPSession(page);
    // The protocol wants an empty point list when the finger lifts, so the height passed with
    // touchEnd has no effect.
    const finger = (type: "touchStart" | "touchMove" | "touchEnd", atY: number) =>
      touch.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y: atY }],
      });
    // The first measured x and y can be used again because the sheet is back within 5 pixels of
    // its starting height.
    await finger("touchStart", y);
    for (let step = 1; step <= 10; step++) await finger("touchMove", y - step * 40);
    await finger("touchEnd", y - 400);
    await expect.poll(sheetHeight).toBeGreaterThan(collapsed + 300);
    await screenshot(page, "pages-home-sheet-dragged-up");
  });

  it("shows a new device, then the status and zones the simulated panel answers, with spinners while waiting", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE], { pausedClock: true });
    const { page } = app;
    await openSheet(page);
    for (const zone of [1, 2, 3, 4]) {
      expect(await statusValue(page, `زون ${zone}`)).toBe("بسته");
      // The option values keep this spelling, and the checks compare them as plain strings, so a
      // corrected spelling in one place would break the match.
      expect(await zoneType(page, zone).inputValue()).toBe("Normaly close");
    }
    expect(await statusValue(page, "وضعیت")).toBe("فعال");
    await screenshot(page, "pages-home-sheet-new-device");

    // Status query: spinner until the panel's reply is accepted.
    await button(page, "استعلام دستگاه").click();
    await confirmSend(page);
    await expect.poll(() => spinner(page, "در انتظار پاسخ وضعیت").isVisible()).toBe(true);
    // The spinner takes the place of the button, so a second query cannot be started while one is
    // waiting.
    expect(await button(page, "استعلام دستگاه").count()).toBe(0);
    expect(await hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
    await waitForPrompt(page, "music/wait_inquiry.mp3");
    await screenshot(page, "pages-home-sheet-status-waiting");
    // With the clock paused, the reply arrives only through this step. Until then the waiting
    // state can be checked without a race.
    await page.clock.runFor(REPLY_DELAY_MS);
    await expect.poll(() => button(page, "استعلام دستگاه").isVisible()).toBe(true);
    expect(await spinner(page, "در انتظار پاسخ وضعیت").count()).toBe(0);
    // The notice carries the panel's raw reply, so its beginning is matched as text, apart from
    // the decoded values checked below.
    expect((await notices(page)).some((n) => n.includes("[0, 1, 1111, 1, 2, 23, 0, 1,") && n.includes("اطلاعیه"))).toBe(
      true,
    );
    // The values are gathered into one object keyed by label, so a failure shows all eight fields
    // in a single comparison.
    const shown = Object.fromEntries(
      await Promise.all(
        ["وضعیت", "برق شهر", "بلندگو", "رله 1", "تعداد مخاطبین", "تعداد ریموت", "قدرت آنتن", "وضعیت شبکه"].map(
          async (label) => [label, await statusValue(page, label)] as const,
        ),
      ),
    );
    expect(shown).toEqual({
      وضعیت: "غیر فعال",
      "برق شهر": "روشن",
      بلندگو: "روشن",
      "رله 1": "خاموش",
      "تعداد مخاطبین": "0",
      "تعداد ریموت": "2",
      "قدرت آنتن": "74",
      "وضعیت شبکه": "روشن",
    });
    await waitForPrompt(page, "music/recepit_inquiry.mp3");
    await screenshot(page, "pages-home-sheet-status-answered");

    // A zone type change whose dialog is dismissed changes nothing.
    await waitOutCooldown(page);
    await zoneType(page, 2).selectOption("حفاظت");
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog(page).count()).toBe(0);
    // The browser had already moved the select to the new option. Seeing the old value proves that
    // the page puts it back when the dialog is dismissed.
    expect(await zoneType(page, 2).inputValue()).toBe("Normaly close");

    // A confirmed change is shown at once.
    await zoneType(page, 1).selectOption("جاسوسی");
    await confirmSend(page);
    // No reply delay is run here, so the new type comes from the confirmation itself and not from
    // an answer of the panel.
    await expect.poll(() => zoneType(page, 1).inputValue()).toBe("جاسوسی");
    expect(await hasNotice(page, "اطلاعیه", SENT_MESSAGE_ALT)).toBe(true);

    // Zones query: the panel reports code 5 with the letter of "Normaly Open".
    await waitOutCooldown(page);
    await button(page, "استعلام زون ها").click();
    await confirmSend(page);
    await expect.poll(() => spinner(page, "در انتظار پاسخ زون ها").isVisible()).toBe(true);
    await page.clock.runFor(REPLY_DELAY_MS);
    await expect.poll(() => button(page, "استعلام زون ها").isVisible()).toBe(true);
    // The stored choice gives way to the panel's report: zone 1 was sent as code 5, came back as
    // Z1N, and so the select changes again.
    expect(await zoneType(page, 1).inputValue()).toBe("Normaly Open");
    expect(await hasNotice(page, "اطلاعیه", RECEIVED_MESSAGE)).toBe(true);

    // Zone delete goes to the panel only; the card keeps its type.
    await waitOutCooldown(page);
    await page.getByRole("button", { name: "حذف زون 4" }).click();
    await confirmSend(page);
    await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
    expect(await zoneType(page, 4).inputValue()).toBe("Normaly close");
    await screenshot(page, "pages-home-sheet-zones");

    await page.keyboard.press("Escape");
    // Six entries are four commands plus two answers, one to the status query and one to the zones
    // query. The type change and the delete bring no answer.
    const { entries: log, obeyed: received } = await panelLogOnAbout(page, DEVICE.number, 6);
    // The dismissed change of zone 2 is missing from this list, which proves that it was not sent.
    expect(received).toEqual(["*••••*90#", "*••••*42*1*5#", "*••••*92#", "*••••*42*4*9#"]);
    expect(log.some((entry) => entry.includes("پنل فرستاد") && entry.includes("*Z1N*Z2C*Z3C*Z4C#"))).toBe(true);
  });
});

describe("credit panel", () => {
  it("queries the credit, charges a voucher, listens in, and keeps the charge dialog's cooldown decision", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE], { pausedClock: true });
    const { page } = app;
    const capsule = page.getByRole("img", { name: /^میزان اعتبار/ });
    await expect.poll(() => page.getByText("دستگاه:1", { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText(DEVICE.name, { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText("0تومان", { exact: true }).isVisible()).toBe(true);
    // A credit of 0 lies below the bottom of the capsule's range and is shown as 0%, not as a
    // negative share.
    expect(await capsule.getAttribute("aria-label")).toBe("میزان اعتبار 0%");

    await button(page, "استعلام شارژ").click();
    await confirmSend(page);
    await expect.poll(() => spinner(page, "در انتظار پاسخ شارژ").isVisible()).toBe(true);
    await screenshot(page, "pages-home-credit-waiting");
    await page.clock.runFor(REPLY_DELAY_MS);
    // The panel gives 150,000 rial: 15000 toman.
    await expect.poll(() => page.getByText("15000تومان", { exact: true }).isVisible()).toBe(true);
    expect(await button(page, "استعلام شارژ").isVisible()).toBe(true);
    // One notice: that the credit came, and what it is.
    expect(await notices(page)).toEqual(["اطلاعیه مقدار شارژ دریافت شد: 15000تومان"]);
    // Nothing it replaced (SENT_MESSAGE) comes back after it.
    for (let t = 0; t < 3 * NOTICE_MS; t += 500) {
      // Small steps catch a notice that returns only briefly, which one long jump would miss. The
      // time run here also uses up cooldown, and the refusal tested below needs some of it to be
      // left.
      await page.clock.runFor(500);
      expect(await hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(false);
    }
    expect(await notices(page)).toEqual([]);
    // Range 2000 to 20000 toman: empty at 20000, full at 200000.
    expect(await capsule.getAttribute("aria-label")).toBe("میزان اعتبار 72%");
    await screenshot(page, "pages-home-credit-answered");

    // The charge dialog opened within the cooldown refuses, even once the cooldown has run out.
    await button(page, "شارژ اعتبار").click();
    const charge = page.getByRole("dialog", { name: "شارژ اعتبار" });
    await expect.poll(() => charge.isVisible()).toBe(true);
    await button(page, "انجام شارژ").click();
    await expect.poll(() => hasNotice(page, "خطا", COOLDOWN_REFUSAL)).toBe(true);
    // A refusal leaves the charge dialog open, so the same dialog can be tried again after the
    // cooldown.
    expect(await charge.isVisible()).toBe(true);
    await waitOutCooldown(page);
    await button(page, "انجام شارژ").click();
    await expect.poll(() => hasNotice(page, "خطا", COOLDOWN_REFUSAL)).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => charge.count()).toBe(0);

    // Opened again after the cooldown: the typed code goes out as typed.
    await button(page, "شارژ اعتبار").click();
    await charge.getByRole("textbox", { name: "کد شارژ" }).fill("4455667788");
    await screenshot(page, "pages-home-credit-charge-dialog");
    await button(page, "انجام شارژ").click();
    // The charge dialog has to be gone before the send is confirmed, so that the confirmation is
    // the one dialog left on the page.
    await expect.poll(() => charge.count()).toBe(0);
    await confirmSend(page);
    await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);

    await waitOutCooldown(page);
    await button(page, "شنود").click();
    await confirmSend(page);
    await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE_ALT)).toBe(true);
    // Listening in is no inquiry, so it must not play the prompt that the status query starts
    // with.
    expect(await playedAudio(page)).not.toContain("music/wait_inquiry.mp3");

    // Four entries are the three commands and the panel's answer to the credit query.
    const { obeyed: received } = await panelLogOnAbout(page, DEVICE.number, 4);
    // The two refused charges are absent, and the voucher code appears digit for digit as it was
    // typed.
    expect(received).toEqual(["*••••*60*141*1#", "*••••*60*4455667788#", "*••••*62#"]);
  });
});
