import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser } from "./browser";

/**
 * One Chromium for the test file that calls it at its top level: launched before the file's tests,
 * closed after them. Read `.browser` inside a test.
 */
export function browserPerFile(): { readonly browser: Browser } {
  let launched: Browser | undefined;
  beforeAll(async () => {
    launched = await launchBrowser();
  });
  afterAll(async () => {
    await launched?.close();
  });
  return {
    get browser(): Browser {
      if (!launched) throw new Error("the browser is launched before the file's tests");
      return launched;
    },
  };
}
