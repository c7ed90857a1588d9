// The app's notification bar as a browser test reads it. No test-runner imports: benchmarks use it too.
import type { Page } from "playwright-core";

/** The visible notification texts, newest first. */
export async function notices(page: Page): Promise<string[]> {
  return (await page.getByRole("status").locator(".notification").allInnerTexts()).map((text) =>
    text.replace(/\s+/g, " ").trim(),
  );
}

export function hasNotice(page: Page, title: string, message: string): Promise<boolean> {
  return notices(page).then((shown) => shown.some((text) => text.includes(title) && text.includes(message)));
}
