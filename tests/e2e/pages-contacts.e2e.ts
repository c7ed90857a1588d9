/*
 * Follows one contact from its card to the panel and back: a name that cannot be stored is
 * refused, slot 2 is sent, queried and deleted, and the panel's log is compared at the end. The
 * steps depend on their order, since the query can return just what was sent before it and the log
 * must hold the messages in that sequence. The app's clock is paused, so cooldowns and replies
 * pass when the test lets them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices } from "./support/app-start";
import { waitForPrompt } from "./support/audio";
import { browserPerFile } from "./support/browser-per-file";
import { openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import { waitOutCooldown } from "./support/page-clock";
import { panelLogOnAbout } from "./support/panel";
import { screenshot } from "./support/screenshots";
import { confirmSend } from "./support/send";
import { RECEIVED_MESSAGE, SENT_MESSAGE } from "./support/texts";

const shared = browserPerFile();

/**
 * Clock time run after the query so that the panel's answer can arrive; until then the waiting bar
 * stays up.
 */
const REPLY_DELAY_MS = 1500;
const DEVICE = { name: "دفتر", number: "09187654321" };
const dialog = (page: Page) => page.getByRole("dialog");
const nameField = (page: Page, slot: number) => page.getByRole("textbox", { name: `نام مخاطب ${slot}`, exact: true });
const numberField = (page: Page, slot: number) =>
  page.getByRole("textbox", { name: `شماره تلفن مخاطب ${slot}`, exact: true });
/**
 * Choosing a level is also what starts the send, as there is no separate button. The name and
 * number therefore have to be filled in first.
 */
const level = (page: Page, slot: number) => page.getByRole("combobox", { name: `سطح مخاطب ${slot}`, exact: true });

describe("contacts page", () => {
  it("sends a contact with its level, refuses a '+', and fills the cards from the panel's contacts reply", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE], { pausedClock: true });
    const { page } = app;
    await openFromDrawer(page, "مخاطبین");
    await expect.poll(() => page.getByRole("heading", { name: "مخاطبین" }).isVisible()).toBe(true);
    // The pattern leaves out the slot number, so it counts the level boxes of all the cards: eight
    // slots.
    expect(await page.getByRole("combobox", { name: /^سطح مخاطب/ }).count()).toBe(8);
    expect(await level(page, 1).inputValue()).toBe("");

    // A "+" would break the stored slot: refused with the reason, no dialog.
    await nameField(page, 1).fill("علی+رضا");
    await numberField(page, 1).fill("09120000001");
    await level(page, 1).selectOption("A");
    await expect.poll(() => hasNotice(page, "خطا", "نام مخاطب نباید علامت + داشته باشد")).toBe(true);
    expect(await dialog(page).count()).toBe(0);
    // After the refusal the level falls back to empty, so the card does not look as if A had been
    // sent.
    expect(await level(page, 1).inputValue()).toBe("");

    // Slot 2 with level C reaches the panel.
    await nameField(page, 2).fill("رضا");
    await numberField(page, 2).fill("09120000002");
    await level(page, 2).selectOption("C");
    await confirmSend(page);
    await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
    await expect.poll(() => level(page, 2).inputValue()).toBe("C");
    await waitForPrompt(page, "music/ثبت مخاطب.mp3");
    await screenshot(page, "pages-contacts-sent");

    // The card's number is edited but not sent; the query brings back what the panel holds.
    await numberField(page, 2).fill("0999");
    // The earlier send started a cooldown, which has to run out on the paused clock or the query
    // would be refused.
    await waitOutCooldown(page);
    await page.getByRole("button", { name: "استعلام مخاطب" }).click();
    await confirmSend(page);
    const waiting = page.getByRole("progressbar", { name: "در انتظار پاسخ مخاطبین" });
    await expect.poll(() => waiting.isVisible()).toBe(true);
    await screenshot(page, "pages-contacts-waiting");
    await page.clock.runFor(REPLY_DELAY_MS);
    // The query button coming back marks the end of the wait, so the bar can be checked as gone
    // without polling.
    await expect.poll(() => page.getByRole("button", { name: "استعلام مخاطب" }).isVisible()).toBe(true);
    expect(await waiting.count()).toBe(0);
    expect(await hasNotice(page, "اطلاعیه", RECEIVED_MESSAGE)).toBe(true);
    // The panel's number has replaced the unsent "0999", which shows that the card was filled from
    // the reply.
    expect(await numberField(page, 2).inputValue()).toBe("09120000002");
    expect(await level(page, 2).inputValue()).toBe("C");
    // The sent message carries the slot, number and level but no name, so the name has to be kept
    // on the app's side.
    expect(await nameField(page, 2).inputValue()).toBe("رضا");
    // Slot 1 was never sent: the panel has nothing there and the card keeps its own text.
    expect(await level(page, 1).inputValue()).toBe("");
    await screenshot(page, "pages-contacts-answered");

    // Delete empties the card and the slot on the panel.
    await waitOutCooldown(page);
    await page.getByRole("button", { name: "حذف مخاطب 2" }).click();
    await confirmSend(page);
    await expect.poll(() => level(page, 2).inputValue()).toBe("");
    expect(await numberField(page, 2).inputValue()).toBe("");
    expect(await nameField(page, 2).inputValue()).toBe("");

    await page.goBack();
    const { entries: log, obeyed: received } = await panelLogOnAbout(page, DEVICE.number, 4);
    // Oldest first: the contact, the query, the delete. In the first, slot 2 is followed by the
    // number and its level joined together, 09120000002C. The refused contact of slot 1 must leave
    // no message.
    expect(received).toEqual(["*••••*31*2*09120000002C#", "*••••*91#", "*••••*30*2*D#"]);
    // This entry is the panel's own reply, the source of the number and level checked on the card.
    expect(log.some((entry) => entry.includes("پنل فرستاد") && entry.includes("*09120000002C*"))).toBe(true);
  });
});
