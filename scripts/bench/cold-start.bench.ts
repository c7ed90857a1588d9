// Start-up and scale figures from the built app in Chromium (phone viewport), each against a
// baseline measured in the same run:
// - cold loads (a new browser context per load) with 3 and with 200 devices stored through the
//   app's own storage, against the paint of a blank page served by the same server, loads
//   interleaved, median of LOADS: the Element Timing paint of the front card's device name; the
//   first tap answered, a tap on "فعال" made as soon as that name is painted, until the
//   confirmation dialog's question is painted; and the live card (the stored list read);
// - DOM size and main-thread time per swipe with 200 devices against 3, and the longest frame gap
//   while swiping;
// - a first visit with the service worker: bytes sent by the server against the bytes it precaches.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { distHandler } from "../../scripts/serve-dist.mjs";
import { SHELL_QUESTION_TIMING } from "../../src/ui/start-shell/shell-confirm";
import { buildSeedPage } from "../../tests/e2e/seed/build-seed-page";
import { seededDevice } from "../../tests/e2e/seed/seeded-devices";
import { launchBrowser, PHONE_VIEWPORT } from "../../tests/e2e/support/browser";
import { swipeCard } from "../../tests/e2e/support/cards";
import { seedDevices } from "../../tests/e2e/support/devices";

const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const DEVICE_CASES = [3, 200] as const;
const SWIPES = 6;
const TARGETS = { 3: 3, 200: 3.5 } as const;
const BLANK_PATH = "__blank/";

const root = resolve(import.meta.dirname, "..", "..");
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
const met = (ok: boolean) => (ok ? "met" : "NOT met");

/**
 * Notes the render time of the first element painted with an elementtiming attribute, by identifier,
 * and says so on the console (`painted <identifier>`). The bench waits for that message rather than
 * asking the page: its first question would have Playwright evaluate its own helper script (about
 * 330 KB, some 15 ms) on the page's main thread, in the middle of the start being measured.
 */
const WATCH_PAINT = `(() => {
  window.__paint = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier in window.__paint) continue;
      window.__paint[entry.identifier] = entry.renderTime || entry.loadTime;
      console.debug("painted " + entry.identifier);
    }
  }).observe({ type: "element", buffered: true });
})();`;

/**
 * Taps "فعال" the moment the front card's device name is painted (window.__tapAt), from inside the
 * page: a tap from the bench itself would come as late as its own polling and the round trip to
 * the browser. The tap is a click where the button is seen, on whatever a finger there would hit
 * (the start shell is inert: the page under it; the app's own button once it is drawn). Also notes
 * when the live front card first stood (window.__live).
 */
const TAP_WHEN_PAINTED = `(() => {
  const tap = () => {
    const scope = document.getElementById("start-shell") ?? document.querySelector('.device-carousel__slide[data-front="true"]');
    const button = [...(scope?.querySelectorAll("button") ?? [])].find((b) => b.textContent.trim() === "فعال");
    if (!button) return;
    const box = button.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    window.__tapAt = performance.now();
    const target = document.elementFromPoint(x, y) ?? document.body;
    target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y }));
  };
  new PerformanceObserver((list) => {
    if (window.__tapAt === undefined && list.getEntries().some((entry) => entry.identifier === "device-name")) tap();
  }).observe({ type: "element", buffered: true });
  new MutationObserver(() => {
    if (window.__live === undefined && document.querySelector('.device-carousel__slide[data-front="true"] .device-card:not([aria-busy="true"])')) {
      window.__live = performance.now();
      console.debug("live");
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

// The waits below take functions without inner functions (which tsx would give helpers of its
// own), not text: the page's policy lets no text be evaluated as script.

/** Until the live front card (not the start preview) shows "name|id" `text`. */
function frontCardShows(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    (expected) => {
      const card = document.querySelector(
        '.device-carousel__slide[data-front="true"] .device-card:not([aria-busy="true"])',
      );
      const name = card?.querySelector(".credit-panel__name")?.textContent ?? "";
      const id = card?.querySelector(".credit-panel__id")?.textContent ?? "";
      return card !== null && `${name}|${id}` === expected;
    },
    text,
    { timeout: 30_000 },
  );
}

/** Until the page says `message` on its console (WATCH_PAINT, TAP_WHEN_PAINTED); set before the load. */
function said(page: Page, message: string): Promise<unknown> {
  return page.waitForEvent("console", { predicate: (line) => line.text() === message, timeout: 30_000 });
}

/** Serves the build like `npm start` and counts every byte it sends. */
function countingServer(dir: string): Promise<{ server: Server; url: string; sent(): number; reset(): void }> {
  const handle = distHandler(dir);
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  let offset = 0;
  const server = createServer((request, response) => handle(request, response));
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  const total = () => closedBytes + [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0);
  return new Promise((ready) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      ready({
        server,
        url: `http://127.0.0.1:${port}/`,
        sent: () => total() - offset,
        reset: () => {
          offset = total();
        },
      });
    }),
  );
}

async function phoneContext(browser: Browser, serviceWorkers: "allow" | "block" = "block"): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, serviceWorkers });
}

/**
 * A context holding `devices` stored devices, opened once by the app (as by a user who has used it
 * before: what the app keeps for its next start is there), its pages closed so that the next load
 * finds the storage free, and the browser's HTTP cache emptied so that the next load is cold.
 */
async function seededContext(browser: Browser, url: string, devices: number): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const seeding = await context.newPage();
  await seedDevices(seeding, url, devices);
  await seeding.goto(url);
  await frontCardShows(seeding, `${seededDevice(0).name}|دستگاه:1`);
  await seeding.waitForFunction(() => (localStorage.getItem("prefs:startShell") ?? '""') !== '""', undefined, {
    timeout: 30_000,
  });
  const cdp = await context.newCDPSession(seeding);
  await cdp.send("Network.clearBrowserCache");
  await seeding.close();
  await pause(300);
  return context;
}

/** Loads `path` in a page of `context` and returns when the element `identifier` was painted. */
async function paintTime(context: BrowserContext, url: string, identifier: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH_PAINT });
  const paint = said(page, `painted ${identifier}`);
  await page.goto(url, { waitUntil: "commit" });
  await paint;
  return page.evaluate(`window.__paint[${JSON.stringify(identifier)}]`) as Promise<number>;
}

interface CardLoad {
  /** The front card's device name painted. */
  paint: number;
  /** The tap on "فعال", made as soon as the name was painted. */
  tapAt: number;
  /** The confirmation dialog's question painted, after that tap. */
  answered: number;
  /** The live card (the stored list read) first drawn. */
  live: number;
}

/**
 * Loads the app in a page of `context`, where "فعال" is tapped as soon as the front card's device
 * name is painted, and returns when what happened.
 */
async function cardLoad(context: BrowserContext, url: string): Promise<CardLoad> {
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH_PAINT });
  await page.addInitScript({ content: TAP_WHEN_PAINTED });
  const answered = said(page, `painted ${SHELL_QUESTION_TIMING}`);
  const live = said(page, "live");
  await page.goto(url, { waitUntil: "commit" });
  await Promise.all([answered, live]);
  await frontCardShows(page, `${seededDevice(0).name}|دستگاه:1`);
  return page.evaluate((question) => {
    const w = window as unknown as { __paint: Record<string, number>; __tapAt: number; __live: number };
    return {
      paint: w.__paint["device-name"] ?? 0,
      tapAt: w.__tapAt,
      answered: w.__paint[question] ?? 0,
      live: w.__live,
    };
  }, SHELL_QUESTION_TIMING);
}

async function coldLoads(browser: Browser, url: string) {
  const blank: number[] = [];
  const cards: Record<number, CardLoad[]> = Object.fromEntries(DEVICE_CASES.map((n) => [n, []]));
  for (let i = 0; i < LOADS + 1; i++) {
    const warmUp = i === 0;
    const blankContext = await phoneContext(browser);
    const blankPaint = await paintTime(blankContext, url + BLANK_PATH, "blank");
    await blankContext.close();
    if (!warmUp) blank.push(blankPaint);
    for (const devices of DEVICE_CASES) {
      const context = await seededContext(browser, url, devices);
      const load = await cardLoad(context, url);
      await context.close();
      if (!warmUp) cards[devices]?.push(load);
    }
  }
  const medians = (n: number) => {
    const loads = cards[n] ?? [];
    const of = (key: keyof CardLoad) => median(loads.map((load) => load[key]));
    return { paint: of("paint"), tapAt: of("tapAt"), answered: of("answered"), live: of("live") };
  };
  return { blank: median(blank), cards: Object.fromEntries(DEVICE_CASES.map((n) => [n, medians(n)])) };
}

interface SwipeFigures {
  domElements: number;
  swipeMs: number;
  longestGapMs: number;
}

async function swipeFigures(browser: Browser, url: string, devices: number): Promise<SwipeFigures> {
  const context = await seededContext(browser, url, devices);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await frontCardShows(page, `${seededDevice(0).name}|دستگاه:1`);
    const domElements = await page.evaluate(() => document.getElementsByTagName("*").length);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const taskTime = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
    };
    // As text: tsx would add helpers of its own to a serialised function with inner functions.
    await page.evaluate(`(() => {
      const gaps = { last: 0, longest: 0, on: true };
      window.__gaps = gaps;
      const frame = (time) => {
        if (gaps.last > 0) gaps.longest = Math.max(gaps.longest, time - gaps.last);
        gaps.last = time;
        if (gaps.on) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    const before = await taskTime();
    for (let i = 0; i < SWIPES; i++) {
      const position = (i + 1) % devices;
      const expected = `${seededDevice(position).name}|دستگاه:${position + 1}`;
      await swipeCard(page, -1);
      await frontCardShows(page, expected);
      await pause(400); // the 300 ms move settles
    }
    const swipeMs = ((await taskTime()) - before) / SWIPES;
    const longestGapMs = await page.evaluate(() => {
      const gaps = (window as unknown as { __gaps: { longest: number; on: boolean } }).__gaps;
      gaps.on = false;
      return gaps.longest;
    });
    return { domElements, swipeMs, longestGapMs };
  } finally {
    await context.close();
  }
}

/** The files the service worker precaches and their size on disk. */
function precachedBytes(dir: string): { files: number; bytes: number } {
  const sw = readFileSync(join(dir, "sw.js"), "utf8");
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1] ?? "");
  return { files: urls.length, bytes: urls.reduce((sum, url) => sum + statSync(join(dir, url)).size, 0) };
}

async function firstVisit(browser: Browser, url: string, counter: { sent(): number; reset(): void }, files: number) {
  const context = await phoneContext(browser, "allow");
  try {
    const page = await context.newPage();
    counter.reset();
    await page.goto(url);
    await page.waitForFunction(
      async (wanted) => {
        let stored = 0;
        for (const key of await caches.keys()) stored += (await (await caches.open(key)).keys()).length;
        return stored >= wanted;
      },
      files,
      { timeout: 60_000, polling: 200 },
    );
    await pause(500);
    return counter.sent();
  } finally {
    await context.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), "cold-start-bench-"));
let browser: Browser | undefined;
let server: Server | undefined;
try {
  await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
  await buildSeedPage(outDir);
  mkdirSync(join(outDir, BLANK_PATH));
  writeFileSync(
    join(outDir, BLANK_PATH, "index.html"),
    '<!doctype html><html lang="fa"><meta charset="utf-8"><title>blank</title><p elementtiming="blank">خانه</p></html>',
  );
  const counting = await countingServer(outDir);
  server = counting.server;
  browser = await launchBrowser();

  const loads = await coldLoads(browser, counting.url);
  console.log(`cold loads (new browser context each), median of ${LOADS}, interleaved:`);
  console.log(`  blank page from the same server painted:   ${loads.blank.toFixed(1)} ms`);
  for (const devices of DEVICE_CASES) {
    const card = loads.cards[devices];
    if (!card) continue;
    const n = String(devices).padStart(3);
    const ratio = (ms: number) => `${ms.toFixed(1)} ms   ratio ${(ms / loads.blank).toFixed(2)}x`;
    const target = (ms: number) => `target <= ${TARGETS[devices]}x: ${met(ms / loads.blank <= TARGETS[devices])}`;
    console.log(`  first device name painted, ${n} devices: ${ratio(card.paint)}   ${target(card.paint)}`);
    console.log(
      `  first tap answered,        ${n} devices: ${ratio(card.answered)}   ${target(card.answered)}   (tap made at ${card.tapAt.toFixed(1)} ms)`,
    );
    console.log(`  live card (list read),     ${n} devices: ${ratio(card.live)}`);
  }

  const few = await swipeFigures(browser, counting.url, 3);
  const many = await swipeFigures(browser, counting.url, 200);
  const domRatio = many.domElements / few.domElements;
  const swipeRatio = many.swipeMs / few.swipeMs;
  console.log(`carousel, 200 devices against 3 (${SWIPES} swipes each):`);
  console.log(
    `  DOM elements:           ${many.domElements} vs ${few.domElements}   ratio ${domRatio.toFixed(2)}x   target <= 1.5x: ${met(domRatio <= 1.5)}`,
  );
  console.log(
    `  main-thread per swipe:  ${many.swipeMs.toFixed(1)} ms vs ${few.swipeMs.toFixed(1)} ms   ratio ${swipeRatio.toFixed(2)}x   target <= 1.5x: ${met(swipeRatio <= 1.5)}`,
  );
  console.log(
    `  longest frame gap:      ${many.longestGapMs.toFixed(1)} ms vs ${few.longestGapMs.toFixed(1)} ms   target < 50 ms: ${met(many.longestGapMs < 50)}`,
  );

  const precache = precachedBytes(outDir);
  const sent = await firstVisit(browser, counting.url, counting, precache.files);
  const visitRatio = sent / precache.bytes;
  console.log("first visit with the service worker:");
  console.log(
    `  bytes sent: ${kib(sent)}; precached: ${kib(precache.bytes)} in ${precache.files} files   ratio ${visitRatio.toFixed(2)}x   target <= 1.2x: ${met(visitRatio <= 1.2)}`,
  );
} finally {
  await browser?.close();
  await new Promise((done) => (server ? server.close(() => done(undefined)) : done(undefined)));
  rmSync(outDir, { recursive: true, force: true });
}
