/*
 * Tests device storage on a small page of its own, built with Vite and served from a temporary
 * directory. The build, server and browser are set up once and shared, while each test opens its
 * own browser context and so starts with no devices. The page reports its state as text, which the
 * tests poll before they read anything else. One test follows a device through a reload, the other
 * lets two windows compete for the same database.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { collectPageProblems, launchBrowser, PHONE_VIEWPORT } from "./support/browser";
import { type StaticServer, serveDir } from "./support/static-server";

const root = resolve(import.meta.dirname, "pages", "storage");
const results = resolve(import.meta.dirname, "..", "..", "test-results");
let outDir: string;
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "storage-page-"));
  // With configFile off, no Vite config file is loaded and the options given here are the ones
  // that count.
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
  });
  server = await serveDir(outDir);
  browser = await launchBrowser();
});

afterAll(async () => {
  // The build can fail before the server and browser exist, hence the optional calls.
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

it("keeps a device in the worker's OPFS database across a reload, password sealed at rest", async () => {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  // Attached before the first navigation so that problems during startup are caught too.
  const problems = collectPageProblems(page);

  await page.goto(server.url);
  const status = page.getByRole("status");
  await expect.poll(() => status.textContent()).toBe("Ready: 0 device(s)");
  expect(await page.locator("#version").textContent()).toBe("5");
  expect(await page.locator("#key").textContent()).toBe("none");
  const columns = (await page.locator("#columns").textContent())?.split(" ") ?? [];
  expect(columns).toHaveLength(39);
  // Indexes 30 to 33 after splitting at spaces. "contacts8:" and "TEXT:" are separate entries with
  // nothing after the colon, and this exact layout must stay.
  expect(columns.slice(30, 34)).toEqual(["contacts7:TEXT", "contacts8:", "TEXT:", "contacts9:TEXT"]);

  await page.getByRole("button", { name: "Insert device" }).click();
  await expect.poll(() => status.textContent()).toBe("Ready: 1 device(s)");

  await page.reload();
  await expect.poll(() => status.textContent()).toBe("Ready: 1 device(s)");
  const devices = page.getByRole("list", { name: "devices" }).getByRole("listitem");
  expect(await devices.allTextContents()).toEqual(["1 | خانه | 5731 | 9121234567 | c8 | DateGuarantee-value"]);
  const raw = (await page.locator("#raw").textContent()) ?? "";
  expect(raw.startsWith("1=sealed:v1:")).toBe(true);
  // The list above shows the password in readable form, while the raw text must hold only its
  // sealed form.
  expect(raw).not.toContain("5731");
  expect(await page.locator("#key").textContent()).toBe("AES-GCM extractable=false");

  mkdirSync(results, { recursive: true });
  await page.screenshot({ path: join(results, "storage.png") });
  expect(problems).toEqual([]);
  await context.close();
});

it("loses nothing when a second window finds the database busy, and opens it once free", async () => {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const first = await context.newPage();
  const firstProblems = collectPageProblems(first);
  await first.goto(server.url);
  await expect.poll(() => first.getByRole("status").textContent()).toBe("Ready: 0 device(s)");
  await first.getByRole("button", { name: "Insert device" }).click();
  await expect.poll(() => first.getByRole("status").textContent()).toBe("Ready: 1 device(s)");

  // Both windows share one context and therefore one storage; separate contexts would never
  // compete.
  const second = await context.newPage();
  const secondProblems = collectPageProblems(second);
  await second.goto(server.url);
  // The first window keeps the files; the second gives up with a message instead of hanging.
  await expect
    .poll(() => second.getByRole("status").textContent(), { timeout: 30_000 })
    .toMatch(/^Failed: .*database storage could not be opened/);

  // Closing comes before the reload, because the second window can open the database only once the
  // first has let go of it.
  await first.close();
  // Drops what the expected failure reported. Emptying the array in place keeps it the one the
  // collector fills, so problems during the reload still count.
  secondProblems.length = 0;
  await second.reload();
  await expect.poll(() => second.getByRole("status").textContent(), { timeout: 30_000 }).toBe("Ready: 1 device(s)");
  expect(await second.getByRole("listitem").allTextContents()).toEqual([
    "1 | خانه | 5731 | 9121234567 | c8 | DateGuarantee-value",
  ]);
  expect([...firstProblems, ...secondProblems]).toEqual([]);
  await context.close();
});
