/**
 * A named lock shared by every open copy of the app on this device (every tab of the origin):
 * `run` waits until no other copy holds the name, runs the task, and lets the name go when the
 * task settles, whatever its outcome.
 */
export interface SharedLock {
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}
