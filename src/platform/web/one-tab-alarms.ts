import type { AlarmScheduler, AlarmTask } from "../../ports/alarm-scheduler";

/** The name of the Web Lock that the tab running the periodic alarms holds. */
export const PERIODIC_ALARMS_LOCK = "periodic-alarms";

/** The part of the browser's LockManager used here. */
export interface TabLocks {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}

/**
 * Periodic alarms of one tab only. Every open tab of the app registers the daily check at its
 * start; run in two tabs at once, both would find the day's send unrecorded (the record lives in
 * localStorage, which one tab does not see another's write in at once) and text the panel twice.
 * The tab holding a Web Lock runs the periodic tasks until it closes, when the next tab waiting
 * for the lock takes over. One-shot alarms run in the tab that set them: they carry a time just
 * picked there, which the other tabs' copies of the preferences do not hold. Without Web Locks
 * every tab runs its alarms, as before.
 */
export class OneTabAlarms implements AlarmScheduler {
  private holder: boolean;

  constructor(
    private readonly inner: AlarmScheduler,
    locks: TabLocks | undefined,
  ) {
    this.holder = locks === undefined;
    locks
      ?.request(PERIODIC_ALARMS_LOCK, () => {
        this.holder = true;
        // Held for the life of the tab.
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        console.log("alarms: ", error instanceof Error ? error.message : String(error));
        this.holder = true;
      });
  }

  registerPeriodic(id: number, periodMs: number, firstRunAt: number, task: AlarmTask): Promise<void> {
    return this.inner.registerPeriodic(id, periodMs, firstRunAt, () => (this.holder ? task() : Promise.resolve()));
  }

  setOneShot(id: number, at: number, task: AlarmTask): Promise<void> {
    return this.inner.setOneShot(id, at, task);
  }

  cancel(id: number): Promise<void> {
    return this.inner.cancel(id);
  }
}
