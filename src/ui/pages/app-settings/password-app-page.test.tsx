// @vitest-environment happy-dom
import "@preact/signals";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { DEFAULT_APP_PASSCODE } from "../../../config";
import { PASSCODE_MISMATCH } from "../../../controllers/app-lock";
import { COOLDOWN_REFUSAL } from "../../../sms/link-context";
import { openPage, type PageHarness } from "../testing/page-harness";
import { PasswordApp } from "./password-app-page";

let screen: PageHarness;

// Each test opens its own page and closes it afterwards, so typed text and an open question don't
// carry over to the next one.
beforeEach(async () => {
  screen = await openPage(PasswordApp, "/SettingApp2", []);
});
afterEach(() => screen.close());

const button = (text: string) => screen.button(text, screen.root);
/**
 * Null while the question is closed, so the same lookup serves the checks for open and for closed.
 */
const warning = () => screen.root.querySelector('dialog[aria-label="هشدار"]');

/**
 * The hints are the labels PasswordApp gives its two inputs; a hint changed there must be changed
 * here too.
 */
async function typeBoth(first: string, second: string): Promise<void> {
  await screen.type("رمز جدید را وارد کنید", first);
  await screen.type("رمز جدید را دوباره وارد کنید", second);
}

it("masks both inputs, takes at most four characters each and counts them", async () => {
  const inputs = [...screen.root.querySelectorAll<HTMLInputElement>("input")];
  expect(inputs.map((input) => [input.type, input.maxLength])).toEqual([
    ["password", 4],
    ["password", 4],
  ]);
  // Different lengths tell the two counters apart: two characters give 2/4, an empty field gives
  // 0/4.
  await typeBoth("12", "");
  expect(screen.root.textContent).toContain("2/4");
  expect(screen.root.textContent).toContain("0/4");
});

it("during the SMS cooldown shows the cooldown refusal, asks nothing and stores nothing", async () => {
  const { services, prompter } = screen;
  // With a cooldown running, the confirm button stops at checkCooldown, so the question is never
  // opened and the lock is not asked to change anything.
  services.phoneinfo.smsCooldown.value = 14;
  await typeBoth("1397", "1397");
  await act(() => button("تایید").click());
  expect(prompter.last).toEqual({ title: "خطا", message: COOLDOWN_REFUSAL });
  expect(warning()).toBeNull();
  expect(await services.prefs.getText("password")).toBe(DEFAULT_APP_PASSCODE);
});

it("keeps the question open on a refusal and closes it once the new passcode is stored", async () => {
  const { services, prompter } = screen;
  // The entries differ in the last digit, yet the question still opens: they are compared only
  // after "بله".
  await typeBoth("1397", "1398");
  await act(() => button("تایید").click());
  expect(warning()?.textContent).toContain("رمز ورود نرم افزار تغییر کند؟");
  await act(() => button("بله").click());
  // The click doesn't wait for the change to finish, so the notice is polled for.
  await vi.waitFor(() => expect(prompter.last).toEqual({ title: "خطا", message: PASSCODE_MISMATCH }));
  expect(warning()).not.toBeNull();

  // The question is still open from the refusal, so only "بله" is needed again. One entry is in
  // Persian digits and the other in ASCII; they count as equal, and 1397 is stored in ASCII.
  await typeBoth("۱۳۹۷", "1397");
  await act(() => button("بله").click());
  await vi.waitFor(() => expect(prompter.last).toEqual({ title: "هشدار", message: "رمز تغییر کرد" }));
  // An empty act lets the pending state update render, so the dialog has left the page before the
  // next check.
  await act(() => undefined);
  expect(warning()).toBeNull();
  expect(await services.prefs.getText("password")).toBe("1397");
});

it("stores the chosen lock mode at once, listing the three modes in order", async () => {
  const { services, root } = screen;
  const select = root.querySelector("select");
  expect([...(select?.options ?? [])].map((option) => option.value)).toEqual(["اثر انگشت", "رمز عبور", "بدون رمز"]);
  expect(select?.value).toBe("بدون رمز");
  await act(() => {
    // Only narrows the type: a missing select has already failed the expectations above.
    if (!select) return;
    select.value = "رمز عبور";
    // Setting value from a script fires no event, so the change has to be dispatched by hand.
    select.dispatchEvent(new Event("change", { bubbles: true }));
  });
  await vi.waitFor(async () => expect(await services.prefs.getText("valuepassword")).toBe("رمز عبور"));
  expect(services.onoff.passwordMode.value).toBe("رمز عبور");
});
