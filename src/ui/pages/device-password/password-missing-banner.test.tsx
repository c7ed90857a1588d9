// @vitest-environment happy-dom
import "@preact/signals";
import { act } from "preact/test-utils";
import { expect, it, vi } from "vitest";
import { device } from "../../../controllers/testing/phoneinfo-fixture";
import { SEALED_PREFIX } from "../../../ports/secret-store";
import { buttonWithText, typeInto, useMountedScreens } from "../../app/testing/mount-screen";
import { PasswordMissingBanner } from "./password-missing-banner";

const mount = useMountedScreens();

/** The banner over one stored device with this stored password. */
const showBanner = (password: string) =>
  mount(() => <PasswordMissingBanner />, {
    seed: async (services) => {
      await services.db.insertDog(device({ id: "1", Name: "خانه", Password: password }));
      await services.phoneinfo.onInit();
    },
  });

it("shows nothing for a device whose password was read", async () => {
  const { root } = await showBanner("1234");
  expect(root.textContent).toBe("");
});

it("offers the password entry for a device whose password could not be read, and stores it sealed", async () => {
  const { root, services, prompter } = await showBanner(`${SEALED_PREFIX}AAAA`);
  expect(root.textContent).toContain("رمز دستگاه «خانه» خوانده نشد");
  await act(() => buttonWithText(root, "ورود رمز دستگاه")?.click());
  expect(root.querySelector<HTMLInputElement>('input[aria-label="رمز دستگاه"]')?.type).toBe("password");

  await typeInto(root, "رمز دستگاه", "12a4");
  await act(() => buttonWithText(root, "ذخیره رمز")?.click());
  await vi.waitFor(() => expect(prompter.last?.title).toBe("خطا"));
  await vi.waitFor(() => expect(buttonWithText(root, "ذخیره رمز")?.disabled).toBe(false));
  expect(services.phoneinfo.passwordMissing.value).toBe(true);

  await typeInto(root, "رمز دستگاه", "۴۳۲۱");
  await act(() => buttonWithText(root, "ذخیره رمز")?.click());
  await vi.waitFor(() => expect(prompter.last).toEqual({ title: "اطلاعیه", message: "رمز دستگاه ذخیره شد" }));
  await act(() => undefined);
  expect(root.textContent).toBe("");
  expect((await services.db.phoness())[0]?.Password).toBe("4321");
});
