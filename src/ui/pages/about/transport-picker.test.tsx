// @vitest-environment happy-dom
import "@preact/signals";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { FakeGateway } from "../../../platform/web/testing/fake-gateway";
import { gatewayTransports } from "../../../platform/web/testing/gateway-transports";
import { PhoneLine } from "../../../sms/testing/phone-line";
import { TimeOnOff } from "../daily-schedule/daily-schedule-page";
import { openPage, type PageHarness } from "../testing/page-harness";
import { About } from "./about-page";

/**
 * Assigned anew by each test. The teardown reads `page.services` without a guard, so a test has to
 * open a page before it ends.
 */
let page: PageHarness;
let gateway: FakeGateway;

/**
 * Runs twenty zero-delay timer turns inside `act`, so that chains of promises such as detect, pair
 * and choose finish and their state changes are drawn, then waits for the gateway uploads. These
 * are real timers; the page's own clock is not advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await page?.services.transport?.gateway?.uploads.idle();
}

/**
 * `setUp` changes the fake gateway before the page opens, because the picker asks it for its
 * presence in an effect on mount. The clock is passed as a function since `page` is assigned only
 * after the transports are made.
 */
async function aboutPage(setUp: (gateway: FakeGateway) => void = () => undefined): Promise<void> {
  gateway = new FakeGateway();
  setUp(gateway);
  const made = gatewayTransports(gateway, () => page.clock, new PhoneLine());
  page = await openPage(About, "About", undefined, { sms: made.sms, transports: made.transports });
  await settle();
}

afterEach(async () => {
  // An upload of the schedule may still be writing its flag.
  await settle();
  await page.services.transport?.gateway?.uploads.idle();
  await page.close();
});

/**
 * Gives undefined when no option has exactly this label, which is how the tests see that a
 * transport is not offered.
 */
const radio = (label: string) =>
  [...page.root.querySelectorAll<HTMLInputElement>('input[type="radio"]')].find(
    (input) => input.parentElement?.textContent?.trim() === label,
  );
/**
 * Searches the whole document rather than the page root. Without a dialog the text is "", so
 * expecting "" means none is open.
 */
const dialogText = () => document.querySelector("dialog")?.textContent ?? "";

/**
 * The optional call makes a tap on a missing radio do nothing, so a missing option shows up only
 * in the expectations that follow.
 */
async function tapGateway(): Promise<void> {
  await act(() => radio("درگاه پیامک")?.click());
  await settle();
}

describe("choosing the home gateway on the about page", () => {
  it("is offered only where the app's origin answers as a gateway", async () => {
    await aboutPage((g) => {
      g.down = true;
    });
    expect(radio("پنل آزمایشی")).toBeDefined();
    expect(radio("درگاه پیامک")).toBeUndefined();
  });

  it("asks an unpaired phone for the code; a wrong one is said in the dialog, the right one pairs and chooses it", async () => {
    await aboutPage();
    const choice = page.services.transport?.choice;
    await tapGateway();
    // The picker's click handler cancels the default action and opens the pairing dialog, so the
    // old radio stays checked while the code is awaited.
    expect(radio("درگاه پیامک")?.checked).toBe(false);
    expect(radio("پنل آزمایشی")?.checked).toBe(true);
    expect(dialogText()).toContain("کد شش رقمی جفت‌سازی");
    // Both codes here are typed in Persian digits: 654321 is refused and leaves the dialog open,
    // then 123456 pairs. GatewayPairing itself only trims the text it is given.
    await page.type("کد جفت‌سازی", "۶۵۴۳۲۱");
    await page.click("جفت کردن");
    await settle();
    expect(dialogText()).toContain("کد جفت‌سازی نادرست است");
    expect(choice?.active.value).toBe("simulated");
    await page.type("کد جفت‌سازی", "۱۲۳۴۵۶");
    await page.click("جفت کردن");
    await settle();
    expect(gateway.paired).toBe(true);
    expect(choice?.active.value).toBe("gateway");
    expect(dialogText()).toBe("");
    expect(radio("درگاه پیامک")?.checked).toBe(true);
    expect(page.root.textContent).toContain("فعالسازی و غیرفعالسازی خودکار را خود درگاه انجام می دهد");
  });

  it("says when pairing is locked", async () => {
    await aboutPage((g) => {
      g.locked = true;
    });
    await tapGateway();
    await page.type("کد جفت‌سازی", "123456");
    await page.click("جفت کردن");
    await settle();
    expect(dialogText()).toContain("جفت‌سازی بسته است");
    expect(page.services.transport?.choice.active.value).toBe("simulated");
  });

  it("a phone the gateway knows already is not asked for a code", async () => {
    await aboutPage((g) => {
      // Detection now answers "paired", so GatewayPairing calls `onPaired` at once and never
      // reaches the step that draws a dialog.
      g.paired = true;
    });
    await tapGateway();
    expect(dialogText()).toBe("");
    expect(page.services.transport?.choice.active.value).toBe("gateway");
  });
});

describe("the schedule page under the gateway", () => {
  it("says that the gateway sends while the app is closed", async () => {
    gateway = new FakeGateway();
    gateway.paired = true;
    const made = gatewayTransports(gateway, () => page.clock, new PhoneLine());
    page = await openPage(TimeOnOff, "/TimeOnOff", undefined, { sms: made.sms, transports: made.transports });
    expect(page.root.textContent).toContain("وقتی برنامه بسته است هیچ پیامکی خودکار فرستاده نمی‌شود");
    // Switches the transport directly, without picker or pairing, while the page stays open.
    // Checking the text before and after shows that the open page follows the active transport.
    await act(() => page.services.transport?.choice.choose("gateway"));
    expect(page.root.textContent).toContain("درگاه در خانه می‌فرستد");
    expect(page.root.textContent).not.toContain("وقتی برنامه بسته است هیچ پیامکی خودکار فرستاده نمی‌شود");
  });
});
