// The relay page's pulse-time dialog, as the user fills it in.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/** Opens relay `relay`'s pulse-time dialog from the relay page and gives it once it shows. */
export async function openPulseTime(page: Page, relay: 1 | 2): Promise<Locator> {
  await page.getByRole("button", { name: `زمان درب بازکن ${relay}`, exact: true }).click();
  const times = page.getByRole("dialog", { name: `زمان درب بازکن رله ${relay}` });
  await expect.poll(() => times.isVisible()).toBe(true);
  return times;
}

export interface TypedPulseTime {
  hours?: string;
  minutes?: string;
  seconds?: string;
}

/** Types the given parts into the open pulse-time dialog (the others left as they are) and confirms. */
export async function enterPulseTime(times: Locator, typed: TypedPulseTime): Promise<void> {
  if (typed.hours !== undefined) await times.getByRole("textbox", { name: "ساعت" }).fill(typed.hours);
  if (typed.minutes !== undefined) await times.getByRole("textbox", { name: "دقیقه" }).fill(typed.minutes);
  if (typed.seconds !== undefined) await times.getByRole("textbox", { name: "ثانیه" }).fill(typed.seconds);
  await times.getByRole("button", { name: "تایید" }).click();
}
