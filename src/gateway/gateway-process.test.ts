/*
 * Starts the gateway as a process of its own on a temporary data directory and uses it over HTTP
 * as a phone would: pair, wait for the modem, send, follow the events. Most of this runs on the
 * simulated modem inside the gateway. The restart test instead puts the modem and panels outside
 * it, behind a socat serial pair, so that they outlive a killed gateway and can show what was
 * really sent.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import { SystemClock } from "../platform/common/system-clock";
import { PANEL } from "../scheduler/testing/schedule-fixture";
import { DATABASE_FILE } from "./cli/data-dir";
import { eventually, simulatedModemOnSocat } from "./modem/testing/socat-pair";
import { INDEX_HTML } from "./testing/gateway-harness";
import { GatewayProcess } from "./testing/gateway-process";
import { call, cookieOf, openEvents } from "./testing/http-client";

/**
 * Carries the device password, which lets a test check that the gateway's output never shows it.
 */
const CREDIT_QUERY = `*${DEFAULT_DEVICE_PASSWORD}*60*141*1#`;

let dir: string;
/**
 * Undone last first, so gateways die before the modem they are connected to is taken away.
 */
let cleanups: (() => Promise<unknown> | undefined)[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "gateway-process-"));
  mkdirSync(join(dir, "dist"));
  writeFileSync(join(dir, "dist", "index.html"), INDEX_HTML);
  cleanups = [];
});

afterEach(async () => {
  // Each one is awaited before the directory is removed, since a live gateway still has its
  // database open there.
  for (const cleanup of cleanups.reverse()) await cleanup();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free one; the real address is read from the gateway's output.
 */
function startProcess(extra: string[] = []): GatewayProcess {
  const gateway = new GatewayProcess([
    "--data",
    join(dir, "data"),
    "--dist",
    join(dir, "dist"),
    "--listen",
    "127.0.0.1:0",
    ...extra,
  ]);
  cleanups.push(() => {
    // SIGKILL, so that cleaning up does not depend on the orderly shutdown under test.
    gateway.kill("SIGKILL");
    return gateway.exited;
  });
  return gateway;
}

/**
 * Returns the session cookie that the other requests send. The Origin header matches the gateway's
 * own address, because requests from other origins are refused.
 */
async function pair(url: string, code: string): Promise<string> {
  const answer = await call(url, "/api/pair", {
    method: "POST",
    body: { code },
    headers: { Origin: new URL(url).origin },
  });
  expect(answer.status).toBe(200);
  return cookieOf(answer);
}

/**
 * The key names the request: repeating it must return the first answer and not send a second
 * message.
 */
const sms = (url: string, cookie: string, body: string, key: string) =>
  call(url, "/api/sms", { method: "POST", body: { to: PANEL, body, key }, headers: { Cookie: cookie } });

/**
 * Asks every 100 ms for up to 20 seconds. Needed before sending, because the engine refuses a
 * message while the modem is offline.
 */
async function online(url: string, cookie: string): Promise<void> {
  const until = Date.now() + 20_000;
  while ((await call(url, "/api/status", { headers: { Cookie: cookie } })).json?.modem !== "online") {
    if (Date.now() > until) throw new Error("the modem did not come online");
    await new Promise((done) => setTimeout(done, 100));
  }
}

describe("npm run gateway", () => {
  it("prints its address and one pairing code, serves the app and the simulated panels, and stops on SIGTERM", async () => {
    const gateway = startProcess();
    const { url, code } = await gateway.started();
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:[0-9]+\/$/);
    expect(gateway.lines.filter((line) => line.startsWith("pairing code:"))).toHaveLength(1);
    expect((await call(url, "/")).text).toBe(INDEX_HTML);

    const cookie = await pair(url, code);
    await online(url, cookie);
    const events = await openEvents(url, { Cookie: cookie });
    // 202 means queued, not sent; the panel's reply can only be seen later, on the event stream.
    expect((await sms(url, cookie, CREDIT_QUERY, "credit-1")).status).toBe(202);
    await eventually(() => events.events.some((e) => e.event === "received"), 15_000, "the panel's reply");
    expect(events.events.find((e) => e.event === "received")?.data).toMatchObject({ from: PANEL });
    expect(gateway.lines.join("\n")).not.toContain(`*${DEFAULT_DEVICE_PASSWORD}*`);

    gateway.kill("SIGTERM");
    expect(await gateway.exited).toBe(0);
    // The client does not close its stream here, so this resolves only if the stopping gateway
    // ends it.
    await events.ended;
    expect(gateway.lines).toContain("The gateway has stopped.");
    // The mask keeps the permission bits of group and others: 0o700 leaves 0, while 0o755 would
    // leave 0o055.
    expect(statSync(join(dir, "data", DATABASE_FILE)).mode & 0o077).toBe(0);
    expect(statSync(join(dir, "data")).mode & 0o077).toBe(0);
  });

  it("says what is wrong with a bad option and starts nothing", async () => {
    const gateway = startProcess(["--baud", "fast"]);
    expect(await gateway.exited).toBe(2);
    expect(gateway.lines.join("\n")).toContain("--baud");
  });

  it("killed with SIGKILL and started again, loses no received message and sends nothing twice", async () => {
    // The reply comes while the gateway is down: it waits on the SIM.
    const { socat, panels, stop } = await simulatedModemOnSocat(dir, new SystemClock(), 3000);
    // Registered before any gateway is started, so the reversed cleanup stops the modem after
    // them.
    cleanups.push(stop);
    const panel = await panels.panel(PANEL.slice(3));
    // Counted at the panel, the far end of the line, where a message sent twice would show
    // whatever the gateway records.
    const commandsReceived = () => panel.log.filter((entry) => entry.direction === "received").length;

    const first = startProcess(["--modem", socat.gatewayEnd]);
    const { url, code } = await first.started();
    const cookie = await pair(url, code);
    await online(url, cookie);
    const sent = await sms(url, cookie, CREDIT_QUERY, "credit-1");
    expect(sent.status).toBe(202);
    // Killing any earlier could stop the command itself from going out.
    await eventually(() => commandsReceived() === 1, 15_000, "the command at the panel");
    first.kill("SIGKILL");
    await first.exited;
    // Outlasts the 3000 ms passed to the simulated modem above by half a second, so the reply
    // arrives while no gateway runs.
    await new Promise((done) => setTimeout(done, 3500));

    const second = startProcess(["--modem", socat.gatewayEnd]);
    const again = await second.started();
    // The cookie from the first process still works, because pairings are kept in the data
    // directory that both share.
    await online(again.url, cookie);
    // Resuming from 0 replays every stored event, so a reply taken in before this stream opened is
    // not missed.
    const events = await openEvents(again.url, { Cookie: cookie, "Last-Event-ID": "0" });
    await eventually(() => events.events.some((e) => e.event === "received"), 40_000, "the reply after the restart");
    // Same key as before the kill: the stored answer must come back, with the same message id.
    const retried = await sms(again.url, cookie, CREDIT_QUERY, "credit-1");
    expect(retried.json).toEqual(sent.json);
    // Gives a mistaken second send time to reach the panel before the count.
    await new Promise((done) => setTimeout(done, 1000));
    expect(commandsReceived()).toBe(1);
    // The reply reached the SIM while no gateway ran, and came in only through the second one.
    expect(first.lines.some((line) => line.startsWith("received from"))).toBe(false);
    expect(second.lines.some((line) => line.startsWith("received from"))).toBe(true);
    const replies = events.events.filter((e) => e.event === "received");
    // One reply in total, with the replayed and the live events counted together.
    expect(replies).toHaveLength(1);
    expect(String(replies[0]?.data.body)).toContain("اعتبار");
    events.close();
  });
});
