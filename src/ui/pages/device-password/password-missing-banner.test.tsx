// @vitest-environment happy-dom
import "@preact/signals";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, expect, it, vi } from "vitest";
import { device } from "../../../controllers/testing/phoneinfo-fixture";
import { FakeClock } from "../../../platform/memory/fake-clock";
import { MemoryPrompter } from "../../../platform/memory/memory-prompter";
import { createNodePlatform } from "../../../platform/node";
import { SEALED_PREFIX } from "../../../ports/secret-store";
import { createAppServices } from "../../app/app-services";
import { ControllersProvider } from "../../app/controllers-context";
import { HistoryNavigator } from "../../app/navigator";
import { NavigatorProvider } from "../../app/navigator-context";
import { PasswordMissingBanner } from "./password-missing-banner";

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function showBanner(password: string) {
  const dir = mkdtempSync(join(tmpdir(), "password-banner-"));
  const prompter = new MemoryPrompter();
  const platform = await createNodePlatform(dir, { clock: new FakeClock(), prompter });
  const seeded = createAppServices(platform, null);
  await seeded.loaded;
  await seeded.db.insertDog(device({ id: "1", Name: "خانه", Password: password }));
  await seeded.phoneinfo.onInit();
  const navigator = new HistoryNavigator(window.history, window, "/HomePage");
  const root = document.createElement("div");
  document.body.append(root);
  await act(() => {
    render(
      <ControllersProvider services={seeded}>
        <NavigatorProvider navigator={navigator} routes={new Set()}>
          <PasswordMissingBanner />
        </NavigatorProvider>
      </ControllersProvider>,
      root,
    );
  });
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  cleanups.push(() => {
    navigator.dispose();
    root.remove();
  });
  cleanups.push(() => act(() => render(null, root)));
  return { root, services: seeded, prompter };
}

const button = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll("button")].find((b) => b.textContent?.trim() === text);

it("shows nothing for a device whose password was read", async () => {
  const { root } = await showBanner("1234");
  expect(root.textContent).toBe("");
});

it("offers the password entry for a device whose password could not be read, and stores it sealed", async () => {
  const { root, services, prompter } = await showBanner(`${SEALED_PREFIX}AAAA`);
  expect(root.textContent).toContain("رمز دستگاه «خانه» خوانده نشد");
  await act(() => button(root, "ورود رمز دستگاه")?.click());
  const input = root.querySelector<HTMLInputElement>('input[aria-label="رمز دستگاه"]');
  expect(input?.type).toBe("password");

  const type = async (text: string) => {
    await act(() => {
      if (!input) return;
      input.value = text;
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  };
  await type("12a4");
  await act(() => button(root, "ذخیره رمز")?.click());
  await vi.waitFor(() => expect(prompter.last?.title).toBe("خطا"));
  await vi.waitFor(() => expect(button(root, "ذخیره رمز")?.disabled).toBe(false));
  expect(services.phoneinfo.passwordMissing.value).toBe(true);

  await type("۴۳۲۱");
  await act(() => button(root, "ذخیره رمز")?.click());
  await vi.waitFor(() => expect(prompter.last).toEqual({ title: "اطلاعیه", message: "رمز دستگاه ذخیره شد" }));
  await act(() => undefined);
  expect(root.textContent).toBe("");
  expect((await services.db.phoness())[0]?.Password).toBe("4321");
});
