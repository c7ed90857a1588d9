// The build under a sub-path (BASE_PATH), served from a folder of a larger site: the app, its
// database worker and WASM, its manifest and its service worker all live under that folder.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { quickPrompts } from "./support/audio";
import { launchBrowser } from "./support/browser";
import { addDevice } from "./support/devices";
import { openApp } from "./support/open-app";
import { screenshot } from "./support/screenshots";
import { type StaticServer, serveDir } from "./support/static-server";
import { WARRANTY_STARTED } from "./support/texts";

const root = resolve(import.meta.dirname, "..", "..");
const FOLDER = "alarm";

let browser: Browser;
let site: string;
let server: StaticServer;

beforeAll(async () => {
  // The temporary directory plays the root of the larger site and the build goes one level down,
  // so a request that leaves out the folder misses the app's files.
  site = await mkdtemp(join(tmpdir(), "app-subpath-"));
  const before = process.env.BASE_PATH;
  process.env.BASE_PATH = `/${FOLDER}/`;
  try {
    await build({ root, logLevel: "warn", build: { outDir: join(site, FOLDER), emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before has to be deleted. Restoring it in `finally` keeps a failed
    // build from leaving the sub-path set.
    if (before === undefined) delete process.env.BASE_PATH;
    else process.env.BASE_PATH = before;
  }
  server = await serveDir(site);
  browser = await launchBrowser();
});

afterAll(async () => {
  // `beforeAll` can fail at any step, so each resource is released only if it was created.
  await browser?.close();
  await server?.close();
  if (site) await rm(site, { recursive: true, force: true });
});

describe("a build under a sub-path", () => {
  it("loads, stores a device across a restart and installs its service worker, all under its folder", async () => {
    // Navigation is held back so that the request listener is in place before the first load.
    const app = await openApp(browser, { navigate: false, serviceWorkers: true });
    const { page } = app;
    await quickPrompts(page);
    const paths: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      // Requests with other schemes, such as data: or blob:, have no path on the server to check.
      if (url.protocol === "http:") paths.push(url.pathname);
    });
    const address = `${server.url}${FOLDER}/`;
    await page.goto(address);
    await expect.poll(() => page.getByRole("heading", { name: "افزودن دستکاه" }).isVisible()).toBe(true);
    await addDevice(page, { name: "ویلا", number: "09121234567" });
    await expect.poll(() => page.getByText(WARRANTY_STARTED).count()).toBeGreaterThan(0);

    // Loading the address again discards the page's memory, so the device shown next must come
    // from storage.
    await page.goto(address);
    await expect.poll(() => page.getByText("دستگاه:1", { exact: true }).first().isVisible()).toBe(true);
    expect(await page.getByText("ویلا").first().isVisible()).toBe(true);
    await screenshot(page, "deployment-subpath-home");

    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(address);
    const manifest = await (await page.request.get(`${address}manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({
      start_url: `/${FOLDER}/`,
      scope: `/${FOLDER}/`,
      share_target: { action: `/${FOLDER}/`, method: "GET", params: { text: "text" } },
    });
    // An empty list would pass this check alone; the .wasm check after it proves that requests
    // were recorded.
    expect(paths.filter((path) => !path.startsWith(`/${FOLDER}/`))).toEqual([]);
    expect(paths.some((path) => path.endsWith(".wasm"))).toBe(true);
  });
});
