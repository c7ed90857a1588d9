/*
 * Runs the modem engine against a simulated modem over a socat pseudo-terminal, with the system
 * clock and a database file in a temporary directory. Each test calls `rig`, which builds the
 * parts, records every engine event and returns once the modem is online. The tests then send a
 * panel command and poll the status or recorded events until the expected change shows.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../../config";
import { SystemClock } from "../../platform/common/system-clock";
import { createModemEngine, type EngineEvent, openGatewayDatabase, type SmsEngine } from "./index";
import { OFFLINE_REASON } from "./send-reasons";
import { eventually, simulatedModemOnSocat } from "./testing/socat-pair";

const PANEL = "+989121234567";
const CREDIT_QUERY = `*${DEFAULT_DEVICE_PASSWORD}*60*141*1#`;

let dir: string;
let cleanups: (() => Promise<void>)[];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "modem-socat-"));
  cleanups = [];
});
afterEach(async () => {
  // Last built goes first: the engine stops while its database is still open, because `stop` waits
  // for a running send or SIM read that may still write there.
  for (const cleanup of cleanups.reverse()) await cleanup();
  rmSync(dir, { recursive: true, force: true });
});

async function rig() {
  const clock = new SystemClock();
  const { socat, panels, stop } = await simulatedModemOnSocat(dir, clock, 20);
  cleanups.push(stop);
  const database = openGatewayDatabase(join(dir, "gateway.db"));
  cleanups.push(async () => {
    database.close();
  });
  const engine: SmsEngine = createModemEngine({ modem: socat.gatewayEnd, baud: 115200, pin: null, database, clock });
  const events: EngineEvent[] = [];
  // Subscribed before `start`, since events are not replayed to later listeners.
  engine.subscribe((event) => events.push(event));
  await engine.start();
  cleanups.push(() => engine.stop());
  // `start` also resolves when the first connection fails and a retry is scheduled, so its return
  // does not prove the modem is online.
  await eventually(() => engine.status().modem === "online", 10_000, "the modem online");
  return { socat, panels, engine, events };
}

describe("the engine against the simulated modem over a pseudo-terminal", () => {
  it("a command reaches the simulated panel and its Persian reply comes back whole", async () => {
    const { panels, engine, events } = await rig();
    expect(engine.send(PANEL, CREDIT_QUERY)).toEqual({ id: 1 });
    await eventually(() => events.some((e) => e.type === "received"), 10_000, "the reply");
    const reply = events.find((e) => e.type === "received");
    expect(reply).toMatchObject({ from: PANEL });
    const body = (reply as { body: string }).body;
    expect(body).toContain("مانده اعتبار سیم کارت شما");
    expect(body.length).toBeGreaterThan(70); // more than one UCS2 part
    // Drops "+98", so the panel is looked up as "9121234567".
    const panel = await panels.panel(PANEL.slice(3));
    expect(panel.log.map((entry) => entry.body)).toContain(body);
    expect(events).toContainEqual({ type: "sent", id: 1, reference: expect.any(Number) });
  });

  it("goes offline when the line is cut, refuses sends, and works again once the line is back", async () => {
    const { socat, engine, events } = await rig();
    await socat.stop();
    await eventually(() => engine.status().modem === "offline", 10_000, "offline");
    // Losing the line resets the SIM state to "unknown", so the refusal gives the offline reason;
    // nothing is queued.
    expect(engine.send(PANEL, CREDIT_QUERY)).toEqual({ refused: OFFLINE_REASON });

    await socat.start();
    // Reconnect delays double from 1 s (1, 2, 4, 8), so several attempts fit in this wait.
    await eventually(() => engine.status().modem === "online", 30_000, "online again");
    const sent = engine.send(PANEL, CREDIT_QUERY);
    expect(sent).toEqual({ id: expect.any(Number) });
    // The earlier send was refused, so any received event here answers the second one.
    await eventually(() => events.some((e) => e.type === "received"), 10_000, "the reply after reconnecting");
    // Status events also fire on queue changes, so values repeat; only the presence of both is
    // checked, not their order.
    expect(
      events.filter((e) => e.type === "status").map((e) => (e as { status: { modem: string } }).status.modem),
    ).toEqual(expect.arrayContaining(["online", "offline"]));
  });
});
