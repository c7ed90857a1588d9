// @vitest-environment happy-dom
import "@preact/signals";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TransportSwitch } from "../../../platform/common/transport-switch";
import { type ComposerPhone, composerPhone } from "../../../platform/web/testing/composer-phone";
import { addDevice, FIRST_DEVICE, SECOND_DEVICE } from "../../../sms/testing/link-harness";
import { PhoneLine } from "../../../sms/testing/phone-line";
import type { AppServices } from "../../app/services-context";
import { openPage, type PageHarness } from "../testing/page-harness";
import { TransportBar } from "./transport-bar";

/**
 * Built anew before each test, so the chosen transport, the opened messages and the stored devices
 * do not carry over from one test to the next.
 */
let page: PageHarness;
let root: HTMLElement;
let services: AppServices;
let phone: ComposerPhone;
let sms: TransportSwitch;

beforeEach(async () => {
  phone = composerPhone("android");
  sms = new TransportSwitch({ simulated: new PhoneLine(), composer: phone.composer }, "simulated");
  // The page opens with no stored device; the test that needs device names adds them itself.
  page = await openPage(TransportBar, "/HomePage", [], {
    sms,
    transports: { selector: sms, composer: phone.composer },
  });
  ({ root, services } = page);
});

afterEach(() => page.close());

/**
 * Looked up again on each call, since the bar's buttons come and go with the transport and the
 * waiting messages.
 */
const buttons = () => [...root.querySelectorAll("button")];
/**
 * Matches the whole trimmed text and gives undefined when no button has it, which is how the tests
 * check that a button is absent.
 */
const buttonNamed = (text: string) => buttons().find((b) => b.textContent?.trim() === text);

describe("TransportBar", () => {
  it("names the active transport, and offers the paste only under the messaging app", async () => {
    expect(root.textContent).toContain("پیامک: پنل آزمایشی");
    expect(buttonNamed("چسباندن پاسخ")).toBeUndefined();
    await act(() => services.transport?.choice.choose("composer"));
    expect(root.textContent).toContain("پیامک: پیام رسان گوشی");
    expect(buttonNamed("چسباندن پاسخ")).toBeDefined();
  });

  it("lists a send made without a tap, its password hidden, and opens it in the messaging app on a tap", async () => {
    await act(() => services.transport?.choice.choose("composer"));
    // With no tap in progress the messaging app is not opened, so the message has to wait in the
    // bar's list.
    phone.tapping = false;
    await act(() => sms.send("+989121234567", "*5678*11#"));
    expect(phone.opened).toEqual([]);
    expect(root.textContent).toContain("پیامک آماده ارسال");
    // "*" + "****" + "*" in place of "*5678*".
    expect(root.textContent).toContain("******11#");
    // Searches the whole bar, so the password may not show up in any other place either.
    expect(root.textContent).not.toContain("5678");
    await act(() => buttonNamed("ارسال")?.click());
    // The message that is opened carries the real password, as only the listing masks it. The "#"
    // is written as %23 because a bare one would end the body and start the link's fragment.
    expect(phone.opened).toEqual(["sms:+989121234567?body=*5678*11%23"]);
    expect(root.textContent).not.toContain("پیامک آماده ارسال");
  });

  it("says for which device and since when a message waits, also for a device that is not the current one", async () => {
    await act(() => addDevice(services, FIRST_DEVICE));
    await act(() => addDevice(services, SECOND_DEVICE));
    await act(() => services.transport?.choice.choose("composer"));
    phone.tapping = false;
    // Taken from the page's clock just before the send, so it is the time the listed message
    // should show.
    const made = new Date(page.clock.now());
    await act(() => sms.send("+989357654321", "*5678*10#"));
    const item = root.querySelector(".transport-bar__due-item");
    // Pads to two digits: five past nine reads 09:05.
    const two = (n: number) => String(n).padStart(2, "0");
    expect(item?.textContent).toContain("پیامک آماده ارسال به مغازه، ساعت");
    // The time sits in its own `bdi` element, which keeps its digits in order inside the
    // right-to-left sentence.
    expect(item?.querySelector("bdi")?.textContent).toBe(`${two(made.getHours())}:${two(made.getMinutes())}`);
  });
});
