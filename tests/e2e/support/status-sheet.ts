// The home page's status sheet: raised, and its values read by their labels.
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The value shown beside a status sheet label. */
export async function statusValue(page: Page, label: string): Promise<string> {
  const row = page.getByText(label, { exact: true }).locator("xpath=..");
  return (await row.locator("span").first().innerText()).trim();
}

/** Raises the home page's status sheet until its query button shows. */
export async function openSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "باز کردن برگه وضعیت" }).click();
  await expect.poll(() => page.getByRole("button", { name: "استعلام دستگاه", exact: true }).isVisible()).toBe(true);
}
