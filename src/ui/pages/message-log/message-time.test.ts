/*
 * Checks `messageTime` on both sides of a Solar Hijri new year and at midnight; `Date` months
 * count from 0, so 2 is March.
 */
import { describe, expect, it } from "vitest";
import { messageTime } from "./message-time";

describe("messageTime", () => {
  it.each([
    [new Date(2026, 2, 21, 9, 5, 7), "1/1/1405 09:05:07"],
    [new Date(2026, 2, 20, 23, 59, 59), "29/12/1404 23:59:59"],
    [new Date(2026, 11, 20, 0, 0, 0), "29/9/1405 00:00:00"],
  ])("writes %s in the Solar Hijri calendar and local time", (at, shown) => {
    expect(messageTime(at.getTime())).toBe(shown);
  });
});
