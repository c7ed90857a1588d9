import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices, appWithStoredDevices } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { frontCard, swipeCard } from "./support/cards";
import { addDevice, seedDevices, seeded } from "./support/devices";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import { openApp } from "./support/open-app";
import { screenshot } from "./support/screenshots";
import { WARRANTY_STARTED } from "./support/texts";

const shared = browserPerFile();

const DEVICES = [
  { name: "خانه", number: "09121111111" },
  { name: "مغازه", number: "09352222222" },
  { name: "باغ", number: "09213333333" },
];

/** Text on the front card only: the cards behind it are hidden from assistive technology. */
const onFrontCard = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).and(page.locator(':not([aria-hidden="true"] *)'));

/** The current device as its card shows it: name and id. */
async function currentDevice(page: Page): Promise<string | null> {
  for (const [i, device] of DEVICES.entries()) {
    if (
      (await onFrontCard(page, `دستگاه:${i + 1}`).count()) === 1 &&
      (await onFrontCard(page, device.name).count()) === 1
    )
      return device.name;
  }
  return null;
}

const appWithSeededDevices = (count: number) => appWithStoredDevices(shared.browser, count);

describe("device carousel", () => {
  it("switches the current device with each swipe and wraps around both ways", async () => {
    const { page } = await appWithDevices(shared.browser, DEVICES);
    await expect.poll(() => currentDevice(page)).toBe("خانه");
    await screenshot(page, "pages-carousel-first");

    await swipeCard(page, -1);
    await expect.poll(() => currentDevice(page)).toBe("مغازه");
    await screenshot(page, "pages-carousel-second");
    await swipeCard(page, -1);
    await expect.poll(() => currentDevice(page)).toBe("باغ");
    // Past the last card comes the first again.
    await swipeCard(page, -1);
    await expect.poll(() => currentDevice(page)).toBe("خانه");
    // And the other way from the first card to the last.
    await swipeCard(page, 1);
    await expect.poll(() => currentDevice(page)).toBe("باغ");
    await screenshot(page, "pages-carousel-wrapped");
  });

  it("with one device a swipe keeps it current and says so", async () => {
    const { page } = await appWithDevices(shared.browser, [DEVICES[0] ?? { name: "خانه", number: "09121111111" }]);
    await expect.poll(() => currentDevice(page)).toBe("خانه");
    await swipeCard(page, -1);
    await expect
      .poll(() => hasNotice(page, "توجه", "شما فقط همین یک دستگاه را دارید تغییر دستگاه صورت نگرفت"))
      .toBe(true);
    expect(await currentDevice(page)).toBe("خانه");
    await screenshot(page, "pages-carousel-one-device");
  });

  it("with 200 devices draws three cards, switches and wraps both ways with the right names", async () => {
    const { page } = await appWithSeededDevices(200);
    const slides = page.locator(".device-carousel__slide");
    expect(await slides.count()).toBe(3);
    // Forward three times (round the ring of three slides and on), back past the first to the last.
    for (const position of [1, 2, 3]) {
      await swipeCard(page, -1);
      await expect.poll(() => frontCard(page)).toBe(seeded(position));
    }
    for (const position of [2, 1, 0, 199, 198]) {
      await swipeCard(page, 1);
      await expect.poll(() => frontCard(page)).toBe(seeded(position));
    }
    // Forward from the last card comes the first again.
    await swipeCard(page, -1);
    await expect.poll(() => frontCard(page)).toBe(seeded(199));
    await swipeCard(page, -1);
    await expect.poll(() => frontCard(page)).toBe(seeded(0));
    expect(await slides.count()).toBe(3);
    await screenshot(page, "pages-carousel-200");
  });

  it("keeps the current device in front after a device is added, so the next swipe moves on", async () => {
    const { page } = await appWithSeededDevices(2);
    await swipeCard(page, -1);
    await expect.poll(() => frontCard(page)).toBe(seeded(1));
    await openFromDrawer(page, "افزودن دستگاه");
    await addDevice(page, { name: "انبار", number: "09207777777" });
    await expect.poll(() => hasNotice(page, "توجه", WARRANTY_STARTED), { timeout: 15_000 }).toBe(true);
    await page.goBack();
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    await expect.poll(() => frontCard(page)).toBe(seeded(1));
    // The new device sits after the current one.
    await swipeCard(page, -1);
    await expect.poll(() => frontCard(page)).toBe("انبار|دستگاه:3");
    await swipeCard(page, -1);
    await expect.poll(() => frontCard(page)).toBe(seeded(0));
  });

  it("shows no made-up arm state while the stored device is still being read", async () => {
    const app = await openApp(shared.browser, { navigate: false });
    await seedDevices(app.page, app.url, 1);
    // Every pressed arm button the page ever draws, from its first frame on.
    await app.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { pressedSeen: string[] }).pressedSeen = seen;
      new MutationObserver(() => {
        for (const button of document.querySelectorAll('.arming-panel__button[aria-pressed="true"]')) {
          const text = button.textContent ?? "";
          if (!seen.includes(text)) seen.push(text);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await app.reload();
    await expect.poll(() => frontCard(app.page), { timeout: 15_000 }).toBe(seeded(0));
    // A new device is stored armed ("on"): the only state ever shown is that one.
    expect(await app.page.evaluate(() => (window as unknown as { pressedSeen: string[] }).pressedSeen)).toEqual([
      "فعال",
    ]);
  });
});
