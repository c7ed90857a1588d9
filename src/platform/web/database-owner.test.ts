import { describe, expect, it } from "vitest";
import { DatabaseOwner, type OwnerLocks } from "./database-owner";

/** Exclusive Web Locks of one origin, with waiting requests granted in the order asked. */
class OriginLocks {
  private holder: string | null = null;
  private readonly queue: { tab: string; grant(): void }[] = [];
  private readonly releases = new Map<string, () => void>();

  forTab(tab: string): OwnerLocks {
    return {
      request: (_name, options, callback) =>
        new Promise((done) => {
          const grant = () => {
            this.holder = tab;
            const held = callback({});
            this.releases.set(tab, () => done(held));
          };
          if (this.holder === null && this.queue.length === 0) grant();
          else if (options.ifAvailable) done(callback(null));
          else this.queue.push({ tab, grant });
        }),
    };
  }

  /** The tab's worker ends: its lock goes to the first tab waiting. */
  end(tab: string): void {
    if (this.holder !== tab) return;
    this.holder = null;
    this.releases.get(tab)?.();
    this.queue.shift()?.grant();
  }
}

describe("DatabaseOwner", () => {
  it("lets one tab hold the storage; another learns so, and by claiming gets it once the first lets go", async () => {
    const locks = new OriginLocks();
    const first = new DatabaseOwner(locks.forTab("first"));
    const second = new DatabaseOwner(locks.forTab("second"));
    expect(await first.check()).toBe(true);
    expect(await second.check()).toBe(false);

    let claimed = false;
    const claiming = second.claim().then((held) => {
      claimed = held;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(claimed).toBe(false);
    // The first tab starts again to give the storage up; its new worker finds it promised away.
    locks.end("first");
    await claiming;
    expect(claimed).toBe(true);
    expect(await new DatabaseOwner(locks.forTab("first again")).check()).toBe(false);
  });

  it("holds the storage where the browser has no Web Locks", async () => {
    expect(await new DatabaseOwner(undefined).check()).toBe(true);
  });
});
