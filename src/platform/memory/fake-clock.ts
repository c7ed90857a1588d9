import type { Clock, TimerHandle } from "../../ports/clock";

interface PendingTimer {
  handle: TimerHandle;
  at: number;
  callback: () => void;
}

/**
 * A clock whose time moves only when a test advances it. Timers fire in due order, and promise
 * continuations queued by a firing timer run before the next timer fires, as on a real event loop.
 */
export class FakeClock implements Clock {
  private time: number;
  /** How far the wall time has been set away from the monotonic time (see `setWallTime`). */
  private wallOffset = 0;
  private nextHandle = 1;
  private timers: PendingTimer[] = [];

  constructor(start: number | Date = Date.UTC(2026, 0, 1, 9, 0, 0)) {
    this.time = typeof start === "number" ? start : start.getTime();
  }

  now(): number {
    return this.time + this.wallOffset;
  }

  monotonic(): number {
    return this.time;
  }

  /** Sets the wall time as a user setting the phone's clock would: timers and `monotonic` run on. */
  setWallTime(at: number): void {
    this.wallOffset = at - this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.push({ handle, at: this.time + Math.max(0, ms), callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.handle !== handle);
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** Number of timers not yet fired. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.earliestDue(target);
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.at;
      next.callback();
      await flushMicrotasks();
    }
    this.time = target;
    await flushMicrotasks();
  }

  /** Fires timers until none is left (bounded, so a timer that re-arms itself cannot hang a test). */
  async runAll(limit = 10_000): Promise<void> {
    for (let i = 0; i < limit && this.timers.length > 0; i++) {
      const next = this.earliestDue(Number.POSITIVE_INFINITY);
      if (!next) break;
      await this.advance(next.at - this.time);
    }
  }

  private earliestDue(limit: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const t of this.timers) {
      if (t.at <= limit && (!best || t.at < best.at)) best = t;
    }
    return best;
  }
}

/** Lets queued promise continuations run; a few macrotask-free turns are enough for our chains. */
export async function flushMicrotasks(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
