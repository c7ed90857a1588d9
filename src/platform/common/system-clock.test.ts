/*
 * Runs SystemClock on the host's real timers, so the 40 ms sleep has to outlast the 20 ms timer;
 * clearing the unknown handle 9999 must do nothing.
 */
import { expect, it } from "vitest";
import { SystemClock } from "./system-clock";

it("fires timers in due order, skips cleared ones and reports wall-clock time", async () => {
  const clock = new SystemClock();
  const before = Date.now();
  const seen: string[] = [];
  clock.setTimeout(() => seen.push("later"), 20);
  const cleared = clock.setTimeout(() => seen.push("cleared"), 0);
  clock.setTimeout(() => seen.push("soon"), 0);
  clock.clearTimeout(cleared);
  clock.clearTimeout(9999);
  await clock.sleep(40);
  expect(seen).toEqual(["soon", "later"]);
  expect(clock.now()).toBeGreaterThanOrEqual(before);
});
