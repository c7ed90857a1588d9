import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./app-harness";
import { browserPerFile } from "./browser";
import { appWithDevices, hasNotice, onFrontCard, swipe } from "./pages-support";

const shared = browserPerFile();

const DEVICES = [
  { name: "خانه", number: "09121111111" },
  { name: "مغازه", number: "09352222222" },
  { name: "باغ", number: "09213333333" },
];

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

describe("device carousel", () => {
  it("switches the current device with each swipe and wraps around both ways", async () => {
    const { page } = await appWithDevices(shared.browser, DEVICES);
    await expect.poll(() => currentDevice(page)).toBe("خانه");
    await screenshot(page, "pages-carousel-first");

    await swipe(page, -1);
    await expect.poll(() => currentDevice(page)).toBe("مغازه");
    await screenshot(page, "pages-carousel-second");
    await swipe(page, -1);
    await expect.poll(() => currentDevice(page)).toBe("باغ");
    // Past the last card comes the first again.
    await swipe(page, -1);
    await expect.poll(() => currentDevice(page)).toBe("خانه");
    // And the other way from the first card to the last.
    await swipe(page, 1);
    await expect.poll(() => currentDevice(page)).toBe("باغ");
    await screenshot(page, "pages-carousel-wrapped");
  });

  it("with one device a swipe keeps it current and says so", async () => {
    const { page } = await appWithDevices(shared.browser, [DEVICES[0] ?? { name: "خانه", number: "09121111111" }]);
    await expect.poll(() => currentDevice(page)).toBe("خانه");
    await swipe(page, -1);
    await expect
      .poll(() => hasNotice(page, "توجه", "شما فقط همین یک دستگاه را دارید تغییر دستگاه صورت نگرفت"))
      .toBe(true);
    expect(await currentDevice(page)).toBe("خانه");
    await screenshot(page, "pages-carousel-one-device");
  });
});
