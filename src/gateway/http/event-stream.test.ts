/*
 * Checks the event stream as a phone sees it: what it starts with, how it resumes from a cursor,
 * what survives a restart or the retention period, and how it ends. Tests make the fake engine
 * report something, then read the events that arrive on an open stream. Stored events get rising
 * ids starting at 1, while a status is sent under the newest id without using one up. Expected ids
 * thus depend on the exact order of calls in each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PANEL } from "../../scheduler/testing/schedule-fixture";
import { EVENT_RETENTION_MS } from "../store/event-log";
import { type Harness, restartGateway } from "../testing/gateway-harness";
import { call, openEvents } from "../testing/http-client";
import { asPhone, pairPhone, startPaired } from "../testing/pairing-steps";

let h: Harness;
let cookie: string;

beforeEach(async () => {
  ({ h, cookie } = await startPaired());
});
afterEach(() => h.close());

const DAY = 24 * 60 * 60_000;
/**
 * Each call stores one event and so moves the cursor on by one.
 */
const received = (body: string) => h.engine.emit({ type: "received", from: PANEL, body, at: h.clock.now() });
/**
 * `headers` is spread last, so a test can add a cursor or override what `asPhone` supplies.
 */
const stream = (headers: Record<string, string> = {}, path?: string) =>
  openEvents(h.gateway.url, { ...asPhone(h, cookie), ...headers }, path);
/**
 * Each new message needs its own `key`, which identifies the request. Messages are numbered 1, 2,
 * 3 in sending order, and the tests use those numbers in the engine's reports.
 */
const sms = (body: string, key: string) =>
  call(h.gateway.url, "/api/sms", { method: "POST", body: { to: PANEL, body, key }, headers: asPhone(h, cookie) });

describe("GET /api/events", () => {
  it("starts with the current status under the newest cursor, then sends each event as it happens", async () => {
    // Happens before the stream opens, so it is not replayed; it only shows as id 1 on the first
    // status.
    received("old reply");
    const events = await stream();
    const [status] = await events.waitFor(1);
    expect(status).toEqual({
      id: "1",
      event: "status",
      data: { modem: "online", signal: 18, sim: "ready", operator: "IR-MCI", queue: 0 },
    });
    received("OK,220,...");
    // A status change is not stored, which is why it arrives under id 2, the same as the reply
    // before it.
    h.engine.setStatus({ modem: "offline", signal: null, operator: null });
    const [, reply, offline] = await events.waitFor(3);
    expect(reply).toEqual({ id: "2", event: "received", data: { from: PANEL, body: "OK,220,...", at: h.clock.now() } });
    expect(offline).toMatchObject({ id: "2", event: "status", data: { modem: "offline", signal: null } });
    events.close();
  });

  it("tells sent, failed and unknown with the recipient and the masked text, to every phone", async () => {
    const second = await pairPhone(h, "second");
    const other = await openEvents(h.gateway.url, asPhone(h, second));
    // Waiting for the first status makes sure the stream is being followed before anything is
    // reported.
    await other.waitFor(1);
    await sms("*4321*11#", "a");
    await sms("*4321*10#", "b");
    await sms("*4321*90#", "c");
    h.engine.emit({ type: "sent", id: 1, reference: 17 });
    h.engine.emit({ type: "failed", id: 2, code: 21, reason: "شبکه پیامک را نپذیرفت" });
    h.engine.emit({ type: "unknown", id: 3 });
    const [, sent, failed, unknown] = await other.waitFor(4);
    // The six characters of `*4321*` each become an asterisk and `11#` stays readable, so the
    // device password never reaches a phone.
    expect(sent?.data).toEqual({ id: 1, reference: 17, to: PANEL, body: "******11#", origin: "phone" });
    expect(failed?.data).toEqual({
      id: 2,
      code: 21,
      reason: "شبکه پیامک را نپذیرفت",
      to: PANEL,
      body: "******10#",
      origin: "phone",
    });
    expect(unknown?.data).toEqual({ id: 3, to: PANEL, body: "******90#", origin: "phone" });
    other.close();
  });

  it("resumes after a gap from Last-Event-ID: every event missed, in order, nothing twice", async () => {
    const first = await stream();
    await first.waitFor(1);
    received("one");
    received("two");
    const seen = await first.waitFor(3);
    first.close();
    // The old stream must be over before the next events, or they would not count as missed.
    await first.ended;
    received("three");
    await sms("*4321*11#", "x");
    h.engine.emit({ type: "sent", id: 1, reference: 5 });
    received("four");

    // `seen` holds the status, "one" and "two", so the cursor is 2 and the replay starts at 3.
    // Accepting the SMS stores no event; only its `sent` report does, as 4.
    const again = await stream({ "Last-Event-ID": seen[2]!.id! });
    const resumed = await again.waitFor(4);
    expect(resumed.map((e) => [e.id, e.event])).toEqual([
      ["3", "received"],
      ["4", "sent"],
      ["5", "received"],
      ["5", "status"],
    ]);
    expect(resumed.map((e) => e.data.body)).toEqual(["three", "******11#", "four", undefined]);
    again.close();
  });

  it("resumes from ?after= for a page that opens its stream anew, and Last-Event-ID wins over it", async () => {
    for (const body of ["a", "b", "c"]) received(body);
    const byQuery = await stream({}, "/api/events?after=1");
    // The closing `undefined` is the status, whose data has no `body`; it marks the end of the
    // replay.
    expect((await byQuery.waitFor(3)).map((e) => e.data.body)).toEqual(["b", "c", undefined]);
    byQuery.close();
    // If `?after=0` won, "a" and "b" would come before "c".
    const both = await stream({ "Last-Event-ID": "2" }, "/api/events?after=0");
    expect((await both.waitFor(2)).map((e) => e.data.body)).toEqual(["c", undefined]);
    both.close();
  });

  it("keeps events for at least 30 days and across a restart", async () => {
    received("a month ago");
    await h.clock.advance(30 * DAY);
    received("today");
    await h.gateway.stop();
    const again = await restartGateway(h);
    try {
      const events = await openEvents(again.url, { Cookie: cookie, "Last-Event-ID": "0" });
      expect((await events.waitFor(3)).map((e) => e.data.body)).toEqual(["a month ago", "today", undefined]);
      events.close();
    } finally {
      await again.stop();
    }
  });

  it("drops events past the retention, and cursors stay unique after that", async () => {
    received("old");
    // One day past the limit, so the first event is due to be dropped. The next one still gets id
    // 2: a freed id is not given out again, otherwise a phone's old cursor could skip new events.
    await h.clock.advance(EVENT_RETENTION_MS + DAY);
    received("new");
    const events = await stream({ "Last-Event-ID": "0" });
    expect((await events.waitFor(2)).map((e) => [e.id, e.data.body])).toEqual([
      ["2", "new"],
      ["2", undefined],
    ]);
    events.close();
  });

  it("keeps what the engine reports while it starts: a message left sending by the last run is told as unknown", async () => {
    await sms("*4321*11#", "arm");
    await h.gateway.stop();
    // Queued for the engine's next start, before any phone can be connected. The report must be
    // stored and matched to message 1 of the previous run.
    h.engine.atStart.push({ type: "unknown", id: 1 });
    const again = await restartGateway(h);
    try {
      const events = await openEvents(again.url, { Cookie: cookie, "Last-Event-ID": "0" });
      const [unknown] = await events.waitFor(1);
      expect(unknown).toEqual({
        id: "1",
        event: "unknown",
        data: { id: 1, to: PANEL, body: "******11#", origin: "phone" },
      });
      events.close();
    } finally {
      await again.stop();
    }
  });

  it("refuses a cursor that is no event id", async () => {
    // Uses `call` because the refusal is an ordinary JSON answer, given before any stream is
    // opened.
    const answer = await call(h.gateway.url, "/api/events", {
      headers: { ...asPhone(h, cookie), "Last-Event-ID": "abc" },
    });
    expect(answer.status).toBe(400);
    expect(answer.json?.error).toBe("cursor");
  });

  it("sends a heartbeat comment and ends every stream when the gateway stops", async () => {
    const events = await stream();
    await events.waitFor(1);
    // Longer than the default heartbeat of 25 seconds, so at least one beat falls due.
    await h.clock.advance(60_000);
    await events.waitForText("\n: keep-alive\n\n");
    await h.gateway.stop();
    // The test does not close the stream itself, so this resolves only if stopping the gateway
    // ends it.
    await events.ended;
    expect(h.engine.stopped).toBe(true);
  });
});
