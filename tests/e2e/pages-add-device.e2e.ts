/*
 * Takes the add-device page from an app with no stored device through registering one, typing in
 * Persian digits and having bad numbers refused. The first test pauses the app's clock and steps
 * it by hand, so it can check the order of prompts and the delay before the warranty notice to the
 * millisecond. The other two leave the clock running and give the page up to ten seconds to appear
 * by itself.
 */
import { describe, expect, it } from "vitest";
import { openPages } from "./support/app-start";
import { playedAudio, waitForPrompt } from "./support/audio";
import { browserPerFile } from "./support/browser-per-file";
import { homeMenu } from "./support/navigation";
import { hasNotice } from "./support/notices";
import { screenshot } from "./support/screenshots";
import { NUMBER_MISSING, WARRANTY_STARTED } from "./support/texts";

const shared = browserPerFile();

describe("add device page", () => {
  it("picks همراه اول at the fourth digit of 0912…, then creates the device and hands over to the contacts page", async () => {
    const { page } = await openPages(shared.browser, { pausedClock: true });
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    // Home comes first, and the move to the add-device page waits on the app's clock, which stands
    // still until it is run.
    await page.clock.runFor(1000);
    const title = page.getByRole("heading", { name: "افزودن دستکاه" });
    await expect.poll(() => title.isVisible()).toBe(true);
    // The page may come once the stored list has been read, after the second: its effects run on
    // the paused clock too.
    await page.clock.runFor(100);
    // With no device stored the page greets the user with the name prompt.
    await expect.poll(() => playedAudio(page)).toContain("music/name_device.mp3");

    const operator = (label: string) => page.getByRole("button", { name: label });
    // This operator is already pressed before any digit is typed, so the same check after "091"
    // shows that three digits change nothing.
    expect(await operator("ایرانسل").getAttribute("aria-pressed")).toBe("true");
    await page.getByRole("textbox", { name: "نام دستگاه" }).fill("ویلا");
    const number = page.getByRole("textbox", { name: "شماره تلفن دستگاه" });
    // Typing key by key lets the page react to each digit. Filling the whole number at once would
    // skip the three-digit state checked next.
    await number.pressSequentially("091");
    expect(await operator("ایرانسل").getAttribute("aria-pressed")).toBe("true");
    await number.pressSequentially("2");
    await expect.poll(() => operator("همراه اول").getAttribute("aria-pressed")).toBe("true");
    expect(await operator("ایرانسل").getAttribute("aria-pressed")).toBe("false");
    // "091", "2" and "3456789" add up to the eleven digits 09123456789; the later digits must
    // leave the chosen operator alone.
    await number.pressSequentially("3456789");
    expect(await number.inputValue()).toBe("09123456789");
    expect(await operator("همراه اول").getAttribute("aria-pressed")).toBe("true");
    await screenshot(page, "pages-add-device-typed");

    await page.getByRole("button", { name: "ثبت دستگاه" }).click();
    const dialog = page.getByRole("dialog");
    await expect.poll(() => dialog.getByText("از ساخت دستگاه مطمعن هستید؟").isVisible()).toBe(true);
    await dialog.getByRole("button", { name: "بله" }).click();

    await expect.poll(() => page.getByRole("heading", { name: "مخاطبین" }).isVisible()).toBe(true);
    // A count of zero means the old page is gone from the document, not merely covered by the
    // contacts page.
    expect(await title.count()).toBe(0);
    // The registration prompt, then (no first contact yet) the first contact's prompt, both to their end.
    await waitForPrompt(page, "music/name_contact.mp3");
    // The list also holds the greeting prompt from before, so the next line compares just the last
    // two entries, in order.
    const played = await playedAudio(page);
    expect(played.slice(-2)).toEqual(["music/ثبت دستگاه.mp3", "music/name_contact.mp3"]);
    // Then two seconds of the app's clock before the warranty notice.
    await page.clock.runFor(1999);
    // At 1999 ms the notice must still be absent, and one more millisecond must bring it. Together
    // the two checks would catch a delay that is shorter or longer than two seconds.
    expect(await hasNotice(page, "توجه", WARRANTY_STARTED)).toBe(false);
    await page.clock.runFor(1);
    await expect.poll(() => hasNotice(page, "توجه", WARRANTY_STARTED)).toBe(true);
    await screenshot(page, "pages-add-device-warranty-notice");

    // The add-device page was replaced: back does not return to it, but goes home.
    await page.goBack();
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    expect(await title.count()).toBe(0);
  });

  it("stores a number typed in Persian digits as ASCII digits and detects its operator", async () => {
    const { page } = await openPages(shared.browser);
    const number = page.getByRole("textbox", { name: "شماره تلفن دستگاه" });
    await expect.poll(() => number.isVisible(), { timeout: 10_000 }).toBe(true);
    await page.getByRole("textbox", { name: "نام دستگاه" }).fill("مغازه");
    // The number mixes Persian digits with Arabic-Indic ones such as ٤, ٥ and ٦, which are
    // different characters. Both kinds have to end up as ASCII in the field.
    await number.pressSequentially("۰۹۳۵۱۲۳٤٥٦٧");
    expect(await number.inputValue()).toBe("09351234567");
    expect(await page.getByRole("button", { name: "ایرانسل" }).getAttribute("aria-pressed")).toBe("true");
    // pressSequentially adds to the text already there, so the field is emptied before the second
    // number.
    await number.fill("");
    // 0935 belongs to the operator the page starts with; 0921 adds a case where converted digits
    // must change the choice.
    await number.pressSequentially("۰۹۲۱۷۷۷۸۸۸۹");
    expect(await number.inputValue()).toBe("09217778889");
    expect(await page.getByRole("button", { name: "رایتل" }).getAttribute("aria-pressed")).toBe("true");
    await screenshot(page, "pages-add-device-persian-digits");
  });

  it("refuses an empty or non-numeric number with a Persian reason and opens no dialog", async () => {
    const { page } = await openPages(shared.browser);
    const register = page.getByRole("button", { name: "ثبت دستگاه" });
    await expect.poll(() => register.isVisible(), { timeout: 10_000 }).toBe(true);
    await register.click();
    await expect.poll(() => hasNotice(page, "خطا", NUMBER_MISSING)).toBe(true);
    // This value starts like a real number, so it is refused for its letters and not for being
    // empty.
    await page.getByRole("textbox", { name: "شماره تلفن دستگاه" }).fill("0912abc");
    await register.click();
    await expect.poll(() => hasNotice(page, "خطا", "فقط باید از رقم")).toBe(true);
    // Both clicks have been answered by now, so a dialog opened by either of them would be in the
    // document.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await screenshot(page, "pages-add-device-refused");
  });
});
