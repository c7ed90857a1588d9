// @vitest-environment happy-dom
import "@preact/signals";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../platform/memory/fake-clock";
import { FIRST_DEVICE, SECOND_DEVICE } from "../../../sms/testing/link-harness";
import { openPage, type PageHarness } from "../testing/page-harness";
import { TimeOnOff } from "./daily-schedule-page";

let page: PageHarness;

afterEach(() => page.close());

/**
 * Repeats the flush because one round can set off the next: a resolved promise sets state, the
 * render runs effects, and these may start further promises.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => flushMicrotasks());
};
/**
 * Matches the whole trimmed label text, and throws with that text when no input is found, so a
 * test fails with a clear message and not on a null.
 */
const checkbox = (label: string) => {
  const found = [...page.root.querySelectorAll("label")].find((l) => l.textContent?.trim() === label);
  const input = found?.querySelector("input");
  if (!input) throw new Error(`no check box "${label}"`);
  return input;
};
const stored = (key: string) => page.services.platform.prefs.read(key);
/** Waits (in real time: the preferences are a file) until the store holds `value` under `key`. */
async function storedSoon(key: string, value: unknown): Promise<unknown> {
  // Polls up to 100 times, 10 ms apart, so about a second at the least before giving up. The final
  // read is returned whatever it holds, and the caller's `expect` then shows the real value.
  for (let i = 0; i < 100 && (await stored(key)) !== value; i++) await new Promise((r) => setTimeout(r, 10));
  return stored(key);
}

describe("the schedule page", () => {
  it("ticking a direction whose time was never picked keeps the time it shows", async () => {
    page = await openPage(TimeOnOff, "/TimeOnOff");
    await settle();
    // No time was picked in this test, so 12:10 is what the row shows for disarming by itself.
    const disarmTime = page.root.querySelector<HTMLInputElement>('input[aria-label="ساعت غیرفعالسازی"]');
    expect(disarmTime?.value).toBe("12:10");
    await act(() => checkbox("غیرفعالسازی خودکار").click());
    await settle();
    expect(page.services.phoneinfo.smartOff.value).toBe(true);
    expect(await storedSoon("smartOff", true)).toBe(true);
    // Ticking the box alone has stored the shown 12:10 as hour 12 and minute 10.
    expect([await stored("hour_1"), await stored("minute_1")]).toEqual([12, 10]);
    // The other direction stays as it was.
    expect(await stored("hour1")).toBeNull();
  });

  it("names the panel the schedule texts: the first device added, not the current one", async () => {
    page = await openPage(TimeOnOff, "/TimeOnOff", [FIRST_DEVICE, SECOND_DEVICE]);
    // Index 1 is the second device, which makes the current device differ from the one the
    // schedule texts.
    await act(() => page.services.phoneinfo.changepage(1));
    await settle();
    expect(page.services.phoneinfo.Name.value).toBe(SECOND_DEVICE.name);
    expect(page.root.textContent).toContain(
      `پیامک‌های خودکار به دستگاه «${FIRST_DEVICE.name}» با شماره ${FIRST_DEVICE.typed} فرستاده می‌شوند.`,
    );
  });

  it("says that nothing is sent while no device is stored", async () => {
    page = await openPage(TimeOnOff, "/TimeOnOff", []);
    await settle();
    expect(page.root.textContent).toContain("هنوز دستگاهی ثبت نشده است");
  });
});
