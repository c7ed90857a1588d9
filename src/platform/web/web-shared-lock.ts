import type { SharedLock } from "../../ports/shared-lock";
import { MemorySharedLock } from "../memory/memory-shared-lock";

/** The part of the browser's LockManager this adapter uses. */
export interface BrowserLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * Web Locks: a name held in one tab is waited for in every other tab of the origin. Where the
 * browser has no Web Locks, the tasks of this tab are still run one at a time.
 */
export class WebSharedLock implements SharedLock {
  private readonly local = new MemorySharedLock();

  constructor(private readonly locks: BrowserLocks | undefined) {}

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (!this.locks) return this.local.run(name, task);
    return this.locks.request(name, task);
  }
}
