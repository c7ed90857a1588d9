import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryPrompter } from "../platform/memory/memory-prompter";
import { createNodePlatform } from "../platform/node/index";
import type { Platform } from "../ports/platform";
import { usePhoneinfoFixture } from "./testing/phoneinfo-fixture";

const start = usePhoneinfoFixture(createNodePlatform);

/** A controller over a real file in a fresh directory, on fake time starting 5 March 2025. */
async function setup(overrides: Partial<Platform> | ((dataDir: string) => Partial<Platform>) = {}) {
  const clock = new FakeClock(new Date(2025, 2, 5, 10, 30));
  const prompter = new MemoryPrompter();
  const fixture = await start((dataDir) => ({
    clock,
    prompter,
    ...(typeof overrides === "function" ? overrides(dataDir) : overrides),
  }));
  return { ...fixture, clock, prompter };
}

describe("startfifteensecends", () => {
  it("counts from 0 to 15, one step per second", async () => {
    const { phoneinfo, clock } = await setup();
    expect(phoneinfo.smsCooldown.value).toBe(15);
    void phoneinfo.startfifteensecends();
    expect(phoneinfo.smsCooldown.value).toBe(0);
    await clock.advance(999);
    expect(phoneinfo.smsCooldown.value).toBe(0);
    await clock.advance(1);
    expect(phoneinfo.smsCooldown.value).toBe(1);
    await clock.advance(13_000);
    expect(phoneinfo.smsCooldown.value).toBe(14);
    await clock.advance(1000);
    expect(phoneinfo.smsCooldown.value).toBe(15);
    await clock.runAll();
    expect(phoneinfo.smsCooldown.value).toBe(15);
  });

  it("lets a restart during a count set it to 0, after which both counts add to it", async () => {
    const { phoneinfo, clock } = await setup();
    void phoneinfo.startfifteensecends();
    await clock.advance(5000);
    expect(phoneinfo.smsCooldown.value).toBe(5);
    const second = phoneinfo.startfifteensecends();
    expect(phoneinfo.smsCooldown.value).toBe(0);
    await clock.advance(1000);
    expect(phoneinfo.smsCooldown.value).toBe(2);
    await clock.advance(9000);
    expect(phoneinfo.smsCooldown.value).toBe(20);
    await clock.runAll();
    await second;
    expect(phoneinfo.smsCooldown.value).toBe(25);
  });
});
