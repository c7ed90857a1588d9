/*
 * Drives the SMS cooldown of `startfifteensecends` with the fixture's hand-moved clock, so seconds
 * pass only when a test advances them.
 */
import { describe, expect, it } from "vitest";
import { createNodePlatform } from "../platform/node/index";
import { usePhoneinfoSetup } from "./testing/phoneinfo-fixture";

const { setup } = usePhoneinfoSetup(createNodePlatform);

describe("startfifteensecends", () => {
  it("counts from 0 to 15, one step per second", async () => {
    const { phoneinfo, clock } = await setup();
    expect(phoneinfo.smsCooldown.value).toBe(15);
    // Not awaited, because the count needs the clock to move. The reset to 0 happens before the
    // call returns, and each full 1000 ms adds one.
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
    // The first count has made 5 of its 15 steps and goes on with the other 10.
    const second = phoneinfo.startfifteensecends();
    expect(phoneinfo.smsCooldown.value).toBe(0);
    await clock.advance(1000);
    expect(phoneinfo.smsCooldown.value).toBe(2);
    await clock.advance(9000);
    // Ten seconds after the restart: 10 steps from each count give 20.
    expect(phoneinfo.smsCooldown.value).toBe(20);
    await clock.runAll();
    await second;
    // The second count's last 5 steps bring 20 to 25, so a count ends after 15 steps, not when the
    // value reaches 15.
    expect(phoneinfo.smsCooldown.value).toBe(25);
  });
});
