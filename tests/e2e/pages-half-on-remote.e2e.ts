/*
 * Drives the half-arm page and the remote page in a real browser and checks each change on the
 * simulated panel as well as on screen. Edits go from the page through the send confirmation to
 * the panel, whose state is then polled. The page clock is paused, so the panel's delay and the
 * send cooldown pass just as the test moves time. The steps share one app and one device, and the
 * order matters: the remote part relies on the cooldown its own first send starts.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, restartApp } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import { waitOutCooldown } from "./support/page-clock";
import { panelState } from "./support/panel";
import { screenshot } from "./support/screenshots";
import { confirmSend } from "./support/send";
import { COOLDOWN_REFUSAL, SENT_MESSAGE } from "./support/texts";

const shared = browserPerFile();

const DEVICE = { name: "انبار", number: "09161234567" };
const dialog = (page: Page) => page.getByRole("dialog");
const zoneBox = (page: Page, zone: number) => page.getByRole("checkbox", { name: `زون ${zone} در نیمه فعال` });

/** The panel takes a command after its delay on the page's paused clock: time moves while polling. */
async function panelField(page: Page, field: string): Promise<unknown> {
  // Each poll spends 500 ms of page time, which also counts against the 15-second cooldown. A
  // check that needs many polls could therefore use up the cooldown that a later refusal depends
  // on.
  await page.clock.runFor(500);
  // A panel without state yet gives undefined, so the poll keeps trying instead of throwing.
  return (await panelState(page, DEVICE.number))?.[field];
}

describe("half-arm zones and remotes", () => {
  it("applies half-arm zones to the panel, keeps names and flags after a reload, and switches the remotes", async () => {
    const app = await appWithDevices(shared.browser, [DEVICE], { pausedClock: true });
    const { page } = app;

    await openFromDrawer(page, "تنظیم نیمه فعاسازی");
    await expect.poll(() => page.getByRole("heading", { name: "تنظیم نیمه فعالسازی" }).isVisible()).toBe(true);
    await zoneBox(page, 2).uncheck();
    await zoneBox(page, 5).uncheck();
    await page.getByRole("button", { name: "تغییر نام زون 1" }).click();
    await dialog(page).getByRole("textbox", { name: "نام زون 1" }).fill("درب ورودی");
    // The dialog scope is needed because the name matches as a substring, and the page's own
    // rename and apply buttons contain this word too.
    await dialog(page).getByRole("button", { name: "تغییر" }).click();
    await expect.poll(() => page.getByText("درب ورودی").isVisible()).toBe(true);
    await page.getByRole("button", { name: "اعمال کردن تغییرات" }).click();
    await confirmSend(page);
    await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
    // One character per zone, zone 1 first: unchecking 2 and 5 puts a 0 in the second and fifth
    // places of nine and leaves 1 elsewhere.
    await expect.poll(() => panelField(page, "halfArmFlags")).toBe("101101111");
    await screenshot(page, "pages-half-on-applied");

    await restartApp(app, { pausedClock: true });
    await openFromDrawer(page, "تنظیم نیمه فعاسازی");
    await expect.poll(() => page.getByText("درب ورودی").isVisible()).toBe(true);
    expect(await zoneBox(page, 2).isChecked()).toBe(false);
    // Zone 3 was not touched, so it shows that the reload restores the stored flags one by one and
    // does not clear them all.
    expect(await zoneBox(page, 3).isChecked()).toBe(true);
    expect(await zoneBox(page, 5).isChecked()).toBe(false);

    await page.goBack();
    await openFromDrawer(page, "تنظیم ریموت");
    await expect.poll(() => page.getByRole("heading", { name: "تنظیم ریموت" }).isVisible()).toBe(true);
    await page.getByRole("button", { name: "غیر فعال کردن ریموت دستگاه" }).click();
    await confirmSend(page);
    await expect.poll(() => panelField(page, "remoteEnabled")).toBe(false);
    // The exact match keeps this apart from the disable button, whose name contains this whole
    // text.
    await page.getByRole("button", { name: "فعال کردن ریموت دستگاه", exact: true }).click();
    await expect.poll(() => hasNotice(page, "خطا", COOLDOWN_REFUSAL)).toBe(true);
    await waitOutCooldown(page);
    await page.getByRole("button", { name: "فعال کردن ریموت دستگاه", exact: true }).click();
    await confirmSend(page);
    await expect.poll(() => panelField(page, "remoteEnabled")).toBe(true);
    await screenshot(page, "pages-set-remote");
  });
});
