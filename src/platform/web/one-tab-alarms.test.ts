/*
 * Checks which tab runs an alarm when several schedulers share one fake clock. Each simulated tab
 * pushes its name into a common list when its task runs, so the list shows both who ran and how
 * often. A hand-written lock queue decides which tab holds the lock, and leaving it out plays a
 * browser without Web Locks.
 */
import { describe, expect, it } from "vitest";
import { ClockAlarmScheduler } from "../common/clock-alarm-scheduler";
import { FakeClock } from "../memory/fake-clock";
import { OneTabAlarms, type TabLocks } from "./one-tab-alarms";

/** Web Locks of one origin: a lock goes to the first tab that asks, the next one gets it when its tab closes. */
class OriginLocks {
  private readonly waiting: { tab: string; grant(): void }[] = [];
  private holder: string | null = null;

  forTab(tab: string): TabLocks {
    return {
      request: (_name, callback) =>
        new Promise((done) => {
          // The request settles only when the callback's promise does. OneTabAlarms returns one
          // that never settles, so here the lock moves on through close() alone.
          this.waiting.push({ tab, grant: () => void callback().then(done) });
          this.next();
        }),
    };
  }

  close(tab: string): void {
    if (this.holder === tab) this.holder = null;
    this.next();
  }

  private next(): void {
    if (this.holder !== null) return;
    const first = this.waiting.shift();
    if (!first) return;
    this.holder = first.tab;
    first.grant();
  }
}

function tabs(count: number, locks: OriginLocks | undefined) {
  const clock = new FakeClock(0);
  const runs: string[] = [];
  const opened = Array.from({ length: count }, (_, i) => {
    const name = `tab${i + 1}`;
    return { name, alarms: new OneTabAlarms(new ClockAlarmScheduler(clock), locks?.forTab(name)) };
  });
  return { clock, runs, opened };
}

describe("alarms with the app open in several tabs", () => {
  it("run the periodic check in one tab, and in the next one once that tab closes", async () => {
    const locks = new OriginLocks();
    const { clock, runs, opened } = tabs(2, locks);
    for (const { name, alarms } of opened)
      await alarms.registerPeriodic(0, 10_000, 10_000, async () => void runs.push(name));
    await clock.advance(30_000);
    // Due at 10,000, 20,000 and 30,000. The second tab's timer fires at the same times, but its
    // wrapped task does nothing without the lock.
    expect(runs).toEqual(["tab1", "tab1", "tab1"]);

    // The first tab closes: its timers end with it, and its lock goes to the tab waiting for it.
    await opened[0]?.alarms.cancel(0);
    // Grants the second tab's queued request. The first tab's own flag stays true, which is why
    // its alarm had to be cancelled first.
    locks.close("tab1");
    runs.length = 0;
    await clock.advance(20_000);
    // The second tab registered at the start and kept its timer, so it runs at 40,000 and 50,000
    // without registering again.
    expect(runs).toEqual(["tab2", "tab2"]);
  });

  it("run a one-shot alarm in the tab that set it, lock or not", async () => {
    const { clock, runs, opened } = tabs(2, new OriginLocks());
    // The second tab is still waiting for the lock, yet a one-shot task is passed on unwrapped.
    await opened[1]?.alarms.setOneShot(11, 5_000, async () => void runs.push("tab2 one-shot"));
    await clock.advance(10_000);
    expect(runs).toEqual(["tab2 one-shot"]);
  });

  it("run everything in every tab where the browser has no Web Locks", async () => {
    const { clock, runs, opened } = tabs(2, undefined);
    for (const { name, alarms } of opened)
      await alarms.registerPeriodic(0, 10_000, 10_000, async () => void runs.push(name));
    await clock.advance(10_000);
    expect(runs).toEqual(["tab1", "tab2"]);
  });
});
