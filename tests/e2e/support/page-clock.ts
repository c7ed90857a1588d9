// Playwright's fake clock as the page tests use it: a fixed start, paused and moved by hand.
import type { Page } from "playwright-core";

/** A morning of a weekday, local time: the start of the fake clock. */
export const TEST_START = new Date(2026, 2, 21, 9, 0, 0).getTime();

/** Stops the running fake clock where it is (a moment later, as it keeps moving meanwhile). */
export async function pauseNow(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      if (attempt >= 20) throw error;
    }
  }
}

/**
 * On a paused clock: moves time forward in small steps until `check` holds, and returns the
 * milliseconds of page time that took. Fails after `limitMs` of page time.
 */
export async function advanceUntil(
  page: Page,
  check: () => Promise<boolean>,
  { stepMs = 16, limitMs = 30_000 } = {},
): Promise<number> {
  for (let spent = 0; spent <= limitMs; spent += stepMs) {
    if (await check()) return spent;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`not reached within ${limitMs} ms of page time`);
}

/** Lets the 15-second cooldown run out on a paused clock, one second at a time. */
export async function waitOutCooldown(page: Page): Promise<void> {
  for (let second = 0; second < 15; second++) await page.clock.runFor(1000);
}
