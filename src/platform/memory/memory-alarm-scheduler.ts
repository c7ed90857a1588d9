import type { AlarmScheduler, AlarmTask } from "../../ports/alarm-scheduler";

export type AlarmRegistration =
  | { kind: "periodic"; id: number; periodMs: number; firstRunAt: number; task: AlarmTask }
  | { kind: "one-shot"; id: number; at: number; task: AlarmTask };

/** Every call made to the scheduler, in order. */
export type AlarmCall = { call: "periodic" | "one-shot" | "cancel"; id: number; at?: number };

/** An alarm scheduler that only records: nothing fires unless a test fires it with `fire`. */
export class MemoryAlarmScheduler implements AlarmScheduler {
  /** The alarm each id holds now. */
  readonly alarms = new Map<number, AlarmRegistration>();
  readonly calls: AlarmCall[] = [];

  registerPeriodic(id: number, periodMs: number, firstRunAt: number, task: AlarmTask): Promise<void> {
    this.calls.push({ call: "periodic", id, at: firstRunAt });
    this.alarms.set(id, { kind: "periodic", id, periodMs, firstRunAt, task });
    return Promise.resolve();
  }

  setOneShot(id: number, at: number, task: AlarmTask): Promise<void> {
    this.calls.push({ call: "one-shot", id, at });
    this.alarms.set(id, { kind: "one-shot", id, at, task });
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.calls.push({ call: "cancel", id });
    this.alarms.delete(id);
    return Promise.resolve();
  }

  /** Runs the task of alarm `id` as its time had come; a one-shot alarm is then gone. */
  async fire(id: number): Promise<void> {
    const alarm = this.alarms.get(id);
    if (!alarm) throw new Error(`no alarm ${id}`);
    if (alarm.kind === "one-shot") this.alarms.delete(id);
    await alarm.task();
  }
}
