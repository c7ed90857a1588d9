/*
 * Drives the app in Chromium and checks the frame around its pages: first start, splash screen,
 * dialog and drawer with their history entries, themes, offline use and a database that fails to
 * open. Most tests get a page from the shared browser through `openApp`; the installability test
 * launches a browser of its own. Controls are found by role and Persian accessible name, so a
 * changed label breaks the locators here. Most checks poll for the app's reaction, while the
 * first-start test moves a paused page clock by hand.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { describe, expect, it, onTestFinished } from "vitest";
import { DRAWER_GROUPS } from "../../src/ui/app/routes";
import { playedAudio } from "./support/audio";
import { collectPageProblems, PHONE_VIEWPORT } from "./support/browser";
import { browserPerFile } from "./support/browser-per-file";
import { addDevice } from "./support/devices";
import { appUrl, openApp } from "./support/open-app";
import { advanceUntil } from "./support/page-clock";
import { screenshot } from "./support/screenshots";

const shared = browserPerFile();

/**
 * Stands for "home is on screen" throughout these tests. The drawer carries the same accessible
 * name but is a navigation, so the role tells the two apart.
 */
const homeMenu = (page: Page) => page.getByRole("button", { name: "منو" });
const themeSwitch = (page: Page) => page.getByRole("button", { name: "تغییر رنگ برنامه" });
const columnTheme = (page: Page) => page.locator(".app-column").getAttribute("data-theme");
/**
 * The raw stored string, still JSON-encoded: red reads as `"red"` with its quotes, and a key never
 * written reads as null.
 */
const storedTheme = (page: Page) => page.evaluate(() => localStorage.getItem("prefs:theme"));

describe("first start", () => {
  it("opens home, replaces it by the add-device page a second later, whose back leaves the app", async () => {
    const { page } = await openApp(shared.browser, { clock: { paused: true } });
    await advanceUntil(page, () => homeMenu(page).isVisible());
    await screenshot(page, "app-shell-first-start-home");

    // Page time, not wall time: the clock only moves when the test moves it.
    await page.clock.runFor(900);
    expect(await homeMenu(page).isVisible()).toBe(true);
    const title = page.getByRole("heading", { name: "افزودن دستکاه" });
    // `advanceUntil` returns the page time it moved, which is added to the 900 ms already spent:
    // 100 more gives 1000 and passes, 50 would give 950 and fail. The count starts when home was
    // first seen.
    const waited = 900 + (await advanceUntil(page, () => title.isVisible()));
    expect(waited).toBeGreaterThanOrEqual(1000);
    expect(await homeMenu(page).count()).toBe(0);
    await advanceUntil(page, async () => (await playedAudio(page)).includes("music/name_device.mp3"));
    await screenshot(page, "app-shell-first-start-add-device");

    // No device yet: a home page would only open this page again, so back leaves the app, as on a
    // first screen.
    await page.goBack();
    // A new tab starts at about:blank, so landing there shows that home left no entry of its own
    // in the history.
    await expect.poll(() => page.url()).toBe("about:blank");
  });
});

describe("splash screen", () => {
  it("is drawn in the stored theme from its first frame: the red logo under red, the blue one otherwise", async () => {
    for (const [theme, logo] of [
      ["red", "logo_red.png"],
      ["purple", "logo_blue.png"],
    ] as const) {
      // Init scripts take effect only for later navigations, so the page is opened without one and
      // `goto` follows once the script is in place.
      const { page } = await openApp(shared.browser, { navigate: false });
      await page.addInitScript((stored) => {
        localStorage.setItem("prefs:theme", JSON.stringify(stored));
        const seen: string[] = [];
        (window as unknown as { splashLogos: string[] }).splashLogos = seen;
        // Every logo the splash screen shows, however briefly, before the home page replaces it.
        const note = () => {
          const logo = document.querySelector<HTMLImageElement>(".splash__logo");
          const src = logo?.getAttribute("src");
          // Only a change of source is noted: red, red, blue gives two entries. A short flash of
          // the wrong logo therefore stays on record.
          if (src && seen.at(-1) !== src) seen.push(src);
        };
        // The script runs before the page has built its body, so the whole document is observed;
        // `attributes` catches a `src` swapped on an image already in place.
        new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
      }, theme);
      await page.goto(appUrl());
      await expect.poll(() => homeMenu(page).isVisible(), { timeout: 15_000 }).toBe(true);
      const seen = await page.evaluate(() => (window as unknown as { splashLogos: string[] }).splashLogos);
      // `every` is true for an empty array, so without this check a splash that was never seen
      // would pass.
      expect(seen.length, theme).toBeGreaterThan(0);
      expect(
        seen.every((src) => src.endsWith(logo)),
        `${theme}: ${seen.join(", ")}`,
      ).toBe(true);
    }
  });
});

describe("confirmation dialog", () => {
  it("a tap outside it, Escape or the back button dismisses it, and the dismissed action does not run", async () => {
    const app = await openApp(shared.browser);
    const { page } = app;
    const title = page.getByRole("heading", { name: "افزودن دستکاه" });
    await expect.poll(() => title.isVisible()).toBe(true);
    await page.getByRole("textbox", { name: "نام دستگاه" }).fill("خانه");
    await page.getByRole("textbox", { name: "شماره تلفن دستگاه" }).fill("09121234567");
    const dialog = page.getByRole("dialog");
    const dismissals: [string, () => Promise<unknown>][] = [
      ["tap outside", () => page.mouse.click(10, 10)],
      ["Escape", () => page.keyboard.press("Escape")],
      ["back button", () => page.goBack()],
    ];
    // Each round starts from the page the previous one left, so a dismissal that also left the
    // form would stop the next dialog from opening.
    for (const [how, dismiss] of dismissals) {
      await page.getByRole("button", { name: "ثبت دستگاه" }).click();
      await expect.poll(() => dialog.isVisible(), { message: how }).toBe(true);
      if (how === "tap outside") await screenshot(page, "app-shell-confirm-dialog");
      await dismiss();
      await expect.poll(() => dialog.count(), { message: how }).toBe(0);
      // Matters most for the back button: it has to use up the dialog's history entry and not the
      // page's.
      expect(await title.isVisible(), how).toBe(true);
    }
    // A tap inside the dialog's box, away from the button, keeps it open.
    await page.getByRole("button", { name: "ثبت دستگاه" }).click();
    await dialog.getByText("از ساخت دستگاه مطمعن هستید؟").click();
    expect(await dialog.isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    // The dialog's history entry is gone too, so a new navigation is not cut short by its removal
    // (the add-device page, which replaced home, sits one entry up, over the entry kept for home).
    await expect.poll(() => page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth)).toBe(1);
    // Nothing was created: the app starts again without a device and opens the add-device page.
    await app.reload();
    await expect.poll(() => title.isVisible()).toBe(true);
  });
});

/**
 * The app restarted with one device stored, so the first-run rule (add-device page a second after
 * an empty home) cannot replace home, and its drawer, in the middle of a test.
 */
async function openHomeWithDevice() {
  // Nothing is loaded here, as `addDevice` is given the URL to open itself; the reload afterwards
  // starts the app anew with the device already stored.
  const app = await openApp(shared.browser, { navigate: false });
  await addDevice(app.page, { name: "خانه", number: "09121234567" }, { open: app.url, until: "warranty" });
  await app.reload();
  await expect.poll(() => homeMenu(app.page).isVisible()).toBe(true);
  return app;
}

describe("drawer and themes", () => {
  it("lists only the entries whose screens exist, and an entry opens its page on top of home", async () => {
    const { page } = await openHomeWithDevice();
    await homeMenu(page).click();
    const drawer = page.getByRole("navigation", { name: "منو" });
    await expect.poll(() => drawer.isVisible()).toBe(true);
    const labels = (await drawer.getByRole("button").allTextContents()).map((t) => t.trim()).filter(Boolean);
    // The menu the screens declare, in their order; the entries every build has keep theirs.
    expect(labels).toEqual(DRAWER_GROUPS.flat().map((entry) => entry.label.trim()));
    // The check above takes its expectation from the app's own route module, so a reordering there
    // would pass it. This literal list pins the order independently.
    const firstEntries = [
      "افزودن دستگاه",
      "مخاطبین",
      "تنظیم دستگاه",
      "زمان بندی دستگاه",
      "رله",
      "تنظیم ریموت",
      "ابزار پیشرفته",
      "تنظیم نیمه فعاسازی",
      "تنظیمات نرم افزار",
      "گارانتی",
      "راهنمایی",
      "درباره ما",
      "پشتیبان گیری",
    ];
    // The filter keeps the drawer's order and lets other entries stand in between, so a missing,
    // swapped or doubled entry fails while an additional one does not.
    expect(labels.filter((label) => firstEntries.includes(label))).toEqual(firstEntries);
    await screenshot(page, "app-shell-drawer");

    await drawer.getByRole("button", { name: "راهنمایی" }).click();
    await expect.poll(() => drawer.count()).toBe(0);
    await expect.poll(() => homeMenu(page).isVisible()).toBe(false);
    await page.goBack();
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    expect(await drawer.count()).toBe(0);
  });

  it("the phone's back button closes the open drawer and keeps the home page", async () => {
    const { page } = await openHomeWithDevice();
    await homeMenu(page).click();
    const drawer = page.getByRole("navigation", { name: "منو" });
    await expect.poll(() => drawer.isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => drawer.count()).toBe(0);
    expect(await homeMenu(page).isVisible()).toBe(true);
  });

  it("the theme switch cycles blue, red, purple, blue; the choice is stored and survives a reload", async () => {
    const app = await openHomeWithDevice();
    const { page } = app;
    await homeMenu(page).click();
    expect(await columnTheme(page)).toBe("blue");
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await themeSwitch(page).click();
      // Waits for the write this click causes. In the first round `seen` is empty and the
      // comparison is with null, which an unset key reads as; later it is with the value before,
      // such as `"red"`, until `"purple"` appears.
      await expect.poll(() => storedTheme(page)).not.toBe(seen.at(-1) ?? null);
      seen.push(await storedTheme(page));
      expect(await columnTheme(page)).toBe(JSON.parse(seen.at(-1) ?? "null"));
    }
    expect(seen).toEqual(['"red"', '"purple"', '"blue"']);

    // A fourth click leads from blue to red. The reload needs a theme other than the default, or a
    // lost setting would look the same as a kept one.
    await themeSwitch(page).click();
    await expect.poll(() => storedTheme(page)).toBe('"red"');
    await screenshot(page, "app-shell-theme-red-drawer");
    await app.reload();
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    expect(await columnTheme(page)).toBe("red");
    expect(await page.getByRole("img", { name: "لوگو" }).getAttribute("src")).toContain("logo_red.png");
    await screenshot(page, "app-shell-theme-red-home");
  });
});

describe("installable app", () => {
  // Installability is judged only outside incognito, so this test runs in a profile of its own.
  it("has a manifest and a service worker, reports no installability errors, and loads offline", async () => {
    const profile = mkdtempSync(join(tmpdir(), "app-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROME_PATH || "/usr/bin/chromium",
      headless: true,
      viewport: PHONE_VIEWPORT,
      isMobile: true,
      hasTouch: true,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
    });
    // Registered straight after the launch so that a failing assertion below still cleans up. The
    // browser closes first because it keeps files of the profile open and could write to them
    // during the removal.
    onTestFinished(async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    // Collecting begins before the first load and is judged at the very end, so the offline part
    // counts too.
    const problems = collectPageProblems(page);
    const url = appUrl();
    await page.goto(url);

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(manifestHref).toBeTruthy();
    const manifest = await page.evaluate(async (href) => (await fetch(href)).json(), manifestHref as string);
    expect(manifest).toMatchObject({ display: "standalone", lang: "fa", start_url: "/" });
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(["192x192", "512x512", "512x512"]);

    // Active means the precache (shell, SQLite engine, prompts) was fully stored.
    await page.evaluate(async () => {
      // `ready` never rejects: without a worker that becomes active this waits until the test
      // times out. It must come before going offline, when the cache can no longer be filled.
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);

    await context.setOffline(true);
    await page.goto(url);
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    const prompt = await page.evaluate(async () => {
      const response = await fetch("music/ثبت دستگاه.mp3");
      return { ok: response.ok, bytes: (await response.arrayBuffer()).byteLength };
    });
    expect(prompt).toMatchObject({ ok: true });
    expect(prompt.bytes).toBeGreaterThan(1000);
    // The database opens offline too: the add-device page follows and no storage failure is shown.
    await expect.poll(() => page.getByRole("heading", { name: "افزودن دستکاه" }).isVisible()).toBe(true);
    expect(await page.getByText("پایگاه داده").count()).toBe(0);
    await screenshot(page, "app-shell-offline");
    expect(problems).toEqual([]);
  });
});

describe("storage failure", () => {
  it("a database that cannot be opened is told in Persian, and the app still opens", async () => {
    const app = await openApp(shared.browser, { navigate: false });
    const { page, context } = app;
    // Set before the first navigation so that the worker script's very first request is aborted.
    // `[^/]*` allows for the varying part of the file name.
    await context.route(/sqlite-worker-[^/]*\.js$/, (route) => route.abort());
    await page.goto(app.url);
    const message = page.getByText("پایگاه داده دستگاه‌ها باز نشد", { exact: false });
    await expect.poll(() => message.isVisible()).toBe(true);
    expect(await page.getByText("خطا", { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    await screenshot(page, "app-shell-storage-failure");
  });
});
