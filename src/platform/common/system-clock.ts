import type { Clock, TimerHandle } from "../../ports/clock";

type NativeTimer = ReturnType<typeof globalThis.setTimeout>;

/**
 * Wall-clock time and the host's timers. Handles are our own numbers, since the host's timer value
 * is a number in browsers and an object in Node.
 */
export class SystemClock implements Clock {
  private nextHandle = 1;
  private readonly timers = new Map<TimerHandle, NativeTimer>();

  now(): number {
    return Date.now();
  }

  monotonic(): number {
    // The time origin is shared by the page's own readings, so they can be compared with each other.
    return performance.timeOrigin + performance.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    const timer = globalThis.setTimeout(() => {
      this.timers.delete(handle);
      callback();
    }, ms);
    this.timers.set(handle, timer);
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    const timer = this.timers.get(handle);
    if (timer === undefined) return;
    globalThis.clearTimeout(timer);
    this.timers.delete(handle);
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
}
