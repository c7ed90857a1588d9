/*
 * Removes the browser's key store under a running app, restarts it, and follows one device from an
 * unreadable password to a working one. The device must stay listed while arming is refused with a
 * notice. Entering the password lifts the refusal, and a second restart shows that the new
 * password was stored and can be read back.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, restartApp } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { hasNotice } from "./support/notices";
import { screenshot } from "./support/screenshots";

const shared = browserPerFile();

/** Deletes the browser's key store, as clearing site data partly (or a broken profile) would. */
function loseKeyStore(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase("app-secrets");
        request.onsuccess = () => resolve();
        // A blocked deletion stays pending until the open connections to the database close, so
        // waiting for success here could hang while the app still holds one.
        request.onblocked = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
}

/**
 * Without `exact` the name would also match the disarm button, whose label contains this word.
 */
const armButton = (page: Page) => page.getByRole("button", { name: "فعال", exact: true }).first();
const enterPassword = (page: Page) => page.getByRole("button", { name: "ورود رمز دستگاه" });

describe("a device whose password cannot be read back", () => {
  it("is kept, asks for its password instead of sending, and sends again once it is entered", async () => {
    const app = await appWithDevices(shared.browser, [{ name: "خانه", number: "09121234567" }]);
    const { page } = app;
    await loseKeyStore(page);
    await restartApp(app);

    await expect.poll(() => page.getByText("دستگاه:1", { exact: true }).first().isVisible()).toBe(true);
    await expect.poll(() => hasNotice(page, "خطا", "رمز دستگاه «خانه» خوانده نشد")).toBe(true);
    expect(await enterPassword(page).isVisible()).toBe(true);
    await screenshot(page, "device-password-lost");

    await armButton(page).click();
    await expect.poll(() => hasNotice(page, "خطا", "رمز دستگاه «خانه» در دسترس نیست")).toBe(true);
    // Checked after the error notice has appeared, so a missing dialog means the send stopped
    // before confirmation.
    expect(await page.getByRole("dialog", { name: "هشدار" }).count()).toBe(0);

    await enterPassword(page).click();
    await page.getByLabel("رمز دستگاه", { exact: true }).fill("8264");
    await page.getByRole("button", { name: "ذخیره رمز" }).click();
    await expect.poll(() => hasNotice(page, "اطلاعیه", "رمز دستگاه ذخیره شد")).toBe(true);
    expect(await enterPassword(page).count()).toBe(0);

    await restartApp(app);
    await expect.poll(() => page.getByText("دستگاه:1", { exact: true }).first().isVisible()).toBe(true);
    expect(await enterPassword(page).count()).toBe(0);
    await armButton(page).click();
    await expect.poll(() => page.getByRole("dialog", { name: "هشدار" }).isVisible()).toBe(true);
  });
});
