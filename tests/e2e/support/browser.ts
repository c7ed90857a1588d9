import { type Browser, chromium, type Page } from "playwright-core";

/** Headless Chromium from CHROME_PATH or Debian's package, kept off the network and quiet. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH || "/usr/bin/chromium",
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** The phone-sized viewport browser tests take their screenshots in. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * Collects every console error and uncaught page error of `page`, so a test can require that none
 * happened.
 */
export function collectPageProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const where = message.location().url;
    problems.push(`console error: ${message.text()}${where ? ` (${where})` : ""}`);
  });
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("crash", () => problems.push("page crashed"));
  return problems;
}
