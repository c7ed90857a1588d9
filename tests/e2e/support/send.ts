// The send confirmation every command asks, answered as the user does.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { notices } from "./notices";
import { CONFIRM_QUESTION, SENT_MESSAGE } from "./texts";

/** Waits for the send confirmation and says yes. */
export async function confirmSend(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog");
  await expect.poll(() => dialog.getByText(CONFIRM_QUESTION).isVisible()).toBe(true);
  await dialog.getByRole("button", { name: "بله" }).click();
}

/**
 * confirmSend, then the sent notice, which comes after the save and the cooldown restart: from
 * then on waitOutCooldown lets the whole cooldown run out.
 */
export async function confirmAndSent(page: Page): Promise<void> {
  const sentShown = async () =>
    (await notices(page)).some((text) => text.includes("اطلاعیه") && text.includes(SENT_MESSAGE));
  // An earlier send's notice may still be up (a paused clock keeps it), and an equal notice takes
  // its place rather than stacking: wait for the notice element to be a new one.
  const bar = page.locator(".notification");
  const earlier = (await bar.count()) > 0 ? await bar.first().elementHandle() : null;
  await confirmSend(page);
  await expect
    .poll(async () => (earlier === null || !(await earlier.evaluate((e) => e.isConnected))) && (await sentShown()))
    .toBe(true);
}
