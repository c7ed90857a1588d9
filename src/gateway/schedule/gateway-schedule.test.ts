/*
 * Drives the daily schedule through the gateway's HTTP API and checks which messages reach the
 * harness's engine as time moves. Each test begins with a newly paired phone, stores a schedule
 * with `put`, advances the clock with `h.runFor` and then reads `bodies()`. The times in a test
 * add up from 09:00, so the order and length of the `runFor` calls decide which sends are due.
 * Other checks read the event stream, the gateway's output and its files, chiefly to see that the
 * password stays hidden.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PANEL, PASSWORD } from "../../scheduler/testing/schedule-fixture";
import { SCHEDULE_FILE, SECRET_KEY_FILE } from "../gateway";
import { type Harness, restartGateway } from "../testing/gateway-harness";
import { call, openEvents } from "../testing/http-client";
import { asPhone, startPaired } from "../testing/pairing-steps";

let h: Harness;
let cookie: string;

beforeEach(async () => {
  ({ h, cookie } = await startPaired());
});
afterEach(() => h.close());

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** The harness's clock starts at 09:00 local time. */
const SCHEDULE = {
  arm: { enabled: true, time: "09:05" },
  disarm: { enabled: true, time: "17:30" },
  target: PANEL,
  password: PASSWORD,
};

/**
 * Reads `h` and `cookie` at call time, so it uses the gateway and phone that `beforeEach` set up
 * for the current test.
 */
const put = (body: unknown) =>
  call(h.gateway.url, "/api/schedule", { method: "PUT", body, headers: asPhone(h, cookie) });
const bodies = () => h.engine.sent.map((m) => `${m.to} ${m.body}`);

describe("the daily schedule on the gateway", () => {
  it("stores the schedule and answers it without the password", async () => {
    const answer = await put(SCHEDULE);
    expect(answer.status).toBe(200);
    const view = { ...SCHEDULE, password: true };
    expect(answer.json).toEqual(view);
    expect((await call(h.gateway.url, "/api/schedule", { headers: asPhone(h, cookie) })).json).toEqual(view);
  });

  it("arms and disarms once per direction per day with no phone connected, through the engine's queue", async () => {
    await put(SCHEDULE);
    // 09:03, two minutes before the arm time; the next step reaches 09:06, just past it.
    await h.runFor(3 * MINUTE);
    expect(bodies()).toEqual([]);
    await h.runFor(3 * MINUTE);
    expect(bodies()).toEqual([`${PANEL} *${PASSWORD}*11#`]);
    // 18:06, past the 17:30 disarm. The 24 hours after it take in one more 09:05 and one more
    // 17:30, hence four sends in total.
    await h.runFor(9 * HOUR);
    expect(bodies()).toEqual([`${PANEL} *${PASSWORD}*11#`, `${PANEL} *${PASSWORD}*10#`]);
    await h.runFor(24 * HOUR);
    expect(bodies()).toHaveLength(4);
  });

  it("sends what the last schedule says: a change replaces the one before", async () => {
    await put(SCHEDULE);
    await put({ ...SCHEDULE, arm: { enabled: false, time: "09:05" }, disarm: { enabled: true, time: "09:10" } });
    // 09:12 is past both 09:05 and 09:10, so an arm left over from the first schedule would show
    // up here as `*11#`.
    await h.runFor(12 * MINUTE);
    expect(bodies()).toEqual([`${PANEL} *${PASSWORD}*10#`]);
  });

  it("sends nothing twice on a day the gateway was restarted after its send", async () => {
    await put(SCHEDULE);
    // Stops at exactly 09:05, so the restart falls in the very minute of the send, when a gateway
    // that had forgotten it would find it due again.
    await h.runFor(5 * MINUTE);
    expect(bodies()).toHaveLength(1);
    await h.gateway.stop();
    const again = await restartGateway(h);
    try {
      await h.runFor(2 * MINUTE);
      expect(bodies()).toHaveLength(1);
    } finally {
      await again.stop();
    }
  });

  it("tells every phone of its sends, the password masked, and of a send the offline modem refused", async () => {
    await put({ ...SCHEDULE, disarm: { enabled: true, time: "09:20" } });
    const events = await openEvents(h.gateway.url, asPhone(h, cookie));
    await events.waitFor(1);
    await h.runFor(6 * MINUTE);
    // The test reports the sending itself; id 1 must be that of the 09:05 message for the event to
    // carry its recipient and masked text.
    h.engine.emit({ type: "sent", id: 1, reference: 3 });
    // Offline from 09:06, so the 09:20 disarm is refused and has no message id, which is why `id`
    // is null below.
    h.engine.setStatus({ modem: "offline" });
    await h.runFor(15 * MINUTE);
    const [, sent, , failed] = await events.waitFor(4);
    expect(sent).toMatchObject({ event: "sent", data: { id: 1, to: PANEL, body: "******11#", origin: "schedule" } });
    expect(failed).toMatchObject({
      event: "failed",
      data: { id: null, code: null, to: PANEL, body: "******10#", origin: "schedule" },
    });
    expect(typeof failed?.data.reason).toBe("string");
    expect(h.output.join("\n")).not.toContain(PASSWORD);
    events.close();
  });

  it("keeps the password sealed in a file only the gateway's user can read, and out of its output", async () => {
    await put(SCHEDULE);
    await h.runFor(6 * MINUTE);
    const stored = readFileSync(join(h.dataDir, SCHEDULE_FILE), "utf8");
    expect(stored).toContain("sealed:v1:");
    expect(stored).not.toContain(PASSWORD);
    // 0o077 covers the group and other permission bits: mode 0600 gives 0, while 0644 would give
    // 0o044.
    expect(statSync(join(h.dataDir, SECRET_KEY_FILE)).mode & 0o077).toBe(0);
    expect(h.output.join("\n")).not.toContain(PASSWORD);
    // Shows that the send was logged at all, so the check above cannot pass on empty output.
    expect(h.output.some((line) => line.includes("******11#"))).toBe(true);
  });

  it("masks the password in a received text that carries it, in the gateway's output", async () => {
    await put(SCHEDULE);
    h.engine.emit({ type: "received", from: PANEL, body: `*${PASSWORD}*11#`, at: h.clock.now() });
    expect(h.output.join("\n")).not.toContain(PASSWORD);
  });

  it.each([
    ["no disarm part", { ...SCHEDULE, disarm: undefined }],
    ["a time of 24:00", { ...SCHEDULE, arm: { enabled: true, time: "24:00" } }],
    ["a time without minutes", { ...SCHEDULE, arm: { enabled: true, time: "9" } }],
    ["a flag that is a word", { ...SCHEDULE, arm: { enabled: "yes", time: "09:05" } }],
    ["a panel number with letters", { ...SCHEDULE, target: "+98 912" }],
    ["a password with a star", { ...SCHEDULE, password: "12*4" }],
    ["no password for a panel", { ...SCHEDULE, password: "" }],
    ["a password that is a number", { ...SCHEDULE, password: 4321 }],
  ])("refuses a schedule with %s and keeps the one before", async (_name, body) => {
    await put(SCHEDULE);
    const answer = await put(body);
    expect(answer.status).toBe(400);
    // Any character of the Arabic block will do: the reason is Persian text for the user.
    expect(answer.json?.reason).toMatch(/[\u0600-\u06ff]/);
    expect((await call(h.gateway.url, "/api/schedule", { headers: asPhone(h, cookie) })).json?.arm).toEqual(
      SCHEDULE.arm,
    );
  });

  it("takes a schedule with no panel, and then sends nothing", async () => {
    // An empty password is accepted here because there is no panel; with one it is refused, as in
    // the table above.
    expect((await put({ ...SCHEDULE, target: null, password: "" })).status).toBe(200);
    await h.runFor(24 * HOUR);
    expect(bodies()).toEqual([]);
  });
});
