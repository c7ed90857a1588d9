/*
 * Tests the schedule the screens use together with the background path it sets off, on one fake
 * clock. `scheduleAt` wires both over a single store: with recorded alarms a test inspects what
 * was set or cancelled, with timer alarms moving the clock runs the tasks and the SMS list shows
 * the effect. In the timed tests preferences are written before the first alarm runs, because the
 * background keeps the copy it reads then.
 */
import { describe, expect, it } from "vitest";
import { ClockAlarmScheduler } from "../platform/common/clock-alarm-scheduler";
import type { FakeClock } from "../platform/memory/fake-clock";
import { MemoryAlarmScheduler } from "../platform/memory/memory-alarm-scheduler";
import type { StoredValue } from "../ports/key-value-store";
import { Preferences } from "../storage/preferences";
import { createDailySchedule } from ".";
import { ARM, BACKGROUND_CHECK_ID, DISARM } from "./directions";
import { at, backgroundAt, PANEL, PASSWORD, WITH_DEVICE } from "./testing/schedule-fixture";

const DAY = 24 * 60 * 60 * 1000;

/** The schedule over a background context; alarms recorded, or run on the fixture's fake clock. */
function scheduleAt<A extends MemoryAlarmScheduler | ClockAlarmScheduler>(
  start: Date,
  stored: Record<string, StoredValue>,
  makeAlarms: (clock: FakeClock) => A,
) {
  const fixture = backgroundAt(start, stored);
  const alarms = makeAlarms(fixture.clock);
  // The page's reader and writer, apart from the background's one-time copy but over the same
  // store and secrets.
  const prefs = new Preferences(fixture.store, fixture.secrets);
  const schedule = createDailySchedule({ ...fixture, prefs: fixture.store, alarms }, prefs);
  return { ...fixture, alarms, prefs, schedule };
}
const recorded = () => new MemoryAlarmScheduler();
const timers = (clock: FakeClock) => new ClockAlarmScheduler(clock);

describe("the daily schedule", () => {
  it("registers the periodic check at every start as alarm 0, every 10 seconds from 10 seconds on", async () => {
    const { schedule, clock, alarms } = scheduleAt(at(9, 0), WITH_DEVICE, recorded);
    await schedule.start();
    await clock.advance(5000);
    await schedule.start();
    // The second start, at 09:00:05, moves the first run from 09:00:10 to 09:00:15. The array
    // match also fails if a second alarm is left over.
    expect([...alarms.alarms.values()]).toMatchObject([
      { kind: "periodic", id: BACKGROUND_CHECK_ID, periodMs: 10_000, firstRunAt: at(9, 0, 15).getTime() },
    ]);
  });

  it("over a whole day of 10-second runs sends exactly one arm and one disarm", async () => {
    const stored = { ...WITH_DEVICE, smartOn: true, hour1: 7, minute1: 30, smartOff: true, hour_1: 18, minute_1: 0 };
    const { schedule, clock, sms } = scheduleAt(at(0, 0), stored, timers);
    await schedule.start();
    // Started twice, as after a second start: still one periodic alarm.
    await schedule.start();
    // Stops at 23:59:59, inside one local day. Arm is due on 18 runs (07:29:00 to 07:31:50) and
    // disarm on 12 (18:00:00 to 18:01:50, as 17:59 is another hour), yet each sends once.
    await clock.advance(DAY - 1000);
    expect(sms.sent).toEqual([
      { address: PANEL, body: `*${PASSWORD}*11#` },
      { address: PANEL, body: `*${PASSWORD}*10#` },
    ]);
  });

  it("picking a time stores it, cancels the direction's one-shot alarm and sets it for that time today", async () => {
    const { schedule, alarms, prefs } = scheduleAt(at(9, 0), WITH_DEVICE, recorded);
    expect(await schedule.storedTime(ARM)).toEqual({ hour: 12, minute: 10 });
    await schedule.pickTime(ARM, { hour: 21, minute: 15 });
    await schedule.pickTime(ARM, { hour: 21, minute: 20 });
    await schedule.pickTime(DISARM, { hour: 6, minute: 45 });
    // Arm has id 11 and disarm id 10, so picking again for arm replaces its 21:15 alarm and leaves
    // disarm's alone.
    expect(alarms.calls).toEqual([
      { call: "cancel", id: 11 },
      { call: "one-shot", id: 11, at: at(21, 15).getTime() },
      { call: "cancel", id: 11 },
      { call: "one-shot", id: 11, at: at(21, 20).getTime() },
      { call: "cancel", id: 10 },
      // 06:45 has passed at 09:00: tomorrow.
      { call: "one-shot", id: 10, at: new Date(2026, 2, 22, 6, 45).getTime() },
    ]);
    expect([...alarms.alarms.keys()].sort()).toEqual([10, 11]);
    expect(await schedule.storedTime(ARM)).toEqual({ hour: 21, minute: 20 });
    expect(await prefs.getInt("hour_1", "page")).toBe(6);
    expect(await prefs.getInt("minute_1", "page")).toBe(45);
  });

  it("a picked time goes off once, at that time, through the background path", async () => {
    const { schedule, clock, sms } = scheduleAt(at(20, 0), { ...WITH_DEVICE, smartOn: true }, timers);
    const goesOff = await schedule.pickTime(ARM, { hour: 21, minute: 15 });
    expect(goesOff).toBe(at(21, 15).getTime());
    // 20:00 plus 75 minutes is 21:15; one millisecond before that nothing may have gone out.
    await clock.advance(75 * 60 * 1000 - 1);
    expect(sms.sent).toEqual([]);
    await clock.advance(1);
    expect(sms.sent).toEqual([{ address: PANEL, body: `*${PASSWORD}*11#` }]);
    // `start` was not called, so no periodic check runs here: only the one-shot could send again,
    // and it does not repeat.
    await clock.advance(2 * DAY);
    expect(sms.sent).toHaveLength(1);
  });
});

describe("a direction ticked without a picked time", () => {
  it("sends at the time the page showed (12:10), not at the background's 04:20", async () => {
    const { schedule, clock, sms, prefs, store } = scheduleAt(at(0, 0), WITH_DEVICE, timers);
    expect(await schedule.storedTime(DISARM)).toEqual({ hour: 12, minute: 10 });
    // Ticking stores the shown 12:10 along with the flag; with the flag alone the background would
    // use 04:20.
    await schedule.setEnabled(DISARM, true);
    expect(store.values.get("smartOff")).toBe(true);
    expect([store.values.get("hour_1"), store.values.get("minute_1")]).toEqual([12, 10]);
    // The "background" reader falls back to hour 4 when the key is missing, so 12 proves a stored
    // value.
    expect(await prefs.getInt("hour_1", "background")).toBe(12);
    await schedule.start();
    // This passes 04:20 as well, which must stay silent; the 12:10 window opens at 12:09.
    await clock.advance(at(12, 8).getTime() - clock.now());
    expect(sms.sent).toEqual([]);
    await clock.advance(at(12, 12).getTime() - clock.now());
    expect(sms.sent).toEqual([{ address: PANEL, body: `*${PASSWORD}*10#` }]);
    // Eleven more hours, from 12:12 to 23:12, stay within the same day.
    await clock.advance(DAY - 13 * 60 * 60 * 1000);
    expect(sms.sent).toHaveLength(1);
  });

  it.each([
    ["a time picked before stays", { hour1: 7, minute1: 30 }, true, [7, 30]],
    ["switching off stores no time", {}, false, [undefined, undefined]],
  ] as const)("%s", async (_case, stored, on, expected) => {
    const { schedule, store } = scheduleAt(at(9, 0), { ...WITH_DEVICE, ...stored }, recorded);
    await schedule.setEnabled(ARM, on);
    expect(store.values.get("smartOn")).toBe(on);
    // `get` gives undefined for a key never written, so the second case shows that no default time
    // was stored.
    expect([store.values.get("hour1"), store.values.get("minute1")]).toEqual(expected);
  });

  it("a flag stored before without a time still goes out at the background's 04:20", async () => {
    const { schedule, clock, sms } = scheduleAt(at(0, 0), { ...WITH_DEVICE, smartOff: true }, timers);
    await schedule.start();
    // The 04:20 window runs from 04:19 through 04:21: 04:17 lies before it, 04:22 after it.
    await clock.advance(at(4, 17).getTime() - clock.now());
    expect(sms.sent).toEqual([]);
    await clock.advance(at(4, 22).getTime() - clock.now());
    expect(sms.sent).toEqual([{ address: PANEL, body: `*${PASSWORD}*10#` }]);
  });
});
