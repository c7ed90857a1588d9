/*
 * Walks one page through the app's main screens under each of three themes and fails with a list
 * of the texts whose contrast is too low. `contrastFailures` starts the app in a theme and goes
 * from screen to screen; at each stop `measure` adds its findings to one shared `failures` array.
 * The order matters, since each step begins on the screen the previous one left open.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, restartApp } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { type ContrastFinding, failing, measureContrast } from "./support/contrast";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { animationsDone, RESULTS_DIR, screenshot } from "./support/screenshots";

const shared = browserPerFile();

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const back = (page: Page) => button(page, "بازگشت");

/** Measures the page as it is now and keeps the findings under `screen`. */
async function measure(
  page: Page,
  screen: string,
  into: string[],
  theme: string,
  shot = screen,
): Promise<ContrastFinding[]> {
  // Colours are read once fades and slides have ended (the endless spinners aside).
  await animationsDone(page);
  const findings = await measureContrast(page);
  // A screen with no text found would have no failures and pass unseen.
  expect(findings.length, `${screen}: no text measured`).toBeGreaterThan(0);
  // Lines are stored behind a screen name, so `endsWith` compares them without it: a text that
  // fails on home and again in the drawer is reported once, under home.
  for (const line of failing(findings)) if (!into.some((seen) => seen.endsWith(line))) into.push(`${screen}: ${line}`);
  await screenshot(page, `contrast-${theme}-${shot}`);
  return findings;
}

/** Every main screen of the app under `theme`: home with its dialog and notice, the drawer and its pages. */
async function contrastFailures(theme: "blue" | "red" | "purple"): Promise<string[]> {
  const app = await appWithDevices(shared.browser, [{ name: "خانه", number: "09121234567" }]);
  const { page } = app;
  await page.evaluate((name) => localStorage.setItem("prefs:theme", JSON.stringify(name)), theme);
  // Written straight to storage, the theme is picked up by the restart, which the next line
  // confirms.
  await restartApp(app);
  expect(await page.locator(".app-column").getAttribute("data-theme")).toBe(theme);
  const failures: string[] = [];

  await measure(page, "home", failures, theme);
  await button(page, "فعال").click();
  const dialog = page.getByRole("dialog");
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await measure(page, "confirm-dialog", failures, theme);
  await dialog.getByRole("button", { name: "بله" }).click();
  await expect.poll(() => page.locator(".notification").count()).toBe(1);
  await measure(page, "notice", failures, theme);

  await homeMenu(page).click();
  await expect.poll(() => page.getByRole("navigation", { name: "منو" }).isVisible()).toBe(true);
  await measure(page, "drawer", failures, theme);
  // On a short phone the drawer scrolls, and its last entries come down to where its gradient ends.
  const phone = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 600 });
  await page.getByRole("navigation", { name: "منو" }).evaluate((drawer) => drawer.scrollTo(0, drawer.scrollHeight));
  await measure(page, "drawer-scrolled", failures, theme);
  if (phone) await page.setViewportSize(phone);
  // Read while the drawer is still open, since its buttons leave the document when it closes.
  const drawerLabels = (await page.getByRole("navigation", { name: "منو" }).getByRole("button").allTextContents())
    .map((label) => label.trim())
    .filter((label) => label !== "" && label !== "افزودن دستگاه");
  await page.keyboard.press("Escape");
  await page.goBack();
  await expect.poll(() => page.getByRole("navigation", { name: "منو" }).count()).toBe(0);

  // Every screen the drawer leads to (the add-device page below, once per operator choice).
  for (const [index, entry] of drawerLabels.entries()) {
    await openFromDrawer(page, entry);
    await expect.poll(() => back(page).isVisible()).toBe(true);
    // The Persian label names the screen in the failure list, while the screenshot gets a number:
    // the first entry becomes `drawer-entry-1`.
    await measure(page, entry, failures, theme, `drawer-entry-${index + 1}`);
    await back(page).click();
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
  }

  await openFromDrawer(page, "افزودن دستگاه");
  await expect.poll(() => back(page).isVisible()).toBe(true);
  for (const [operator, screen] of [
    ["ایرانسل", "add-device-irancell"],
    ["همراه اول", "add-device-hamrah"],
    ["رایتل", "add-device-rightel"],
  ] as const) {
    await button(page, operator).click();
    // Waits for the pressed state, so that the chosen operator's colours are the ones measured.
    await expect.poll(() => button(page, operator).getAttribute("aria-pressed")).toBe("true");
    await measure(page, screen, failures, theme);
  }
  return failures;
}

describe("every visible text is readable (WCAG AA: 4.5:1, 3:1 for large text)", () => {
  it.each(["blue", "red", "purple"] as const)("under the %s theme", async (theme) => {
    const failures = await contrastFailures(theme);
    mkdirSync(RESULTS_DIR, { recursive: true });
    // Written before the assertion, so the full list is kept on disk when the test fails; with no
    // failures the file holds a single newline.
    writeFileSync(resolve(RESULTS_DIR, `contrast-${theme}.txt`), `${failures.join("\n")}\n`);
    expect(failures).toEqual([]);
  });
});
