/*
 * Drives ClockAlarmScheduler on a FakeClock that starts at 0, so alarm times read as plain
 * milliseconds and no real time passes. Each case builds its own pair through setup, registers
 * alarms and checks what follows, in most cases by advancing the clock and looking at which tasks
 * ran. The count of pending timers shows whether a replaced, finished or cancelled alarm left a
 * timer behind.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../memory/fake-clock";
import { ClockAlarmScheduler } from "./clock-alarm-scheduler";

function setup() {
  const clock = new FakeClock(0);
  return { clock, alarms: new ClockAlarmScheduler(clock) };
}

describe("ClockAlarmScheduler", () => {
  it("runs a periodic alarm from its first run on, once per period", async () => {
    const { clock, alarms } = setup();
    const runs: number[] = [];
    await alarms.registerPeriodic(0, 10_000, 10_000, async () => {
      runs.push(clock.now());
    });
    await clock.advance(45_000);
    // The next run would be due at 50,000, past the 45,000 reached.
    expect(runs).toEqual([10_000, 20_000, 30_000, 40_000]);
  });

  it("keeps one alarm per id: a new registration replaces the old one, whatever its kind", async () => {
    const { clock, alarms } = setup();
    const runs: string[] = [];
    await alarms.registerPeriodic(0, 10_000, 10_000, async () => void runs.push("first"));
    await alarms.registerPeriodic(0, 10_000, 5_000, async () => void runs.push("second"));
    await clock.advance(16_000);
    // The second registration runs at 10,000 and 15,000; the first one's timer was cleared, so it
    // adds nothing at 10,000.
    expect(runs).toEqual(["second", "second"]);
    await alarms.setOneShot(0, 20_000, async () => void runs.push("one-shot"));
    await clock.advance(60_000);
    expect(runs).toEqual(["second", "second", "one-shot"]);
    expect(clock.pending).toBe(0);
  });

  it("runs a one-shot alarm once; a cancelled one never", async () => {
    const { clock, alarms } = setup();
    const runs: number[] = [];
    await alarms.setOneShot(11, 30_000, async () => void runs.push(11));
    await alarms.setOneShot(10, 30_000, async () => void runs.push(10));
    await alarms.cancel(10);
    // No alarm has id 99: cancelling an unknown id must resolve quietly.
    await alarms.cancel(99);
    await clock.advance(120_000);
    expect(runs).toEqual([11]);
  });

  it("goes on after a task fails, and stops re-arming once cancelled during a run", async () => {
    const { clock, alarms } = setup();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    let runs = 0;
    await alarms.registerPeriodic(0, 1000, 1000, async () => {
      runs++;
      if (runs === 1) throw new Error("no signal");
      // Cancelling from inside the task, at 3000, marks the entry dead before the run settles, so
      // no timer is armed for 4000.
      if (runs === 3) await alarms.cancel(0);
    });
    await clock.advance(10_000);
    expect(runs).toBe(3);
    expect(log).toHaveBeenCalledWith("alarm 0: ", "no signal");
    expect(clock.pending).toBe(0);
    log.mockRestore();
  });

  it("refuses a period that is not above 0", async () => {
    const { alarms } = setup();
    await expect(alarms.registerPeriodic(0, 0, 0, async () => undefined)).rejects.toThrow(RangeError);
  });
});
