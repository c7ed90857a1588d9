// Opens the built app (served by global-setup.ts) in a phone-sized Chromium page for browser tests.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect, onTestFinished } from "vitest";
import { collectPageProblems, PHONE_VIEWPORT } from "./browser";

export interface ClockOptions {
  /** Starting time of the fake clock (default: now). */
  time?: Date | number;
  /**
   * Paused: time moves only with page.clock.runFor / fastForward (or advanceUntil). Note that
   * Preact runs effects after a frame, so a paused page also needs time to run its effects.
   * Not paused (the default): time flows as usual and runFor / fastForward jump ahead.
   */
  paused?: boolean;
}

export interface OpenAppOptions {
  /** Installs Playwright's fake clock before the app loads. */
  clock?: boolean | ClockOptions;
  /** The service worker is blocked unless a test is about it (offline, installability). */
  serviceWorkers?: boolean;
  /** Navigates at once (default true); false leaves the page blank for the test to prepare. */
  navigate?: boolean;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** The served app's address, with a trailing slash. */
  url: string;
  /** Console errors and uncaught page errors so far; the test fails at its end if any. */
  problems: string[];
  /** Loads the app again in the same page (same stored data), as a restart of the app. */
  reload(): Promise<void>;
}

/** The address of the built app, or the reason the build failed. */
export function appUrl(): string {
  const failure = process.env.APP_BUILD_ERROR;
  if (failure) throw new Error(`The app did not build: ${failure}`);
  const url = process.env.APP_URL;
  if (!url) throw new Error("APP_URL is not set: run the browser tests with vitest.e2e.config.ts");
  return url;
}

/**
 * A fresh browser context (no stored data) with a phone page (390 x 844, touch) on the app. Call it
 * inside a test: when the test ends the context is closed, and the test fails if the page logged a
 * console error or threw an uncaught error.
 */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const url = appUrl();
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "fa-IR",
    serviceWorkers: options.serviceWorkers ? "allow" : "block",
  });
  const page = await context.newPage();
  const problems = collectPageProblems(page);
  onTestFinished(async () => {
    await context.close().catch(() => undefined);
    expect(problems, "console errors or uncaught page errors").toEqual([]);
  });
  if (options.clock) {
    const clock = options.clock === true ? {} : options.clock;
    const time = clock.time ?? Date.now();
    await page.clock.install({ time });
    if (clock.paused) await page.clock.pauseAt(time);
  }
  if (options.navigate !== false) await page.goto(url);
  return {
    context,
    page,
    url,
    problems,
    reload: async () => {
      await page.goto(url);
    },
  };
}
