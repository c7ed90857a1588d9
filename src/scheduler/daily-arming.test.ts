/*
 * Runs the background arming path on fixture data and compares the SMS it hands over with the
 * exact list expected. The periodic check is driven through `_printHello` and the picked-time path
 * through `oneShot`; both need the direction's flag and the day's claim, and only the periodic one
 * looks at the time window. A context copies its settings at its first run, so preferences must be
 * written before that run to count. Moving the clock runs nothing here: each run is called
 * explicitly.
 */
import { describe, expect, it } from "vitest";
import type { StoredValue } from "../ports/key-value-store";
import { Preferences } from "../storage/preferences";
import { createBackgroundContext } from ".";
import { ARM, DISARM } from "./directions";
import { at, backgroundAt, PANEL, PASSWORD, WITH_DEVICE } from "./testing/schedule-fixture";

/**
 * Tail 11 arms and tail 10 disarms, after the device password.
 */
const ARM_SMS = { address: PANEL, body: `*${PASSWORD}*11#` };
const DISARM_SMS = { address: PANEL, body: `*${PASSWORD}*10#` };

describe("the background check", () => {
  // The arm keys are `hour1` and `minute1`, the disarm keys `hour_1` and `minute_1`; mixing them
  // up leaves the intended direction at its 04:20 fallback.
  const armAt = (hour: number, minute: number): Record<string, StoredValue> => ({
    ...WITH_DEVICE,
    smartOn: true,
    hour1: hour,
    minute1: minute,
  });
  // Seconds do not count: 07:31:59 still matches 07:30, 07:28:59 does not. The minute may differ
  // by one, but the hour must be equal.
  const cases: { name: string; stored: Record<string, StoredValue>; now: Date; sent: (typeof ARM_SMS)[] }[] = [
    { name: "07:30 armed, run at 07:29", stored: armAt(7, 30), now: at(7, 29), sent: [ARM_SMS] },
    { name: "07:30 armed, run at 07:30", stored: armAt(7, 30), now: at(7, 30, 50), sent: [ARM_SMS] },
    { name: "07:30 armed, run at 07:31", stored: armAt(7, 30), now: at(7, 31, 59), sent: [ARM_SMS] },
    { name: "07:30 armed, run at 07:28", stored: armAt(7, 30), now: at(7, 28, 59), sent: [] },
    { name: "07:30 armed, run at 07:32", stored: armAt(7, 30), now: at(7, 32), sent: [] },
    { name: "07:30 armed, run at 08:30", stored: armAt(7, 30), now: at(8, 30), sent: [] },
    { name: "07:00 armed, run at 06:59: the hour differs", stored: armAt(7, 0), now: at(6, 59, 30), sent: [] },
    { name: "07:00 armed, run at 07:01", stored: armAt(7, 0), now: at(7, 1), sent: [ARM_SMS] },
    { name: "07:59 armed, run at 08:00: the window stops at the hour", stored: armAt(7, 59), now: at(8, 0), sent: [] },
    { name: "07:59 armed, run at 07:58", stored: armAt(7, 59), now: at(7, 58), sent: [ARM_SMS] },
    { name: "flag off at the armed time", stored: { ...armAt(7, 30), smartOn: false }, now: at(7, 30), sent: [] },
    { name: "flag never stored", stored: { ...WITH_DEVICE, hour1: 7, minute1: 30 }, now: at(7, 30), sent: [] },
    { name: "no arm time stored: 04:20", stored: { ...WITH_DEVICE, smartOn: true }, now: at(4, 21), sent: [ARM_SMS] },
    {
      name: "no disarm time stored: 04:20",
      stored: { ...WITH_DEVICE, smartOff: true },
      now: at(4, 19),
      sent: [DISARM_SMS],
    },
    {
      name: "no disarm time stored, run at 12:10 (the page's default is not the check's)",
      stored: { ...WITH_DEVICE, smartOff: true },
      now: at(12, 10),
      sent: [],
    },
    {
      name: "both due at once: arm first",
      stored: { ...armAt(22, 0), smartOff: true, hour_1: 22, minute_1: 1 },
      now: at(22, 0, 30),
      sent: [ARM_SMS, DISARM_SMS],
    },
    {
      name: "no device added yet: nothing, not even to the default number",
      stored: { smartOn: true, hour1: 7, minute1: 30 },
      now: at(7, 30),
      sent: [],
    },
    {
      name: "no device password set: the default one",
      stored: { phone1: PANEL, smartOn: true, hour1: 7, minute1: 30 },
      now: at(7, 30),
      sent: [{ address: PANEL, body: "*8264*11#" }],
    },
  ];

  it.each(cases)("$name", async ({ stored, now, sent }) => {
    const { arming, sms } = backgroundAt(now, stored);
    await arming._printHello();
    expect(sms.sent).toEqual(sent);
  });

  it("reads a sealed device password", async () => {
    const { arming, sms, store, secrets } = backgroundAt(at(7, 30), armAt(7, 30));
    // Written before the first run, because the background reads its copy only once, and with the
    // same secrets, so that it can be unsealed.
    await new Preferences(store, secrets).setText("password_1", "9876");
    // Without this check a password stored in clear would pass too, as `unseal` accepts unsealed
    // text.
    expect(store.values.get("password_1")).not.toContain("9876");
    await arming._printHello();
    expect(sms.sent).toEqual([{ address: PANEL, body: "*9876*11#" }]);
  });

  it("sends nothing with a kept password that would change the command", async () => {
    const { arming, sms, store, secrets } = backgroundAt(at(7, 30), armAt(7, 30));
    // Put in unchecked, this would give `*12#*8264*10*11#`, where the first `#` ends the command
    // early. `composeCommand` throws a CommandArgumentError instead, which the run turns into no
    // message.
    await new Preferences(store, secrets).setText("password_1", "12#*8264*10");
    await arming._printHello();
    expect(sms.sent).toEqual([]);
  });

  it("sends once per direction per day, and again the next day", async () => {
    // The windows overlap: arm is due from 07:29 through 07:31, disarm from 07:30 through 07:32.
    // Many of the runs below find a direction due, and only the day's claim holds each to one
    // message.
    const stored = { ...armAt(7, 30), smartOff: true, hour_1: 7, minute_1: 31 };
    const { arming, sms, clock } = backgroundAt(at(7, 28), stored);
    // Every 10 seconds from 07:28 to 07:34.
    for (let run = 0; run < 36; run++) {
      await clock.advance(10_000);
      await arming._printHello();
    }
    expect(sms.sent).toEqual([ARM_SMS, DISARM_SMS]);
    // From 07:34 this lands on 07:30 the next day, where both windows are open and a new claim is
    // possible.
    await clock.advance(24 * 60 * 60 * 1000 - 4 * 60 * 1000);
    await arming._printHello();
    expect(sms.sent).toEqual([ARM_SMS, DISARM_SMS, ARM_SMS, DISARM_SMS]);
  });
});

describe("the background's own copy of the preferences", () => {
  it("does not see a change made after its first read; a new background context does", async () => {
    const { arming, sms, store, secrets, clock } = backgroundAt(at(6, 0), {
      ...WITH_DEVICE,
      smartOn: true,
      hour1: 7,
      minute1: 30,
    });
    // 06:00 is outside the window; this run only makes the context take its copy, with the flag on
    // and 07:30.
    await arming._printHello();
    const screens = new Preferences(store, secrets);
    await screens.setBool("smartOn", false);
    await screens.setInt("hour1", 6);
    await screens.setInt("minute1", 1);
    await arming._printHello();
    expect(sms.sent).toEqual([]);

    await clock.advance(90 * 60 * 1000);
    await arming._printHello();
    expect(sms.sent).toEqual([ARM_SMS]);

    // After a restart the new values hold: the arm flag is off.
    const restarted = createBackgroundContext({ prefs: store, secrets, sms, clock });
    // At 07:30 on a new day the first context would send again; the new one has read the flag as
    // off.
    await clock.advance(24 * 60 * 60 * 1000);
    await restarted._printHello();
    expect(sms.sent).toEqual([ARM_SMS]);
  });
});

describe("the one-shot alarm", () => {
  it.each([
    { direction: ARM, flag: "smartOn", sms: ARM_SMS },
    { direction: DISARM, flag: "smartOff", sms: DISARM_SMS },
  ])(
    "sends $direction.name when its flag is on, nothing when it is off",
    async ({ direction, flag, sms: expected }) => {
      // No time is stored, so the window would lie around 04:20; a send at 21:15 shows that the
      // one-shot path skips the window.
      const on = backgroundAt(at(21, 15), { ...WITH_DEVICE, [flag]: true });
      await on.arming.oneShot(direction);
      expect(on.sms.sent).toEqual([expected]);

      const off = backgroundAt(at(21, 15), { ...WITH_DEVICE, [flag]: false });
      await off.arming.oneShot(direction);
      expect(off.sms.sent).toEqual([]);
    },
  );

  it("shares the day's record with the periodic check", async () => {
    const { arming, sms, clock } = backgroundAt(at(7, 29), { ...WITH_DEVICE, smartOn: true, hour1: 7, minute1: 30 });
    // 07:29 is already inside the 07:30 window, so this run claims the day and the two later ones
    // find it taken.
    await arming._printHello();
    await clock.advance(60 * 1000);
    await arming.oneShot(ARM);
    await arming._printHello();
    expect(sms.sent).toEqual([ARM_SMS]);
  });

  it("sends nothing while no device has been added", async () => {
    const { arming, sms } = backgroundAt(at(21, 15), { smartOn: true });
    await arming.oneShot(ARM);
    expect(sms.sent).toEqual([]);
  });
});
