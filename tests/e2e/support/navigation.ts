// Moving between the app's screens the way a user does: the side menu from home.
import type { Page } from "playwright-core";
import { expect } from "vitest";

export const homeMenu = (page: Page) => page.getByRole("button", { name: "منو" });

/** Opens a drawer entry from the home page. */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await homeMenu(page).click();
  await page.getByRole("navigation", { name: "منو" }).getByRole("button", { name: label }).click();
  // The entry's screen on top, past the spinner a screen outside the start-up bundle shows until its
  // code is there.
  const top = page.locator(".screen:not([data-covered])");
  await expect
    .poll(
      async () =>
        (await top.getAttribute("data-route")) !== "/HomePage" && (await top.locator(".lazy-screen").count()) === 0,
    )
    .toBe(true);
}
