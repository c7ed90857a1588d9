// UI load figures from the built app in Chromium, with three stored devices: navigation to the
// home page's top bar painted and to the first device card showing its device's name, each next
// to a blank static page served the same way (median of LOADS), and the JavaScript the app
// transfers, gzipped, with the SQLite engine (worker script and WASM) counted apart.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser, PHONE_VIEWPORT } from "../../tests/e2e/support/browser";
import { addDevice } from "../../tests/e2e/support/devices";
import { serveDir } from "../../tests/e2e/support/static-server";

const LOADS = 15;
const TARGET_CARD_MS = 500;
const TARGET_JS_KB = 80;
const DEVICES = [
  { name: "خانه", number: "09121234567" },
  { name: "مغازه", number: "09351234567" },
  { name: "انبار", number: "09201234567" },
];

const root = resolve(import.meta.dirname, "..", "..");
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

interface Marks {
  topBar?: number;
  card?: number;
  blank?: number;
}

/**
 * Runs in every page before its own scripts: notes, in milliseconds since navigation start, the
 * frame in which each awaited element first shows (the rAF after it enters the DOM). Kept as text:
 * tsx would otherwise add helpers of its own to a serialised function.
 */
const watchForMarks = (firstName: string) => `(() => {
  const marks = {};
  window.__marks = marks;
  const mark = (key) => {
    if (key in marks) return;
    marks[key] = -1;
    requestAnimationFrame(() => { marks[key] = performance.now(); });
  };
  const check = () => {
    if (document.querySelector('button[aria-label="منو"]')) mark("topBar");
    const home = document.querySelector('section[data-route="/HomePage"]');
    if (home && home.textContent.includes(${JSON.stringify(firstName)})) mark("card");
    if (document.getElementById("blank")) mark("blank");
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function measure(page: Page, url: string, key: keyof Marks): Promise<Marks> {
  await page.goto(url);
  // A function, not text: the page's policy lets no text be evaluated as script.
  await page.waitForFunction(
    (name) => ((window as unknown as { __marks: Record<string, number> }).__marks[name] ?? -1) > 0,
    key,
    { timeout: 20_000 },
  );
  return page.evaluate("({ ...window.__marks })");
}

async function transferredScripts(context: BrowserContext, url: string): Promise<{ app: number[]; sqlite: number[] }> {
  const page = await context.newPage();
  const sizes = { app: [] as number[], sqlite: [] as number[] };
  const pending: Promise<void>[] = [];
  const take = (resourceUrl: string, body: Promise<Buffer>) => {
    const path = new URL(resourceUrl).pathname;
    if (!/\.(m?js|wasm)$/.test(path)) return;
    const bucket = /sqlite/i.test(path) ? sizes.sqlite : sizes.app;
    pending.push(body.then((b) => void bucket.push(gzipSync(b).length)).catch(() => undefined));
  };
  page.on("response", (response) => take(response.url(), response.body()));
  await measure(page, url, "card");
  await Promise.all(pending);
  await page.close();
  return sizes;
}

const outDir = mkdtempSync(join(tmpdir(), "app-bench-"));
const blankDir = mkdtempSync(join(tmpdir(), "blank-bench-"));
writeFileSync(
  join(blankDir, "index.html"),
  '<!doctype html><html lang="fa"><title>blank</title><p id="blank">.</p></html>',
);
// The server lists the files it serves when it starts, so the build comes first.
await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
const browser = await launchBrowser();
const appServer = await serveDir(outDir);
const blankServer = await serveDir(blankDir);
try {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  await context.addInitScript({ content: watchForMarks(DEVICES[0]?.name ?? "") });
  const setup = await context.newPage();
  for (const device of DEVICES) await addDevice(setup, device, { open: appServer.url, until: "warranty" });
  await setup.close();

  const page = await context.newPage();
  const topBar: number[] = [];
  const card: number[] = [];
  const blank: number[] = [];
  await measure(page, appServer.url, "card"); // warm-up: browser caches, worker start-up code
  await measure(page, blankServer.url, "blank");
  for (let i = 0; i < LOADS; i++) {
    const app = await measure(page, appServer.url, "card");
    topBar.push(app.topBar ?? Number.NaN);
    card.push(app.card ?? Number.NaN);
    blank.push((await measure(page, blankServer.url, "blank")).blank ?? Number.NaN);
  }
  const scripts = await transferredScripts(context, appServer.url);
  await context.close();

  const [a, b, base] = [median(topBar), median(card), median(blank)];
  const appJs = scripts.app.reduce((s, n) => s + n, 0);
  const sqliteJs = scripts.sqlite.reduce((s, n) => s + n, 0);
  console.log(`app load with ${DEVICES.length} stored devices, median of ${LOADS} loads (Chromium, phone viewport)`);
  console.log(`  blank static page painted:        ${base.toFixed(1)} ms`);
  console.log(`  (a) home top bar painted:         ${a.toFixed(1)} ms   ratio to blank ${(a / base).toFixed(2)}`);
  console.log(
    `  (b) first card shows device name: ${b.toFixed(1)} ms   ratio to blank ${(b / base).toFixed(2)}   target < ${TARGET_CARD_MS} ms: ${b < TARGET_CARD_MS ? "met" : "NOT met"}`,
  );
  console.log(
    `  app JavaScript transferred, gzipped: ${kb(appJs)} KB in ${scripts.app.length} file(s)   target < ${TARGET_JS_KB} KB: ${appJs / 1024 < TARGET_JS_KB ? "met" : "NOT met"}`,
  );
  console.log(
    `  SQLite engine apart (worker script + WASM), gzipped: ${kb(sqliteJs)} KB in ${scripts.sqlite.length} file(s)`,
  );
} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(blankDir, { recursive: true, force: true });
}
