/*
 * Checks that advance lets promise continuations run between timers: the sleep ending at 2000 is
 * registered only after the one at 1000 resolves, yet the same advance must fire it.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./fake-clock";

describe("FakeClock", () => {
  it("fires timers in due order and lets their continuations run between them", async () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    const chain = async () => {
      await clock.sleep(1000);
      seen.push("a1");
      await clock.sleep(1000);
      seen.push("a2");
    };
    void chain();
    clock.setTimeout(() => seen.push("b1.5"), 1500);
    await clock.advance(2000);
    expect(seen).toEqual(["a1", "b1.5", "a2"]);
    expect(clock.now()).toBe(2000);
  });
});
