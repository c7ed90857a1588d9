/*
 * Checks the time functions of the daily alarms against generated moments and times, plus a few
 * fixed texts; local time is that of the machine running the tests.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatTimeOfDay, nextOccurrence, parseTimeOfDay } from "./send-time";

const timeOfDay = fc.record({ hour: fc.integer({ min: 0, max: 23 }), minute: fc.integer({ min: 0, max: 59 }) });
const moment = fc.integer({ min: Date.UTC(2020, 0, 1), max: Date.UTC(2035, 0, 1) });

describe("send times", () => {
  it("a one-shot alarm goes off after the pick, within a day, on the picked minute", () => {
    fc.assert(
      fc.property(moment, timeOfDay, (now, time) => {
        const goesOff = nextOccurrence(now, time);
        expect(goesOff).toBeGreaterThan(now);
        // A day, and an hour more across a clock change.
        expect(goesOff - now).toBeLessThanOrEqual(25 * 60 * 60 * 1000);
        // The hour is not compared: where a clock change skips the picked hour, Date moves the
        // result to another one.
        const local = new Date(goesOff);
        expect(local.getMinutes()).toBe(time.minute);
        expect(local.getSeconds()).toBe(0);
      }),
    );
  });

  it("a time input's text reads back as the time written", () => {
    fc.assert(
      fc.property(timeOfDay, (time) => {
        expect(parseTimeOfDay(formatTimeOfDay(time))).toEqual(time);
      }),
    );
  });

  // "24:00" and "12:60" match the pattern and fail the range check; "7:30" and "12:10 " already
  // fail the pattern.
  it.each(["", "7:30", "24:00", "12:60", "12:10 ", "ab:cd"])("%j is no time", (text) => {
    expect(parseTimeOfDay(text)).toBeNull();
  });

  it("reads a time input's text with seconds", () => {
    expect(parseTimeOfDay("07:05:30")).toEqual({ hour: 7, minute: 5 });
  });
});
