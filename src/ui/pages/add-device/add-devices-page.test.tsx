// @vitest-environment happy-dom
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeClock, flushMicrotasks } from "../../../platform/memory/fake-clock";
import type { MemoryAudioPlayer } from "../../../platform/memory/memory-audio-player";
import type { MemoryPrompter } from "../../../platform/memory/memory-prompter";
import type { HistoryNavigator } from "../../app/navigator";
import type { AppServices } from "../../app/services-context";
import { openPage, type PageHarness } from "../testing/page-harness";
import { AddDevices } from "./add-devices-page";
import { WARRANTY_STARTED } from "./creation-sequence";
import { NUMBER_NOT_DIGITS } from "./device-number";

let page: PageHarness;
let root: HTMLElement;
let navigator: HistoryNavigator;
let services: AppServices;
let prompter: MemoryPrompter;
let audio: MemoryAudioPlayer;
let clock: FakeClock;

beforeEach(async () => {
  page = await openPage(AddDevices, "/Add", []);
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ root, navigator, services, prompter, audio, clock } = page);
});

afterEach(() => page.close());

const numberField = () => root.querySelector<HTMLInputElement>('input[aria-label="شماره تلفن دستگاه"]')!;
const registerButton = () => [...root.querySelectorAll("button")].find((b) => b.textContent === "ثبت دستگاه")!;

/**
 * Sends an input event after each character, so the page handles each prefix as it would with real
 * typing. Characters are appended to what the field holds, so digits already converted stay and a
 * second call continues the number.
 */
async function type(text: string) {
  const input = numberField();
  for (const char of text) {
    await act(() => {
      input.value += char;
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  }
}

describe("add-device number field", () => {
  // The last row mixes both digit kinds: it is stored as 09217778889, whose prefix 0921 selects
  // "rl".
  it.each([
    ["۰۹۱۲۳۴۵۶۷۸۹", "09123456789", "ha"],
    ["٠٩٣٥١٢٣٤٥٦٧", "09351234567", "ir"],
    ["09۲1۷۷۷۸۸۸۹", "09217778889", "rl"],
  ])("keeps %s as the ASCII digits %s and detects %s", async (typed, stored, operator) => {
    await type(typed);
    expect(numberField().value).toBe(stored);
    expect(services.phoneinfo.newDevicePhoneInput.value).toBe(stored);
    expect(services.onoff.selectedOperator.value).toBe(operator);
  });

  it("leaves the operator alone until the fourth digit, and for a prefix of no table", async () => {
    services.onoff.selectedOperator.value = "rl";
    await type("091");
    // "091" has only three characters, so detection gives null and the earlier choice stays; the
    // next digit makes 0912, which selects "ha".
    expect(services.onoff.selectedOperator.value).toBe("rl");
    await type("2");
    expect(services.onoff.selectedOperator.value).toBe("ha");
    // Only the element is emptied. With no input event the stored number stays as it was until the
    // next typed character replaces it.
    await act(() => {
      numberField().value = "";
    });
    await type("0999123");
    expect(services.onoff.selectedOperator.value).toBe("ha");
  });
});

describe("registering", () => {
  it("refuses a number with other characters before any dialog", async () => {
    // The hyphen survives digit conversion and fails the digits-only check, which runs before the
    // confirmation is asked for.
    await type("0912-123");
    await act(() => registerButton().click());
    expect(prompter.confirms).toEqual([]);
    expect(prompter.last).toEqual({ title: "خطا", message: NUMBER_NOT_DIGITS });
  });

  it("creates nothing when the dialog is dismissed", async () => {
    prompter.answer = false;
    await type("09121234567");
    await act(() => registerButton().click());
    // Registration continues in a promise after the dialog's answer, so pending microtasks must
    // run before the outcome is checked.
    await act(() => flushMicrotasks());
    expect(prompter.confirms.map((c) => c.message)).toEqual(["از ساخت دستگاه مطمعن هستید؟"]);
    expect(services.phoneinfo.deviceCount.value).toBe(0);
    expect(navigator.screens.value.map((s) => s.route)).toEqual(["/Add"]);
  });

  it("after yes: the device, the contacts page in its place, both prompts, and the notice two seconds later", async () => {
    await act(() => {
      const name = root.querySelector<HTMLInputElement>('input[aria-label="نام دستگاه"]')!;
      name.value = "ویلا";
      name.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await type("09121234567");
    await act(() => registerButton().click());
    await act(() => flushMicrotasks());
    expect(services.phoneinfo.deviceCount.value).toBe(1);
    // The stored form drops the leading 0: 09121234567 becomes 9121234567.
    expect(services.phoneinfo.phone.value).toBe("9121234567");
    expect(services.phoneinfo.OpratorSim.value).toBe("ha");
    // The contacts page replaces the add page instead of being pushed over it, so it is the only
    // screen left.
    expect(navigator.screens.value.map((s) => s.route)).toEqual(["/Contact"]);
    // Only the last two sounds are compared, since the page may have played its greeting on
    // opening. The second one plays only while the first contact entry is a single space.
    expect(audio.played.slice(-2)).toEqual(["music/ثبت دستگاه.mp3", "music/name_contact.mp3"]);
    // The notice follows a 2000 ms sleep on the page's clock: nothing at 1999, and it appears with
    // one millisecond more.
    await clock.advance(1999);
    expect(prompter.notifications).toEqual([]);
    await clock.advance(1);
    expect(prompter.last).toEqual({ title: "توجه", message: WARRANTY_STARTED });
  });
});
