import type { AlarmScheduler, AlarmTask } from "../../ports/alarm-scheduler";
import type { Clock, TimerHandle } from "../../ports/clock";

/** One registration; a replaced or cancelled one is marked so that a run under way does not re-arm it. */
interface Entry {
  timer: TimerHandle;
  live: boolean;
}

/**
 * Alarms as timers of a `Clock`: they live as long as this object, so only while the process (or
 * the page) runs. A periodic alarm keeps its rhythm from its first run; a run that comes late (a
 * throttled timer) is followed by the next one a full period later. A task that fails is logged and
 * the periodic alarm goes on.
 */
export class ClockAlarmScheduler implements AlarmScheduler {
  private readonly entries = new Map<number, Entry>();

  constructor(private readonly clock: Clock) {}

  registerPeriodic(id: number, periodMs: number, firstRunAt: number, task: AlarmTask): Promise<void> {
    if (!(periodMs > 0)) return Promise.reject(new RangeError("an alarm period must be above 0 ms"));
    this.remove(id);
    const entry: Entry = { timer: 0, live: true };
    const arm = (due: number) => {
      entry.timer = this.clock.setTimeout(
        () => {
          if (!entry.live) return;
          const late = this.clock.now();
          void runLogged(id, task).then(() => {
            if (entry.live) arm(Math.max(due + periodMs, late + periodMs));
          });
        },
        Math.max(0, due - this.clock.now()),
      );
    };
    this.entries.set(id, entry);
    arm(firstRunAt);
    return Promise.resolve();
  }

  setOneShot(id: number, at: number, task: AlarmTask): Promise<void> {
    this.remove(id);
    const entry: Entry = { timer: 0, live: true };
    entry.timer = this.clock.setTimeout(
      () => {
        if (!entry.live) return;
        entry.live = false;
        this.entries.delete(id);
        void runLogged(id, task);
      },
      Math.max(0, at - this.clock.now()),
    );
    this.entries.set(id, entry);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.remove(id);
    return Promise.resolve();
  }

  private remove(id: number): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    entry.live = false;
    this.clock.clearTimeout(entry.timer);
    this.entries.delete(id);
  }
}

async function runLogged(id: number, task: AlarmTask): Promise<void> {
  try {
    await task();
  } catch (error) {
    console.log(`alarm ${id}: `, error instanceof Error ? error.message : String(error));
  }
}
