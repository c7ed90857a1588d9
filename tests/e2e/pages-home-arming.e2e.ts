/*
 * Walks through the four arm states on the home page and follows each one from tap to dialog,
 * notice, highlighted button, audio prompt and panel log. One table supplies the label, prompt and
 * command for both the tapping loop and the log check, so the two stay in step. The page clock is
 * paused, and each pass ends by waiting out the cooldown so that the next button can be sent. The
 * closing steps cover a dismissed dialog, a panel reset and a restart, and they build on the state
 * the loop leaves behind.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, restartApp } from "./support/app-start";
import { playedAudio, waitForPrompt } from "./support/audio";
import { browserPerFile } from "./support/browser-per-file";
import { hasNotice } from "./support/notices";
import { waitOutCooldown } from "./support/page-clock";
import { panelLogOnAbout, panelMessages } from "./support/panel";
import { screenshot } from "./support/screenshots";
import { CONFIRM_QUESTION, COOLDOWN_REFUSAL, PANEL_OBEYED, SENT_MESSAGE } from "./support/texts";

const shared = browserPerFile();

const DEVICE = { name: "خانه", number: "09121234567" };
/**
 * The label of the armed state is also the ending of two other labels, so without the exact match
 * it would find three buttons.
 */
const armButton = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });
const pressed = (page: Page, label: string) => armButton(page, label).getAttribute("aria-pressed");
const dialog = (page: Page) => page.getByRole("dialog");

/**
 * The order is part of the test. The log is compared by index, and the checks after the loop
 * expect the last row, the silent state, to be the active one.
 */
const BUTTONS = [
  { label: "غیر فعال", audio: "music/turnoff.mp3", command: "*••••*10#" },
  { label: "نیمه فعال", audio: "music/turnhalfon.mp3", command: "*••••*13#" },
  { label: "فعال", audio: "music/turnon.mp3", command: "*••••*11#" },
  { label: "سایلنت", audio: "music/turnsilent.mp3", command: "*••••*12#" },
] as const;

describe("arming panel", () => {
  it("sends each arm state through the dialog, highlights and stores it, plays its prompt, and keeps the cooldown", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE], { pausedClock: true });
    const { page } = app;
    // A new device is armed.
    await expect.poll(() => pressed(page, "فعال")).toBe("true");
    await screenshot(page, "pages-home-arming-new-device");

    for (const [i, button] of BUTTONS.entries()) {
      await armButton(page, button.label).click();
      await expect.poll(() => dialog(page).getByText(CONFIRM_QUESTION).isVisible()).toBe(true);
      await dialog(page).getByRole("button", { name: "بله" }).click();
      await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
      expect(await pressed(page, button.label)).toBe("true");
      // Together with the line above, this proves that exactly one of the four buttons is
      // highlighted after each send.
      for (const other of BUTTONS) if (other !== button) expect(await pressed(page, other.label)).toBe("false");
      await waitForPrompt(page, button.audio);
      // Reading the last entry, and not just searching the list, proves that no other prompt
      // started after this button's own.
      expect((await playedAudio(page)).at(-1)).toBe(button.audio);

      // A second tap within 15 seconds is refused without a dialog.
      const next = BUTTONS[(i + 1) % BUTTONS.length]?.label ?? "فعال";
      // The tap goes to the following button, wrapping from the last row to the first, so a
      // wrongly accepted tap would visibly move the highlight.
      await armButton(page, next).click();
      await expect.poll(() => hasNotice(page, "خطا", COOLDOWN_REFUSAL)).toBe(true);
      // The count can be read once, without polling, because the refusal notice already shows that
      // the tap was handled.
      expect(await dialog(page).count()).toBe(0);
      expect(await pressed(page, button.label)).toBe("true");
      if (i === 0) await screenshot(page, "pages-home-arming-cooldown-refusal");
      await waitOutCooldown(page);
    }

    // A dismissed dialog sends nothing and changes nothing.
    await armButton(page, "غیر فعال").click();
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await pressed(page, "سایلنت")).toBe("true");
    // This also needs the notice of the loop's last send to be gone, which the cooldown wait
    // before the dismissal gives time for.
    expect(await hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(false);
    await screenshot(page, "pages-home-arming-silent");

    // What reached the simulated panel, in order, with the password masked; nothing for the dismissal.
    const { entries: received } = await panelLogOnAbout(page, DEVICE.number, BUTTONS.length);
    // Exactly four entries means that the four refused taps and the dismissed dialog left no trace
    // on the panel.
    expect(received).toHaveLength(BUTTONS.length);
    BUTTONS.forEach((button, i) => {
      expect(received[i]).toContain(PANEL_OBEYED);
      expect(received[i]).toContain(button.command);
    });
    await screenshot(page, "pages-home-arming-panel-log");

    // The simulated panel can be put back to its factory state, which empties its log.
    await page.getByRole("button", { name: "بازنشانی پنل" }).click();
    await expect.poll(() => dialog(page).getByText("پنل آزمایشی به تنظیمات کارخانه برگردد؟").isVisible()).toBe(true);
    await dialog(page).getByRole("button", { name: "بله" }).click();
    await expect.poll(() => hasNotice(page, "اطلاعیه", "پنل آزمایشی بازنشانی شد")).toBe(true);
    // Timers on the page stand still while the clock is paused, so a little time has to be run
    // before the emptied log is read.
    await page.clock.runFor(100);
    await expect.poll(() => panelMessages(page, DEVICE.number).then((m) => m.length)).toBe(0);
    expect(await page.getByText("پیامی رد و بدل نشده است").isVisible()).toBe(true);

    // The last state was stored with the device.
    await restartApp(app, { pausedClock: true });
    // A new device starts as armed, so finding silent here can come from storage but not from the
    // default.
    await expect.poll(() => pressed(page, "سایلنت")).toBe("true");
    expect(await pressed(page, "فعال")).toBe("false");
  });
});
