/** The Web Lock the tab whose worker holds the database storage keeps for as long as it lives. */
export const DATABASE_OWNER_LOCK = "alarm-app-database-owner";

/** In the message of every database request refused because another tab of the app holds the storage. */
export const OPEN_ELSEWHERE = "The browser's database storage could not be opened: the app is open in another tab";

const CHECK_ATTEMPTS = 10;
const CHECK_RETRY_MS = 200;

/** The part of the LockManager this needs. */
export interface OwnerLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown> | undefined,
  ): Promise<unknown>;
}

/**
 * Whether this worker may use the database storage, which only one tab's worker can hold (its
 * files are opened for exclusive access). At start it takes the lock only when no other tab has
 * it; `claim` waits for it, and then holds it until the worker ends.
 */
export class DatabaseOwner {
  private held: Promise<boolean> | undefined;

  constructor(private readonly locks: OwnerLocks | undefined) {}

  /**
   * True once this worker holds the lock; false when another tab holds it. The worker of a page
   * being reloaded lets it go a moment after the new page has started, so a refusal is asked
   * again a few times before it counts.
   */
  check(): Promise<boolean> {
    this.held ??= (async () => {
      for (let attempt = 1; ; attempt++) {
        if (await this.take(true)) return true;
        if (attempt >= CHECK_ATTEMPTS) return false;
        await new Promise((resolve) => setTimeout(resolve, CHECK_RETRY_MS));
      }
    })();
    return this.held;
  }

  /** Waits until the other tab lets the lock go, then holds it. */
  claim(): Promise<boolean> {
    const current = this.held;
    this.held = (current ?? Promise.resolve(false)).then((had) => had || this.take(false));
    return this.held;
  }

  private take(ifAvailable: boolean): Promise<boolean> {
    const locks = this.locks;
    if (!locks) return Promise.resolve(true);
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(DATABASE_OWNER_LOCK, ifAvailable ? { ifAvailable: true } : {}, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          // Held for the life of the worker.
          return new Promise<never>(() => {});
        })
        .catch(reject);
    });
  }
}
