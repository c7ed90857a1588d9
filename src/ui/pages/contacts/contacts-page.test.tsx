// @vitest-environment happy-dom
import "@preact/signals";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../../../config";
import { openPage, type PageHarness } from "../testing/page-harness";
import { Contacts } from "./contacts-page";

const P = DEFAULT_DEVICE_PASSWORD;
/**
 * Shared by the cases that are refused because of a character that is not a digit.
 */
const NOT_DIGITS = "شماره تلفن مخاطب فقط باید از رقم تشکیل شده باشد (علامت + فقط در ابتدای شماره)";

let page: PageHarness;

afterEach(async () => {
  // Optional because page is still unset if the first openPage fails.
  await page?.close();
});

/** Chooses a level in slot 1's menu, as the user does. */
async function chooseLevel(level: string): Promise<void> {
  // Looked up by the label ContactCard gives slot 0, which counts from 1.
  const menu = document.querySelector<HTMLSelectElement>('select[aria-label="سطح مخاطب 1"]');
  if (!menu) throw new Error("no level menu");
  await act(() => {
    menu.value = level;
    // A value set by script fires no change event, so it is dispatched here to start the send.
    menu.dispatchEvent(new Event("change", { bubbles: true }));
  });
  // The change handler doesn't wait for the send, so a few empty rounds let its promises settle
  // and the page render before the checks. The number is fixed; a longer chain of awaits would
  // need more rounds.
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

describe("contacts page: the number of a contact", () => {
  // Each row gives the case's name, the typed number and the expected reason. The name is always
  // valid, so only the number can cause the refusal.
  it.each([
    ["a #", "0912#1234567", NOT_DIGITS],
    ["a *", "0912*1", NOT_DIGITS],
    ["a blank", "0912 1234567", NOT_DIGITS],
    ["a + inside", "0912+1234567", NOT_DIGITS],
    ["nothing", "", "شماره تلفن مخاطب وارد نشده است"],
    // The stored slot keeps name, number and level apart with "+".
    ["a leading + (the stored slot's separator)", "+989121234567", "شماره مخاطب نباید علامت + داشته باشد"],
  ])("with %s is refused with the reason: no dialog, nothing sent or stored", async (_, typed, reason) => {
    page = await openPage(Contacts, "/Contact");
    await page.type("نام مخاطب 1", "علی");
    await page.type("شماره تلفن مخاطب 1", typed);
    await chooseLevel("B");
    expect(page.prompter.last).toEqual({ title: "خطا", message: reason });
    expect(page.prompter.confirms).toEqual([]);
    expect(page.bodies()).toEqual([]);
    // A single space marks an empty slot, here in memory and next in the database, so the refused
    // card reached neither.
    expect(page.services.phoneinfo.contactEntries.value[0]).toBe(" ");
    expect((await page.services.db.phoness())[0]?.contacts1).toBe(" ");
  });

  it("with a line break (as a spoken or pasted value can hold) is refused the same way", async () => {
    page = await openPage(Contacts, "/Contact");
    const editor = page.services.phoneinfo.contactPhoneEditors[0];
    // Set on the signal directly, because a single-line input strips line breaks from its value
    // and typing could not produce this one.
    if (editor) editor.value = "0912\n1234567";
    await chooseLevel("A");
    expect(page.prompter.last).toEqual({ title: "خطا", message: NOT_DIGITS });
    expect(page.bodies()).toEqual([]);
    expect(page.services.phoneinfo.contactEntries.value[0]).toBe(" ");
  });

  it("typed in full-width or Persian digits goes out, and is stored, in ASCII digits", async () => {
    page = await openPage(Contacts, "/Contact");
    await page.type("نام مخاطب 1", "علی");
    // Mixes full-width, Persian, Arabic and ASCII digits; converted one by one they read
    // 09121234567.
    await page.type("شماره تلفن مخاطب 1", "０９１２۱۲۳٤٥６7");
    await chooseLevel("C");
    expect(page.prompter.confirms).toHaveLength(1);
    // The slot goes out as 1 and the level follows the number directly. The name is not in the
    // message; it appears only in the stored entry, where "+" separates the three parts.
    expect(page.bodies()).toEqual([`*${P}*31*1*09121234567C#`]);
    expect(page.services.phoneinfo.contactEntries.value[0]).toBe("علی+09121234567+C");
  });
});
