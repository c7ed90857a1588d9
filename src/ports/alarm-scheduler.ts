/** What an alarm runs. It runs without screens: it may not open dialogs or draw anything. */
export type AlarmTask = () => Promise<void>;

/**
 * The platform's background alarm scheduler. One alarm per id: registering or setting an id again
 * replaces whatever that id held before, periodic or one-shot.
 */
export interface AlarmScheduler {
  /** Runs `task` at `firstRunAt` (epoch milliseconds) and then every `periodMs`. */
  registerPeriodic(id: number, periodMs: number, firstRunAt: number, task: AlarmTask): Promise<void>;
  /** Runs `task` once at `at` (epoch milliseconds). */
  setOneShot(id: number, at: number, task: AlarmTask): Promise<void>;
  /** Removes the alarm of this id; nothing happens when there is none. */
  cancel(id: number): Promise<void>;
}
