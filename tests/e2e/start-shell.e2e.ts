import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seededDevice } from "./seed/seeded-devices";
import { appWithStoredDevices } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { frontCard } from "./support/cards";
import { seeded } from "./support/devices";
import { openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import type { OpenedApp } from "./support/open-app";
import { panelMessages } from "./support/panel";
import { screenshot } from "./support/screenshots";
import { CONFIRM_QUESTION, PANEL_OBEYED, SENT_MESSAGE } from "./support/texts";

const shared = browserPerFile();

const shell = (page: Page) => page.locator("#start-shell");
const keptShell = (page: Page) => page.evaluate(() => localStorage.getItem("prefs:startShell") ?? "");

/** The app opened once with `count` stored devices, so that it has kept its start shell. */
async function appUsedBefore(count: number): Promise<OpenedApp> {
  const app = await appWithStoredDevices(shared.browser, count);
  await expect.poll(() => keptShell(app.page)).toContain(seededDevice(0).name);
  return app;
}

/** Holds the app's bundle back until `release` is called, so that the page shows what it has without it. */
async function holdAppBundle(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let releasing = false;
  await page.route(/\/assets\/main-[\w-]+\.js$/, (route) => {
    if (releasing) return route.continue();
    held.push(route);
  });
  return async () => {
    releasing = true;
    for (const route of held.splice(0)) await route.continue();
  };
}

/** Taps the shell's button `name` where the owner sees it (the shell is inert: the tap lands under it). */
async function tapShell(page: Page, name: string): Promise<void> {
  const button = shell(page).getByRole("button", { name, exact: true, includeHidden: true });
  const box = await button.boundingBox();
  if (!box) throw new Error(`no button ${name} on the shell`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const dialog = (page: Page) => page.getByRole("dialog");
const question = (page: Page) => dialog(page).getByText(CONFIRM_QUESTION);

/** Counts, in window.__dialogsOpened, every dialog opened as modal on the page from its start. */
async function countDialogsOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = window as unknown as { __dialogsOpened: number };
    scope.__dialogsOpened = 0;
    const showModal = HTMLDialogElement.prototype.showModal;
    HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
      scope.__dialogsOpened += 1;
      showModal.call(this);
    };
  });
}
/**
 * The app used before with `count` devices, opened again with its bundle held back, and "فعال"
 * tapped on the shell: its question is on the screen. Dialogs opened are counted from the start.
 */
async function askedOnShell(count: number): Promise<{ page: Page; release: () => Promise<void> }> {
  const app = await appUsedBefore(count);
  const { page } = app;
  await countDialogsOpened(page);
  const release = await holdAppBundle(page);
  await page.goto(app.url, { waitUntil: "domcontentloaded" });
  await expect.poll(() => shell(page).isVisible()).toBe(true);
  await tapShell(page, "فعال");
  await expect.poll(() => question(page).isVisible()).toBe(true);
  return { page, release };
}

const dialogsOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __dialogsOpened: number }).__dialogsOpened);

/**
 * What the simulated panel of the first seeded device received, as the About page lists it, once
 * the list holds at least `count` entries (and a moment later, for a late one to show).
 */
async function panelReceived(page: Page, count: number): Promise<string[]> {
  await openFromDrawer(page, "درباره ما");
  const received = async () =>
    (await panelMessages(page, seededDevice(0).number)).filter((entry) => entry.includes(PANEL_OBEYED));
  await expect.poll(async () => (await received()).length).toBeGreaterThanOrEqual(count);
  await page.waitForTimeout(500);
  return received();
}

/** A tap on the live "فعال", said yes to: the one arm command a test expects the panel to have. */
async function armFromHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "فعال", exact: true }).click();
  await dialog(page).getByRole("button", { name: "بله" }).click();
  await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
}

describe("start shell", () => {
  it("shows the stored front card before the app's bundle has run, then the app's own home page takes over", async () => {
    const app = await appUsedBefore(3);
    const { page } = app;
    const release = await holdAppBundle(page);
    await page.goto(app.url, { waitUntil: "domcontentloaded" });

    await expect.poll(() => shell(page).isVisible()).toBe(true);
    expect(await shell(page).locator(".credit-panel__name").textContent()).toBe(seededDevice(0).name);
    expect(await shell(page).locator(".credit-panel__id").textContent()).toBe("دستگاه:1");
    expect(await shell(page).getAttribute("inert")).not.toBeNull();
    // Nothing of the app runs yet: the shell alone is on the screen.
    expect(await page.locator("#app").innerHTML()).toBe("");
    await screenshot(page, "start-shell-before-app");

    await release();
    await expect.poll(() => frontCard(page), { timeout: 15_000 }).toBe(seeded(0));
    expect(await shell(page).count()).toBe(0);
  });

  it("drops a kept shell that disagrees with the database once the stored list is read", async () => {
    const app = await appUsedBefore(2);
    const { page } = app;
    // As if the shell had been kept before the stored list changed.
    await page.evaluate((name) => {
      const kept = localStorage.getItem("prefs:startShell") ?? "";
      localStorage.setItem("prefs:startShell", kept.split(name).join("دستگاه رفته"));
    }, seededDevice(0).name);

    await app.reload();
    await expect.poll(() => frontCard(page), { timeout: 15_000 }).toBe(seeded(0));
    expect(await shell(page).count()).toBe(0);
    await expect.poll(() => keptShell(page)).toContain(seededDevice(0).name);
    expect(await keptShell(page)).not.toContain("دستگاه رفته");
  });

  it("draws no element of a kept frame tampered with and runs nothing of it", async () => {
    const app = await appUsedBefore(1);
    const { page } = app;
    const build = await page.evaluate(
      () => JSON.parse(JSON.parse(localStorage.getItem("prefs:startShell") ?? "")).build,
    );
    // Each payload, if it ran, would set window.__ran.
    const payloads = [
      '<img src="x" onerror="window.__ran=1">',
      '<svg onload="window.__ran=1"></svg>',
      '<iframe srcdoc="<script>parent.__ran=1</script>"></iframe>',
      '<style>@keyframes k{}</style><div style="animation:k 1ms" onanimationstart="window.__ran=1"></div>',
      // Takes the app's place and its redraw: the app would draw into the shell and be removed with it.
      '<div id="app"></div><img src="x" onerror="window.__ran=1">',
    ];
    const kept = (payload: string) => [
      // The markup the app once kept, as it was kept.
      { build, html: payload },
      // The display fields, with the payload in every text.
      {
        build,
        theme: payload,
        transport: null,
        shown: { silent: true, half: true, listenIn: true },
        device: { id: payload, name: payload, armState: payload, credit: 0, fill: 0 },
      },
    ];
    for (const payload of payloads) {
      for (const value of kept(payload)) {
        await page.evaluate(
          (text) => localStorage.setItem("prefs:startShell", JSON.stringify(text)),
          JSON.stringify(value),
        );
        const release = await holdAppBundle(page);
        await page.goto(app.url, { waitUntil: "domcontentloaded" });
        await page.waitForTimeout(300);
        const found = () =>
          page.evaluate(() => ({
            ran: (window as unknown as { __ran?: number }).__ran ?? 0,
            elements: document.querySelectorAll(
              'img[src="x"], iframe, svg[onload], style, [onerror], [onanimationstart]',
            ).length,
            apps: document.querySelectorAll("#app").length,
          }));
        expect(await found(), payload).toEqual({ ran: 0, elements: 0, apps: 1 });
        if ("device" in value) {
          expect(await shell(page).locator(".credit-panel__name").textContent()).toBe(payload);
        } else {
          expect(await shell(page).count()).toBe(0);
        }
        await release();
        await expect.poll(() => frontCard(page), { timeout: 15_000 }).toBe(seeded(0));
        expect(await found(), payload).toEqual({ ran: 0, elements: 0, apps: 1 });
        await page.unrouteAll();
      }
    }
  });

  it("is never shown while the app is locked, and a tap where it would be is not made after the lock opens", async () => {
    const app = await appUsedBefore(1);
    const { page } = app;
    await page.evaluate(() => localStorage.setItem("prefs:valuepassword", JSON.stringify("رمز عبور")));
    const release = await holdAppBundle(page);
    await page.goto(app.url, { waitUntil: "domcontentloaded" });
    await page.waitForTimeout(300);
    expect(await shell(page).count()).toBe(0);
    await page.touchscreen.tap(270, 420);

    await release();
    await expect
      .poll(() => page.getByRole("heading", { name: "رمز خود را وارد کنید" }).isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(await page.getByText(seededDevice(0).name).count()).toBe(0);

    for (const digit of "8264") await page.getByRole("button", { name: digit, exact: true }).click();
    await expect.poll(() => frontCard(page), { timeout: 15_000 }).toBe(seeded(0));
    await page.waitForTimeout(500);
    expect(await dialog(page).count()).toBe(0);
    await armFromHome(page);
    expect(await panelReceived(page, 1)).toHaveLength(1);
  });

  it("asks at once at a tap on the shell's arm button, the app's question takes the shell's place, and yes sends one arm command", async () => {
    // Asked by the page itself: the app's bundle is still held back.
    const { page, release } = await askedOnShell(3);
    expect(await page.locator("#app").innerHTML()).toBe("");
    expect(await dialog(page).getByRole("heading").textContent()).toBe("هشدار");
    await screenshot(page, "start-shell-asked-before-app");

    await release();
    await expect.poll(() => frontCard(page), { timeout: 15_000 }).toBe(seeded(0));
    await expect.poll(() => question(page).isVisible()).toBe(true);
    // One question on the screen: the app's own, in the shell's place.
    expect(await dialog(page).count()).toBe(1);
    expect(await page.locator("#start-shell-confirm").count()).toBe(0);
    expect(await shell(page).count()).toBe(0);
    await screenshot(page, "start-shell-tap-asked");
    await dialog(page).getByRole("button", { name: "بله" }).click();
    await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
    expect(await frontCard(page)).toBe(seeded(0));
    const received = await panelReceived(page, 1);
    expect(received).toHaveLength(1);
    expect(received[0]).toContain("*11#");
  });

  it("keeps a tap on the shell's menu and opens the menu once the app is there", async () => {
    const app = await appUsedBefore(1);
    const { page } = app;
    const release = await holdAppBundle(page);
    await page.goto(app.url, { waitUntil: "domcontentloaded" });
    await expect.poll(() => shell(page).isVisible()).toBe(true);
    await tapShell(page, "منو");
    await release();
    await expect.poll(() => page.getByRole("navigation", { name: "منو" }).isVisible(), { timeout: 15_000 }).toBe(true);
  });

  it.each([
    ["a tap on the shell", async () => {}],
    [
      "a yes given on the shell's question before the app is there",
      async (page: Page) => {
        await expect.poll(() => question(page).isVisible()).toBe(true);
        await dialog(page).getByRole("button", { name: "بله" }).click();
      },
    ],
  ])(
    "after a failed read of the stored list, %s sends nothing and no card or question of it stays",
    async (_what, beforeApp) => {
      const app = await appUsedBefore(1);
      const { page } = app;
      // The database worker does not load: the stored list cannot be read.
      await page.route(/\/assets\/sqlite-worker-[\w-]+\.js$/, (route) => route.abort());
      const release = await holdAppBundle(page);
      await page.goto(app.url, { waitUntil: "domcontentloaded" });
      await expect.poll(() => shell(page).isVisible()).toBe(true);
      await tapShell(page, "فعال");
      await beforeApp(page);
      await release();
      await expect.poll(() => page.getByText("فهرست دستگاه‌ها خوانده نشد.").isVisible(), { timeout: 15_000 }).toBe(true);
      // Whatever was asked, yes sends nothing.
      if ((await dialog(page).count()) > 0) await dialog(page).getByRole("button", { name: "بله" }).click();
      await page.waitForTimeout(500);
      expect(await dialog(page).count()).toBe(0);
      expect(await shell(page).count()).toBe(0);
      expect(await page.getByText(seededDevice(0).name).count()).toBe(0);
      expect(await hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(false);
      // The failure is told (the app's own notice); the console's worker error is that failure.
      app.problems.splice(0);

      await page.unrouteAll();
      await app.reload();
      await expect.poll(() => frontCard(page), { timeout: 15_000 }).toBe(seeded(0));
      // The one message the panel has is the one sent now.
      await armFromHome(page);
      expect(await panelReceived(page, 1)).toHaveLength(1);
    },
  );

  it("takes a yes given on the shell's question before the app is there: one arm command, no second question", async () => {
    const { page, release } = await askedOnShell(3);
    await dialog(page).getByRole("button", { name: "بله" }).click();
    expect(await dialog(page).count()).toBe(0);

    await release();
    await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE), { timeout: 15_000 }).toBe(true);
    expect(await frontCard(page)).toBe(seeded(0));
    await page.waitForTimeout(500);
    expect(await dialog(page).count()).toBe(0);
    expect(await dialogsOpened(page)).toBe(1);
    const received = await panelReceived(page, 1);
    expect(received).toHaveLength(1);
    expect(received[0]).toContain("*11#");
  });

  it.each([
    ["a tap outside it", (page: Page) => page.touchscreen.tap(4, 4)],
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
  ])(
    "drops the tap when the shell's question is dismissed by %s before the app is there: nothing is sent",
    async (_how, dismiss) => {
      const { page, release } = await askedOnShell(1);
      await dismiss(page);
      await expect.poll(() => dialog(page).count()).toBe(0);

      await release();
      await expect.poll(() => frontCard(page), { timeout: 15_000 }).toBe(seeded(0));
      await page.waitForTimeout(500);
      expect(await dialog(page).count()).toBe(0);
      expect(await dialogsOpened(page)).toBe(1);
      expect(await hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(false);
      // The one message the panel has is the one sent now.
      await armFromHome(page);
      expect(await panelReceived(page, 1)).toHaveLength(1);
    },
  );
});
