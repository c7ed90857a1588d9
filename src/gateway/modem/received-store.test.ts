/*
 * Exercises the store against a real database file in a temporary directory made anew for each
 * test. Times are passed in as arguments, so the ten-minute wait is tested without waiting. The
 * last test goes through the whole engine instead, restarting it on the same file to show what
 * survives between runs.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SimulatedSms } from "../../panel/index";
import { FakeClock } from "../../platform/memory/fake-clock";
import { createModemEngine, type EngineEvent, openGatewayDatabase } from "./index";
import { INCOMPLETE_MESSAGE_WAIT_MS, type ReceivedPart, ReceivedStore } from "./received-store";

const PANEL = "+989121234567";
const AT = Date.UTC(2026, 0, 1, 9, 0, 0);
/**
 * By default a single message, part 1 of 1. Two calls without overrides give the same part, and
 * since `pdu` stays the same too, a test that changes only `body` shows that the text tells two
 * messages apart.
 */
const part = (overrides: Partial<ReceivedPart>): ReceivedPart => ({
  pdu: "00",
  sender: PANEL,
  serviceCentreTime: AT,
  reference: 0,
  part: 1,
  total: 1,
  body: "4,1,0011",
  ...overrides,
});

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "received-store-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe("received store", () => {
  it("drops a part read twice but keeps two different messages with the same time stamp", () => {
    const store = new ReceivedStore(openGatewayDatabase(join(dir, "g.db")));
    expect(store.keep(part({}), AT)).toMatchObject({ body: "4,1,0011", complete: true });
    expect(store.keep(part({}), AT)).toBeNull();
    // A panel's two replies can leave the service centre in the same second.
    expect(store.keep(part({ body: "مخاطبین*1" }), AT)).toMatchObject({ body: "مخاطبین*1" });
  });

  it("joins parts in part order, and hands an incomplete one over only after the wait", () => {
    const store = new ReceivedStore(openGatewayDatabase(join(dir, "g.db")));
    const of3 = (n: number, body: string) => part({ reference: 9, part: n, total: 3, body });
    expect(store.keep(of3(3, "C"), AT)).toBeNull();
    expect(store.keep(of3(1, "A"), AT)).toBeNull();
    // The wait runs from the first part's arrival and ends exactly at the limit: one millisecond
    // earlier nothing is due.
    expect(store.expire(AT + INCOMPLETE_MESSAGE_WAIT_MS - 1)).toEqual([]);
    expect(store.expire(AT + INCOMPLETE_MESSAGE_WAIT_MS)).toMatchObject([{ body: "AC", complete: false }]);
    // The late part of a message already handed over starts nothing new that is ever complete.
    expect(store.keep(of3(2, "B"), AT)).toBeNull();
    // A new reference is a separate group, so the stranded "B" under reference 9 does not count
    // towards it. Part 2 arrives first and waits; part 1 completes the pair.
    expect(store.keep(part({ reference: 10, part: 2, total: 2, body: "y" }), AT)).toBeNull();
    expect(store.keep(part({ reference: 10, part: 1, total: 2, body: "x" }), AT)).toMatchObject({ body: "xy" });
  });
});

it("a message committed whole but never handed over (the process died between) is handed over at the next start, once", async () => {
  const file = join(dir, "g.db");
  // The returned message is dropped and handedOver is never called, which leaves the file as a
  // crash after the commit would.
  new ReceivedStore(openGatewayDatabase(file)).keep(part({ body: "1,0,0000" }), AT);
  const events: EngineEvent[] = [];
  // The first run must emit the message and mark it; the second opens the same file and must add
  // nothing, so `events` collects across both.
  for (let run = 0; run < 2; run++) {
    const clock = new FakeClock();
    const engine = createModemEngine({
      modem: null,
      baud: 115200,
      pin: null,
      database: openGatewayDatabase(file),
      clock,
      panels: new SimulatedSms({ clock }),
    });
    // Subscribed before start, so that a message handed over during start is not missed.
    engine.subscribe((event) => events.push(event));
    await engine.start();
    await engine.stop();
  }
  expect(events.filter((e) => e.type === "received")).toEqual([
    { type: "received", from: PANEL, body: "1,0,0000", at: AT },
  ]);
});
