// The home page's device cards. No test-runner imports here, so benchmarks can use it too.
import type { Page } from "playwright-core";

/** Drags the front device card sideways with the mouse: -1 towards the left (next card), +1 towards the right. */
export async function swipeCard(page: Page, direction: -1 | 1): Promise<void> {
  const capsule = page.getByRole("img", { name: /^میزان اعتبار/ });
  const box = await capsule.boundingBox();
  if (!box) throw new Error("no front card");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + direction * 120, y, { steps: 6 });
  await page.mouse.move(x + direction * 240, y, { steps: 6 });
  await page.mouse.up();
}

/** The name and id the live front device card shows, as "name|id" ("" while the start preview stands in). */
export async function frontCard(page: Page): Promise<string> {
  const slide = page.locator('.device-carousel__slide[data-front="true"] .device-card:not([aria-busy="true"])');
  if ((await slide.count()) === 0) return "";
  const name = (await slide.locator(".credit-panel__name").textContent()) ?? "";
  return `${name}|${(await slide.locator(".credit-panel__id").textContent()) ?? ""}`;
}

/** Text on the home page's front card only: the cards behind it are hidden from assistive technology. */
export const onFrontCard = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).and(page.locator(':not([aria-hidden="true"] *)'));
