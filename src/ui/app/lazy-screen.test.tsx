// @vitest-environment happy-dom
import { act } from "preact/test-utils";
import { afterEach, expect, it } from "vitest";
import { openPage, type PageHarness } from "../pages/testing/page-harness";
import { lazyScreen } from "./lazy-screen";

let page: PageHarness | undefined;
afterEach(() => page?.close());

it("shows the screen once its code is there, and after a failed fetch says so and tries again on a tap", async () => {
  let attempts = 0;
  const Lazy = lazyScreen(async () => {
    attempts++;
    // A rejected load clears the pending promise, which is what lets the tap start a second one;
    // otherwise the button would get the first promise back.
    if (attempts === 1) throw new Error("offline");
    return () => <h1>صفحه</h1>;
  });
  page = await openPage(Lazy, "/Help");
  await page.seconds(0);
  await act(() => Promise.resolve());
  expect(page.root.textContent).toContain("این صفحه باز نشد");
  await page.click("دوباره تلاش کنید");
  await act(() => Promise.resolve());
  expect(page.root.querySelector("h1")?.textContent).toBe("صفحه");
  // One failed load and one from the tap: drawing the failure notice must not start a fetch by
  // itself.
  expect(attempts).toBe(2);
});
