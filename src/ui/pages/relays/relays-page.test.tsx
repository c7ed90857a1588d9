// @vitest-environment happy-dom
import "@preact/signals";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../../../config";
import { RELAY_NAME_REFUSAL } from "../../../domain/validators";
import { COOLDOWN_REFUSAL, SENT_MESSAGE } from "../../../sms/link-context";
import { openPage, type PageHarness, region } from "../testing/page-harness";
import { CHANGES_APPLIED, TWO_DIGITS_REFUSAL } from "./relay-sends";
import { Relleh } from "./relays-page";

/**
 * Each expected SMS body starts with this password between two stars.
 */
const P = DEFAULT_DEVICE_PASSWORD;
const REFUSAL = { title: "خطا", message: COOLDOWN_REFUSAL };

/**
 * Each test assigns its own page, and the hook below closes it; the optional call covers a first
 * `openPage` that failed before assigning.
 */
let page: PageHarness;

afterEach(async () => {
  await page?.close();
});

const relay = (n: 1 | 2) => region(`رله ${n}`);
const title = (n: 1 | 2) => relay(n).querySelector("h2")?.textContent;
const pressed = (n: 1 | 2, label: string) => page.button(label, relay(n)).getAttribute("aria-pressed");
const dialog = () => document.querySelector("dialog");
/**
 * Reads the relay settings back from the database, so a test can tell a saved change from one held
 * only in signals.
 */
const stored = async () => (await page.services.db.phoness())[0]?.Relleh;

/** Sends relay 1 on (or whatever `first` does), then tries `second` at once. */
type Tap = [relay: 1 | 2, label: string];

describe("relay page", () => {
  it("a new device: titles, both off, default pulse times, the first trigger selected", async () => {
    page = await openPage(Relleh, "/Relleh");
    expect([title(1), title(2)]).toEqual(["رله1", "رله2"]);
    expect([pressed(1, "غیرفعال"), pressed(2, "غیرفعال"), pressed(1, "فعال")]).toEqual(["true", "true", "false"]);
    await page.click("تنظیمات بیشتر");
    expect(page.button("دینگ دانگ").getAttribute("aria-pressed")).toBe("true");
  });

  // The empty list opens the page with no stored device. The fallback titles have a space before
  // the number, unlike a new device's stored names.
  it("falls back to رله 1 and رله 2 while no device is loaded", async () => {
    page = await openPage(Relleh, "/Relleh", []);
    expect([title(1), title(2)]).toEqual(["رله 1", "رله 2"]);
  });

  it.each<[Tap, string, string, string]>([
    [[1, "فعال"], "*20*1*ON#", "relay1State", "on"],
    [[1, "غیرفعال"], "*20*1*OFF#", "relay1State", "off"],
    [[2, "فعال"], "*20*2*ON#", "relay2State", "on"],
    [[2, "غیرفعال"], "*20*2*OFF#", "relay2State", "off"],
  ])("%j sends %s and stores the state", async ([n, label], tail, field, value) => {
    page = await openPage(Relleh, "/Relleh");
    await page.click(label, relay(n));
    expect(page.bodies()).toEqual([`*${P}${tail}`]);
    // The signal's name tells which relay changed; the stored text below is matched only by the
    // state and the space that ends it.
    expect((page.services.phoneinfo as unknown as Record<string, { value: string }>)[field]?.value).toBe(value);
    expect(await stored()).toContain(`+${value} `);
    expect(pressed(n, label)).toBe("true");
    // The simulated panel acts on the SMS only after delivery, so its relay state is read once the
    // network has settled.
    await page.network.settled();
    expect((await page.network.panel("9121234567")).state.relays[n - 1]?.on).toBe(value === "on");
  });

  // Which taps restart the cooldown, and which are refused while it runs.
  it.each<[Tap, boolean]>([
    [[1, "فعال"], true],
    [[1, "غیرفعال"], true],
    [[2, "فعال"], true],
    [[2, "غیرفعال"], true],
    [[1, "درب بازکن"], false],
    [[2, "درب بازکن"], false],
  ])("after %j the cooldown restarts: %s", async ([n, label], restarts) => {
    page = await openPage(Relleh, "/Relleh");
    await page.click(label, relay(n));
    expect(page.prompter.last?.message).toBe(SENT_MESSAGE);
    // The counter runs upward: 0 is a cooldown just started and 15 one that is over. A pulse
    // leaves it at 15.
    expect(page.services.phoneinfo.smsCooldown.value).toBe(restarts ? 0 : 15);
    const taps: Tap[] = [
      [1, "فعال"],
      [1, "درب بازکن"],
      [1, "غیرفعال"],
      [2, "فعال"],
      [2, "درب بازکن"],
      [2, "غیرفعال"],
    ];
    // Declining each confirmation keeps the later taps from sending, so they can't restart the
    // cooldown and every tap meets the same state.
    page.prompter.answer = false;
    for (const [m, other] of taps) {
      const confirms = page.prompter.confirms.length;
      page.prompter.notifications.length = 0;
      await page.click(other, relay(m));
      // During the cooldown a tap gives exactly one refusal notice, which is why the list is
      // emptied before each tap. Otherwise the tap gets as far as asking for confirmation.
      if (restarts) expect(page.prompter.notifications, `${m} ${other}`).toEqual([REFUSAL]);
      else expect(page.prompter.confirms.length, `${m} ${other}`).toBe(confirms + 1);
    }
    // Only the first tap went out; the six that followed were refused or declined.
    expect(page.bodies()).toHaveLength(1);
  });

  it("the trigger goes out at once even during the cooldown, restarts nothing and is stored", async () => {
    page = await openPage(Relleh, "/Relleh");
    await page.click("فعال", relay(1));
    // Moves the counter to 3, a value that would show if the trigger restarted it.
    await page.seconds(3);
    const notices = page.prompter.notifications.length;
    await page.click("تنظیمات بیشتر");
    await page.click("قطع برق");
    expect(dialog()).toBeNull();
    // The type is fifth in the dialog, at index 4: the SMS carries 4 + 1 = 5, while the stored
    // settings end in the index itself, 4.
    expect(page.bodies().at(-1)).toBe(`*${P}*29*1*5#`);
    // The single confirmation belongs to the relay switch; the trigger asked for none.
    expect(page.prompter.confirms).toHaveLength(1);
    expect(page.prompter.notifications).toHaveLength(notices);
    expect(page.services.phoneinfo.smsCooldown.value).toBe(3);
    expect(await stored()).toMatch(/ 4$/);
    await page.click("تنظیمات بیشتر");
    expect(page.button("قطع برق").getAttribute("aria-pressed")).toBe("true");
  });

  it("pulse sends hours, minutes, seconds from each relay's own stored time", async () => {
    page = await openPage(Relleh, "/Relleh");
    await page.click("زمان درب بازکن 2");
    expect(dialog()?.getAttribute("aria-label")).toBe("زمان درب بازکن رله 2");
    // Typed in Persian digits, to be stored and sent as ASCII 01.
    await page.type("ساعت", "۰۱");
    await page.type("دقیقه", "30");
    await page.type("ثانیه", "05");
    await page.click("تایید");
    expect(page.prompter.last).toEqual({ title: "تایید", message: CHANGES_APPLIED });
    expect(dialog()).not.toBeNull();
    // Stored with seconds first: 01 hours, 30 minutes and 05 seconds become "05,30,01". Relay 2's
    // time is at index 3 and relay 1's at index 1.
    expect(page.services.phoneinfo.relayInfo.value[3]).toBe("05,30,01");
    // The hints show the stored time.
    expect(document.querySelector<HTMLInputElement>('input[aria-label="ساعت"]')?.placeholder).toBe("ساعت01 ");
    // Storing leaves the dialog open, so the test closes it before using the page's own buttons.
    await act(() => dialog()?.close());
    expect(dialog()).toBeNull();
    await page.click("درب بازکن", relay(2));
    await page.click("درب بازکن", relay(1));
    // The SMS puts hours first, so "05,30,01" goes out as T013005. Relay 1 still has its default
    // "02,00,00", two seconds, and sends T000002. Both go out back to back because a pulse starts
    // no cooldown.
    expect(page.bodies()).toEqual([`*${P}*20*2*T013005#`, `*${P}*20*1*T000002#`]);
    expect(await stored()).toContain("+05,30,01+");
  });

  // One row each for a single digit, an empty part, a letter and three digits; one bad part
  // refuses the whole time.
  it.each([
    ["1", "02", "03"],
    ["03", "", "00"],
    ["0a", "00", "00"],
    ["100", "00", "00"],
  ])("pulse time %s:%s:%s is refused and the stored time kept", async (hours, minutes, seconds) => {
    page = await openPage(Relleh, "/Relleh");
    await page.click("زمان درب بازکن 1");
    await page.type("ساعت", hours);
    await page.type("دقیقه", minutes);
    await page.type("ثانیه", seconds);
    await page.click("تایید");
    expect(page.prompter.last).toEqual({ title: "خطا", message: TWO_DIGITS_REFUSAL });
    // Still the default of two seconds, so nothing was written before the check.
    expect(page.services.phoneinfo.relayInfo.value[1]).toBe("02,00,00");
  });

  it("pulse-time parts typed in full-width digits are stored, and pulsed, as ASCII digits", async () => {
    page = await openPage(Relleh, "/Relleh");
    await page.click("زمان درب بازکن 1");
    await page.type("ساعت", "０３");
    await page.type("دقیقه", "００");
    await page.type("ثانیه", "００");
    await page.click("تایید");
    // Three hours, stored last because seconds come first; the pulse below sends them first, as
    // T030000.
    expect(page.services.phoneinfo.relayInfo.value[1]).toBe("00,00,03");
    await act(() => dialog()?.close());
    await page.click("درب بازکن", relay(1));
    expect(page.bodies()).toEqual([`*${P}*20*1*T030000#`]);
  });

  it("typed pulse-time parts stay in their inputs when the dialog opens again", async () => {
    page = await openPage(Relleh, "/Relleh");
    await page.click("زمان درب بازکن 1");
    await page.type("ساعت", "03");
    await page.type("دقیقه", "00");
    await page.type("ثانیه", "00");
    await page.click("تایید");
    expect(page.services.phoneinfo.relayInfo.value[1]).toBe("00,00,03");
    await act(() => dialog()?.close());
    await page.click("زمان درب بازکن 1");
    // The text is held in the controller's signals, not in the dialog, so closing and reopening
    // doesn't clear it.
    expect(document.querySelector<HTMLInputElement>('input[aria-label="ساعت"]')?.value).toBe("03");
    expect(page.services.phoneinfo.relayTimeEditors[0]?.value).toBe("03");
  });

  it("names: stored and shown at once; a space or + refused with the reason; empty allowed", async () => {
    page = await openPage(Relleh, "/Relleh");
    await page.click("نام گذاری رله ها");
    await page.type("نام رله 1", "درب");
    await page.click("تایید نام رله 1");
    expect(title(1)).toBe("درب");
    await page.type("نام رله 2", "در پارکینگ");
    await page.click("تایید نام رله 2");
    expect(page.prompter.last).toEqual({ title: "خطا", message: RELAY_NAME_REFUSAL });
    await page.type("نام رله 2", "a+b");
    await page.click("تایید نام رله 2");
    // Neither refused name replaced the default title.
    expect(title(2)).toBe("رله2");
    await page.type("نام رله 2", "");
    await page.click("تایید نام رله 2");
    // An empty string is a valid name and isn't swapped for the default title.
    expect(title(2)).toBe("");
    expect(dialog()).not.toBeNull();
    expect(page.bodies()).toEqual([]);
    // Relay 2's empty name leaves nothing between the space after relay 1's state and the next
    // plus sign. The last 0 is the trigger index.
    expect(await stored()).toBe("درب+02,00,00+off +02,00,00+off 0");
  });
});
