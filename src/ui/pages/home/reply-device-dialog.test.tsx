// @vitest-environment happy-dom
import "@preact/signals";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TransportSwitch } from "../../../platform/common/transport-switch";
import { type ComposerPhone, composerPhone } from "../../../platform/web/testing/composer-phone";
import { statusQueryCommand } from "../../../sms/query-descriptions";
import { FIRST_DEVICE, SECOND_DEVICE } from "../../../sms/testing/link-harness";
import { PhoneLine } from "../../../sms/testing/phone-line";
import { openPage, type PageHarness } from "../testing/page-harness";
import { TransportBar } from "./transport-bar";

/**
 * A status reply as the panel would text it. Its ninth field, 12.6, is the battery voltage the
 * test looks for at the end.
 */
const STATUS = "4,1,0011,0,2,23,3,1,12.6,1";

let page: PageHarness;
let phone: ComposerPhone;

// The switch starts on the simulated transport, and the messaging app is chosen only once the page
// is open. Both devices are stored beforehand, so either can have a query waiting.
beforeEach(async () => {
  phone = composerPhone("android");
  const sms = new TransportSwitch({ simulated: new PhoneLine(), composer: phone.composer }, "simulated");
  page = await openPage(TransportBar, "/HomePage", [FIRST_DEVICE, SECOND_DEVICE], {
    sms,
    transports: { selector: sms, composer: phone.composer },
  });
  await act(() => page.services.transport?.choice.choose("composer"));
});

afterEach(() => page.close());

const dialog = () => document.querySelector("dialog");

describe("the device choice of a handed-in reply", () => {
  it("offers the devices whose status query waits, newest first, and the pick takes the reply", async () => {
    const { services } = page;
    // One status query per device, with 15 seconds between them, so the second device's query is
    // the newer one.
    for (const index of [0, 1]) {
      services.phoneinfo.changepage(index);
      await services.link.send(statusQueryCommand("screen"));
      await page.seconds(15);
    }
    // Back to the first device, so that the name check at the end can only pass if the pick itself
    // changed the current device.
    services.phoneinfo.changepage(0);
    let taken: Promise<unknown> = Promise.resolve();
    // The hand-in stays pending until a device is picked. Its promise is therefore kept in a
    // variable; awaiting it here would wait for a click that comes later.
    await act(() => {
      taken = services.transport?.replies.handIn(STATUS) ?? taken;
    });
    const shown = dialog();
    expect(shown?.textContent).toContain("این پیامک از کدام دستگاه است؟");
    const picks = [...(shown?.querySelectorAll("button") ?? [])].map((b) => b.textContent);
    // Newest query first: the second device was asked last, so it leads.
    expect(picks).toEqual([SECOND_DEVICE.name, FIRST_DEVICE.name]);
    await page.click(SECOND_DEVICE.name, shown ?? document);
    expect(await taken).toBe("status");
    expect(dialog()).toBeNull();
    expect(services.phoneinfo.Name.value).toBe(SECOND_DEVICE.name);
    expect(services.phoneinfo.Voltbatry.value).toBe("12.6");
  });
});
