/** Time source and timers. Core code never touches the global timers, so tests run it on fake time. */
export type TimerHandle = number;

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /**
   * Milliseconds on a clock that only runs forward and that setting the phone's time does not
   * move; its zero is arbitrary, so only differences between readings taken in this run mean
   * anything.
   */
  monotonic(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Resolves after `ms` milliseconds of this clock's time. */
  sleep(ms: number): Promise<void>;
}
