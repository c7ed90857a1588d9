// @vitest-environment happy-dom
import "@preact/signals";
import { act } from "preact/test-utils";
import { afterEach, expect, it, vi } from "vitest";
import { device } from "../../../controllers/testing/phoneinfo-fixture";
import { SEALED_PREFIX } from "../../../ports/secret-store";
import { openPage, type PageHarness } from "../testing/page-harness";
import { PasswordMissingBanner } from "./password-missing-banner";

let page: PageHarness | undefined;
// `page` stays undefined if opening the first page fails, hence the optional call.
afterEach(() => page?.close());

/** The banner over one stored device with this stored password. */
async function showBanner(password: string): Promise<PageHarness> {
  page = await openPage(PasswordMissingBanner, "/HomePage", []);
  const { services } = page;
  // The page opens with no devices, so the row is inserted first and `onInit` runs after it; `act`
  // flushes the redraw that follows.
  await services.db.insertDog(device({ id: "1", Name: "خانه", Password: password }));
  await act(() => services.phoneinfo.onInit());
  return page;
}

it("shows nothing for a device whose password was read", async () => {
  const { root } = await showBanner("1234");
  expect(root.textContent).toBe("");
});

it("offers the password entry for a device whose password could not be read, and stores it sealed", async () => {
  // The prefix marks the value as sealed, and the test relies on `AAAA` not opening, which leaves
  // `passwordMissing` true.
  const shown = await showBanner(`${SEALED_PREFIX}AAAA`);
  const { root, services, prompter } = shown;
  const button = (text: string) => shown.button(text, root);
  expect(root.textContent).toContain("رمز دستگاه «خانه» خوانده نشد");
  await act(() => button("ورود رمز دستگاه").click());
  expect(root.querySelector<HTMLInputElement>('input[aria-label="رمز دستگاه"]')?.type).toBe("password");

  // The letter makes `restorePassword` return a refusal, so the dialog stays open for a second
  // try.
  await shown.type("رمز دستگاه", "12a4");
  await act(() => button("ذخیره رمز").click());
  await vi.waitFor(() => expect(prompter.last?.title).toBe("خطا"));
  // The dialog notifies before its `finally` block enables the button again; a click on the still
  // disabled button would be ignored.
  await vi.waitFor(() => expect(button("ذخیره رمز").disabled).toBe(false));
  expect(services.phoneinfo.passwordMissing.value).toBe(true);

  await shown.type("رمز دستگاه", "۴۳۲۱");
  await act(() => button("ذخیره رمز").click());
  await vi.waitFor(() => expect(prompter.last).toEqual({ title: "اطلاعیه", message: "رمز دستگاه ذخیره شد" }));
  // The notice comes just before `onDismiss`, so an empty `act` flushes the last redraws before
  // the banner is checked.
  await act(() => undefined);
  expect(root.textContent).toBe("");
  // Typed in Persian digits, read back as ASCII.
  expect((await services.db.phoness())[0]?.Password).toBe("4321");
});
