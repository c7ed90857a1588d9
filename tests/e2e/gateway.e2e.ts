// The app served by the home gateway (`npm run gateway`) on its simulated modem, driven from several
// phones (browser contexts): pairing, sends with no messaging app, replies to every phone, the
// modem going offline, and the daily arm sent by the gateway while every phone is closed.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { audioDone, playedAudio, quickPrompts } from "./support/audio";
import { collectPageProblems, PHONE_VIEWPORT } from "./support/browser";
import { browserPerFile } from "./support/browser-per-file";
import { addDevice } from "./support/devices";
import { type GatewayProcess, startGatewayProcess } from "./support/gateway-process";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import { screenshot } from "./support/screenshots";
import { confirmSend } from "./support/send";
import { openSheet, statusValue } from "./support/status-sheet";
import { MODEM_OFFLINE, SENT_MESSAGE, WARRANTY_STARTED } from "./support/texts";

const shared = browserPerFile();

const DEVICE = { name: "خانه", number: "09121234567" };
const PANEL = "+989121234567";
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const gatewayState = (page: Page) => page.getByRole("status", { name: "وضعیت درگاه" });
const ONLINE = /^مودم درگاه روشن/;

interface Phone {
  context: BrowserContext;
  page: Page;
  /** Every `sms:` link the page tried to open (the messaging app): none is expected. */
  composerLinks: string[];
  /** Opens the app again in a new page of the same browser (same stored data). */
  reopen(): Promise<Page>;
}

/**
 * The gateway's refusals (401 unpaired, 403 a wrong code, 503 the modem offline) are answers the
 * app expects; Chromium still logs each as a failed resource.
 */
const expectedRefusal = (problem: string) =>
  /Failed to load resource: the server responded with a status of (401|403|429|503)/.test(problem);

/** A phone-sized browser context on the gateway's address, with quick prompts and a fake clock that runs. */
async function openPhone(gateway: GatewayProcess): Promise<Phone> {
  const context = await shared.browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "fa-IR",
    serviceWorkers: "block",
  });
  // Time runs as usual; fastForward skips the 15-second cooldown between sends.
  await context.clock.install();
  const problems: string[][] = [];
  const composerLinks: string[] = [];
  const prepare = async (page: Page) => {
    problems.push(collectPageProblems(page));
    page.on("request", (request) => {
      if (request.url().startsWith("sms:")) composerLinks.push(request.url());
    });
    await quickPrompts(page);
    await page.goto(gateway.url);
    return page;
  };
  const page = await prepare(await context.newPage());
  onTestFinished(async () => {
    await context.close().catch(() => undefined);
    expect(problems.flat().filter((problem) => !expectedRefusal(problem))).toEqual([]);
  });
  return { context, page, composerLinks, reopen: async () => prepare(await context.newPage()) };
}

/** The first device, through the first-run page, then the app opened again on home with it current. */
async function addFirstDevice(page: Page, gateway: GatewayProcess): Promise<void> {
  await expect
    .poll(() => page.getByRole("heading", { name: "افزودن دستکاه" }).isVisible(), { timeout: 30_000 })
    .toBe(true);
  await addDevice(page, DEVICE);
  await expect.poll(() => hasNotice(page, "توجه", WARRANTY_STARTED), { timeout: 15_000 }).toBe(true);
  await page.goto(gateway.url);
  await onHome(page);
}

async function onHome(page: Page): Promise<void> {
  await expect.poll(() => homeMenu(page).isVisible(), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => page.getByText("دستگاه:1", { exact: true }).first().isVisible()).toBe(true);
  await expect.poll(() => page.locator('.device-card[aria-busy="true"]').count()).toBe(0);
}

/** Picks "درگاه پیامک" on the about page and pairs with `code`, as a user does; back on home. */
async function pairOnAbout(page: Page, code: string): Promise<void> {
  await openFromDrawer(page, "درباره ما");
  const radio = page.getByRole("radio", { name: "درگاه پیامک" });
  await expect.poll(() => radio.isVisible()).toBe(true);
  await radio.click();
  const field = page.getByRole("textbox", { name: "کد جفت‌سازی" });
  await expect.poll(() => field.isVisible()).toBe(true);
  await screenshot(page, "gateway-pairing");
  await field.fill(code);
  await button(page, "جفت کردن").click();
  await expect.poll(() => radio.isChecked()).toBe(true);
  await page.goBack();
  await expect.poll(() => page.getByText("پیامک: درگاه پیامک").isVisible()).toBe(true);
  await expect.poll(() => gatewayState(page).innerText()).toMatch(ONLINE);
}

/** Sends the status query from the sheet and waits for the reply to be taken. */
async function queryStatus(page: Page): Promise<void> {
  await openSheet(page);
  await button(page, "استعلام دستگاه").click();
  await confirmSend(page);
  await expect.poll(() => page.getByRole("progressbar", { name: "در انتظار پاسخ وضعیت" }).isVisible()).toBe(true);
  await expect.poll(() => button(page, "استعلام دستگاه").isVisible(), { timeout: 30_000 }).toBe(true);
}

/**
 * The bodies of the current device's message log ("درباره ما" → "پیام های دستگاه") in one
 * direction, newest first; back on home afterwards.
 */
async function messageLog(page: Page, direction: "sent" | "received"): Promise<string[]> {
  await openFromDrawer(page, "درباره ما");
  await button(page, "پیام های دستگاه").click();
  await expect.poll(() => page.locator(".message-log__entry").count()).toBeGreaterThan(0);
  const bodies = await page.locator(`.message-log__entry--${direction} .message-log__body`).allInnerTexts();
  await page.goBack();
  await page.goBack();
  await onHome(page);
  return bodies.map((body) => body.trim());
}

/**
 * Lets the 15-second cooldown run out at once: once every prompt asked for has played (a command's
 * cooldown may restart after its prompt), its one-second steps are run through.
 */
async function skipCooldown(page: Page): Promise<void> {
  await expect.poll(async () => (await audioDone(page)) >= (await playedAudio(page)).length).toBe(true);
  for (let second = 0; second < 16; second++) await page.clock.runFor(1000);
}

describe("the app served by the home gateway", () => {
  describe("on the simulated modem", () => {
    let gateway: GatewayProcess;
    beforeAll(async () => {
      gateway = await startGatewayProcess();
    });
    afterAll(() => gateway?.stop());

    it("pairs, arms the panel through the gateway, shows a status reply, reaches a second phone, and refuses an unpaired one", async () => {
      const first = await openPhone(gateway);
      const { page } = first;
      await addFirstDevice(page, gateway);
      await pairOnAbout(page, gateway.code);
      await screenshot(page, "gateway-home");

      // A new device shows armed; the simulated panel starts disarmed, so the reply below tells.
      await button(page, "غیر فعال").click();
      await confirmSend(page);
      await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
      await skipCooldown(page);
      await button(page, "فعال").click();
      await confirmSend(page);
      await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
      await expect.poll(() => button(page, "فعال").getAttribute("aria-pressed")).toBe("true");
      await skipCooldown(page);
      await queryStatus(page);
      expect(await statusValue(page, "وضعیت")).toBe("فعال");
      expect(first.composerLinks).toEqual([]);
      await expect
        .poll(() => gateway.output.filter((line) => line.includes(`to ${PANEL} (phone)`)))
        .toEqual([
          expect.stringContaining("******10#"),
          expect.stringContaining("******11#"),
          expect.stringContaining("******90#"),
        ]);
      await skipCooldown(page);

      // A second phone, paired with a fresh code, asks too: both phones hear the panel's reply.
      const second = await openPhone(gateway);
      await addFirstDevice(second.page, gateway);
      await pairOnAbout(second.page, gateway.pairAgain());
      await queryStatus(second.page);
      expect(await statusValue(second.page, "وضعیت")).toBe("فعال");
      await screenshot(second.page, "gateway-second-phone");
      await expect
        .poll(async () => (await messageLog(page, "received")).filter((body) => body.startsWith("4,")).length, {
          timeout: 30_000,
        })
        .toBe(2);

      // A phone the gateway does not know gets nothing and can send nothing.
      const stranger = await openPhone(gateway);
      const answers = await stranger.page.evaluate(async (to) => {
        const post = (path: string, body: object) =>
          fetch(path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
        return [
          (await fetch("/api/status")).status,
          (await fetch("/api/events")).status,
          (await post("/api/sms", { to, body: "*8264*10#", key: "stranger-1" })).status,
          (await post("/api/pair", { code: "000000" })).status,
        ];
      }, PANEL);
      expect(answers).toEqual([401, 401, 401, 403]);
      expect(gateway.output.filter((line) => line.includes("******10#"))).toHaveLength(1);
    });

    it("sends the daily arm set a minute or two ahead once, with every phone closed", async () => {
      const phone = await openPhone(gateway);
      const { page } = phone;
      await addFirstDevice(page, gateway);
      await pairOnAbout(page, gateway.pairAgain());
      // The panel disarmed first, so the gateway's arm is what arms it.
      await button(page, "غیر فعال").click();
      await confirmSend(page);
      await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);

      await openFromDrawer(page, "زمان بندی دستگاه");
      await expect.poll(() => page.getByText("درگاه در خانه می‌فرستد", { exact: false }).isVisible()).toBe(true);
      // Two minutes ahead: the send window opens a minute before the time, so it comes after the phone is closed.
      const at = new Date(Date.now() + 2 * 60_000);
      const time = `${String(at.getHours()).padStart(2, "0")}:${String(at.getMinutes()).padStart(2, "0")}`;
      await page.getByLabel("ساعت فعالسازی", { exact: true }).fill(time);
      await page.getByRole("checkbox", { name: "فعالسازی خودکار", exact: true }).check();
      await expect
        .poll(() => page.evaluate(async () => (await fetch("/api/schedule")).json()))
        .toMatchObject({ arm: { enabled: true, time }, target: PANEL, password: true });
      await screenshot(page, "gateway-schedule");
      await page.close();

      const scheduled = () => gateway.output.filter((line) => line.includes(`to ${PANEL} (daily schedule)`));
      await expect.poll(scheduled, { timeout: 200_000, interval: 1000 }).toHaveLength(1);
      expect(scheduled()[0]).toContain("******11#");
      // Three more runs of the gateway's check inside the send window: still one.
      await new Promise((done) => setTimeout(done, 30_000));
      expect(scheduled()).toHaveLength(1);

      // Opened again: the gateway's send is in the log, and the panel answers armed.
      const again = await phone.reopen();
      await onHome(again);
      await expect
        .poll(async () => (await messageLog(again, "sent")).includes("******11#"), { timeout: 30_000 })
        .toBe(true);
      await skipCooldown(again);
      await queryStatus(again);
      expect(await statusValue(again, "وضعیت")).toBe("فعال");
    }, 330_000);
  });

  describe("on a modem behind a serial line", () => {
    const dir = mkdtempSync(join(tmpdir(), "gateway-line-"));
    const modemEnd = join(dir, "modem");
    const gatewayEnd = join(dir, "gateway");
    let socat: ChildProcess | null = null;
    let modem: ChildProcess | null = null;
    let gateway: GatewayProcess;

    const startLine = async () => {
      socat = spawn("socat", ["-d", "-d", `pty,raw,echo=0,link=${modemEnd}`, `pty,raw,echo=0,link=${gatewayEnd}`], {
        stdio: "ignore",
      });
      while (!existsSync(modemEnd) || !existsSync(gatewayEnd)) await new Promise((done) => setTimeout(done, 20));
    };
    const stopLine = async () => {
      const line = socat;
      socat = null;
      if (!line || line.exitCode !== null) return;
      const exited = new Promise((done) => line.once("exit", done));
      line.kill("SIGTERM");
      await exited;
    };

    beforeAll(async () => {
      await startLine();
      const tsx = resolve(import.meta.dirname, "..", "..", "node_modules", ".bin", "tsx");
      modem = spawn(tsx, ["src/gateway/simulated-modem-main.ts", modemEnd], {
        cwd: resolve(import.meta.dirname, "..", ".."),
        stdio: "ignore",
      });
      gateway = await startGatewayProcess({ modem: gatewayEnd });
    });
    afterAll(async () => {
      await gateway?.stop();
      modem?.kill("SIGTERM");
      await stopLine();
      rmSync(dir, { recursive: true, force: true });
    });

    it("shows the modem offline on home and refuses a send with the reason, until the line is back", async () => {
      const { page } = await openPhone(gateway);
      await addFirstDevice(page, gateway);
      await pairOnAbout(page, gateway.code);

      await stopLine();
      await expect.poll(() => gatewayState(page).innerText(), { timeout: 30_000 }).toBe(MODEM_OFFLINE);
      await button(page, "غیر فعال").click();
      await expect
        .poll(() => hasNotice(page, "خطا", "مودم درگاه پیامک خاموش یا قطع است؛ پیامک فرستاده نشد"))
        .toBe(true);
      expect(await page.getByRole("dialog").count()).toBe(0);
      expect(await button(page, "فعال").getAttribute("aria-pressed")).toBe("true");
      await screenshot(page, "gateway-modem-offline");
      expect(gateway.output.filter((line) => line.includes("(phone)"))).toEqual([]);

      await startLine();
      await expect.poll(() => gatewayState(page).innerText(), { timeout: 60_000 }).toMatch(ONLINE);
      await button(page, "غیر فعال").click();
      await confirmSend(page);
      await expect.poll(() => hasNotice(page, "اطلاعیه", SENT_MESSAGE)).toBe(true);
      await expect.poll(() => gateway.output.filter((line) => line.includes("(phone)"))).toHaveLength(1);
    }, 180_000);
  });
});
