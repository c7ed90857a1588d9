// The simulated panels behind the app in a browser test: what they received, obeyed and keep.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openFromDrawer } from "./navigation";
import { PANEL_OBEYED } from "./texts";

/** The received and sent messages the About page lists for the simulated panel of `number` (0 first). */
export async function panelMessages(page: Page, number: string): Promise<string[]> {
  const section = page.getByRole("region", { name: `پیام های پنل +98${number.slice(1)}` });
  return (await section.locator("li").allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim());
}

/** The About page's list for a simulated panel: every entry, and the bodies it received and obeyed, in order. */
export interface PanelLog {
  entries: string[];
  obeyed: string[];
}

/**
 * Opens the About page from the drawer (the app being on a screen with the drawer, its clock
 * paused) and reads the list of the simulated panel of `number` (0 first) once it holds at least
 * `count` entries.
 */
export async function panelLogOnAbout(page: Page, number: string, count: number): Promise<PanelLog> {
  await openFromDrawer(page, "درباره ما");
  // Effects run after paint, which the paused clock holds back.
  await page.clock.runFor(100);
  await expect.poll(async () => (await panelMessages(page, number)).length).toBeGreaterThanOrEqual(count);
  const entries = await panelMessages(page, number);
  const obeyed = entries.filter((entry) => entry.includes(PANEL_OBEYED)).map((entry) => entry.split(" ").at(-1) ?? "");
  return { entries, obeyed };
}

/**
 * What the simulated panel of `number` (0 first) keeps in the browser's storage (its password
 * sealed), or null before its first message; it is written once the panel has obeyed a command.
 */
export async function panelState(page: Page, number: string): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), `simulated-panel:${number.slice(1)}`);
  if (raw === null) return null;
  // The store keeps each value JSON-encoded, and the panel's value is itself JSON text.
  const stored: unknown = JSON.parse(raw);
  return JSON.parse(typeof stored === "string" ? stored : raw) as Record<string, unknown>;
}
