import type { Page } from "playwright-core";
import { expect } from "vitest";

/**
 * The devices the open message log page offers, as "name 0number". After a restart the home page
 * answers from the fields kept at the last run before the stored list is read, so the log page may
 * open before the list is there: its choices come with the list, and are waited for.
 */
export async function logPageDevices(page: Page): Promise<string[]> {
  const options = page.getByRole("combobox", { name: "دستگاه" }).locator("option");
  await expect.poll(() => options.count(), { timeout: 15_000 }).toBeGreaterThan(0);
  return options.allInnerTexts();
}
