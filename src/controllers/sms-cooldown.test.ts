/*
 * Checks `SmsCooldown` against an independent model over random series of sends on a fake clock.
 * `expectedAt` computes the count from the send times alone, and the test compares it with the
 * signal at each tick until the last count has run out.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/memory/fake-clock";
import { SmsCooldown } from "./sms-cooldown";

/**
 * A quarter of a second, so sends can fall between the steps of a running count, while each step
 * still lands on a tick.
 */
const TICK = 250;

/**
 * What the count reads at `t` after sends at `starts`: every send adds one each second for fifteen
 * seconds, and the value counts the steps since the latest send (15 before any).
 */
function expectedAt(t: number, starts: readonly number[]): number {
  const started = starts.filter((start) => start <= t);
  if (started.length === 0) return 15;
  const latest = Math.max(...started);
  let steps = 0;
  for (const start of started) {
    for (let k = 1; k <= 15; k++) {
      const step = start + k * 1000;
      // Steps up to and including the latest send were wiped by its reset to 0. With sends at 0
      // and 5000, at 20000 the first count adds 10 (6000 to 15000) and the second 15, giving 25.
      if (step > latest && step <= t) steps++;
    }
  }
  return steps;
}

describe("SmsCooldown", () => {
  it("reads, at every moment, the steps of every running count since the latest send", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.integer({ min: 0, max: 80 }), { minLength: 1, maxLength: 5 }), async (gaps) => {
        const clock = new FakeClock(0);
        const cooldown = new SmsCooldown(clock);
        const starts: number[] = [];
        for (const gap of gaps) starts.push((starts.at(-1) ?? 0) + gap * TICK);
        // One second beyond the fifteen that the last count needs.
        const end = (starts.at(-1) ?? 0) + 16_000;
        const counts: Promise<void>[] = [];
        for (let t = 0; t <= end; t += TICK) {
          if (t > 0) await clock.advance(TICK);
          // A gap of 0 puts two sends on the same tick, and each starts its own count. The restart
          // comes after the clock has advanced, so a step due at this moment is overwritten by the
          // reset.
          for (const start of starts) if (start === t) counts.push(cooldown.restart());
          expect(cooldown.seconds.value, `at ${t} ms after sends at ${starts.join(", ")}`).toBe(expectedAt(t, starts));
        }
        await Promise.all(counts);
        // Every count has finished and left no sleep waiting on the clock.
        expect(clock.pending).toBe(0);
      }),
      { numRuns: 60 },
    );
  });
});
