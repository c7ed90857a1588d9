import type { SharedLock } from "../../ports/shared-lock";

/** One process's named locks: the tasks under one name run one at a time in the order asked. */
export class MemorySharedLock implements SharedLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(name) ?? Promise.resolve()).then(task);
    this.tails.set(
      name,
      result.then(
        () => undefined,
        () => undefined,
      ),
    );
    return result;
  }
}
