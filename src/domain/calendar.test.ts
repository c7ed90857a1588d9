/*
 * Pins down the conversion of Gregorian dates to the Persian calendar, the count of whole days
 * left until a warranty ends, and the Persian sentence made from that count. The conversion is
 * checked on chosen dates and then against the platform's own calendar, day by day. Warranty
 * counts run from a moment in ms to local midnight of an end date written month/day/year, so the
 * helpers build local times and look for days that a clock change makes shorter or longer.
 */
import { describe, expect, it } from "vitest";
import { calculateDays2, MiladiToShamsi, NO_DEVICE_MESSAGE, warrantyDays } from "./calendar";
import { warrantyEndFor } from "./encodings/date-guarantee";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Local time of the given local calendar day and hour, in ms. */
function localTime(year: number, month: number, day: number, hour = 0): number {
  return new Date(year, month - 1, day, hour).getTime();
}

/** Like localTime, for years below 100, which the Date constructor reads as 1900 onwards. */
function localTimeInYear(year: number, month: number, day: number): number {
  // `setFullYear` takes the year as given, so 2 stays year 2. Setting all three parts in one call
  // keeps a passing combination, such as a 31st in a short month, from rolling over.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getTime();
}

describe("MiladiToShamsi", () => {
  it.each([
    [3, 21, 2026, "1/1/1405"],
    [3, 20, 2026, "29/12/1404"],
    [1, 1, 2026, "11/10/1404"],
    [12, 31, 2025, "10/10/1404"],
    [9, 22, 2027, "31/6/1406"],
    [9, 23, 2027, "1/7/1406"],
    [12, 21, 2027, "30/9/1406"],
    [12, 22, 2027, "1/10/1406"],
    [2, 29, 2028, "10/12/1406"],
    [3, 20, 2028, "1/1/1407"],
  ])("converts %i/%i/%i to %s", (month, day, year, expected) => {
    // The arguments come as month, day, year, but the result reads day/month/year: 3, 21, 2026
    // gives 1/1/1405.
    expect(MiladiToShamsi(month, day, year)).toBe(expected);
  });

  // Days on which a fixed shift of the Gregorian day of year lands a day off.
  it.each([
    [3, 20, 1992, "30/12/1370"],
    [1, 1, 1993, "11/10/1371"],
    [3, 20, 2029, "1/1/1408"],
    [1, 1, 2030, "12/10/1408"],
    [3, 20, 2030, "30/12/1408"],
    [6, 15, 2062, "26/3/1441"],
    [3, 19, 2096, "30/12/1474"],
  ])("converts %i/%i/%i to %s where Nowruz or a leap Esfand moves", (month, day, year, expected) => {
    // Esfand has a 30th day only in a leap year: 20 March 1992 is 30/12/1370, while 20 March 2026
    // is 29/12/1404.
    expect(MiladiToShamsi(month, day, year)).toBe(expected);
  });

  it("agrees with the platform's Persian calendar on every day from 1990 to 2100", () => {
    const persian = new Intl.DateTimeFormat("en-u-ca-persian-nu-latn", {
      timeZone: "UTC",
      year: "numeric",
      month: "numeric",
      day: "numeric",
    });
    // Picks the parts by type, since the formatted string has its own order and may carry an era.
    const partsOf = (date: Date) => {
      const parts = persian.formatToParts(date);
      const part = (type: string) => parts.find((p) => p.type === type)?.value;
      return `${part("day")}/${part("month")}/${part("year")}`;
    };
    // Guards the reference itself: without full ICU data it would silently print Gregorian dates.
    expect(partsOf(new Date(Date.UTC(2026, 2, 21)))).toBe("1/1/1405");

    const mismatches: string[] = [];
    let days = 0;
    // Steps through UTC midnights. UTC has no clock changes, so adding 24 hours neither skips nor
    // repeats a date.
    for (let t = Date.UTC(1990, 0, 1); t <= Date.UTC(2100, 11, 31); t += DAY) {
      const date = new Date(t);
      const expected = partsOf(date);
      const actual = MiladiToShamsi(date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCFullYear());
      if (actual !== expected) mismatches.push(`${date.toISOString().slice(0, 10)}: ${actual} != ${expected}`);
      days++;
    }
    // 111 years of 365 days make 40515, plus 27 leap days, 2100 not being a leap year. The count
    // proves that the loop really covered the range.
    expect(days).toBe(40542);
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  it("rolls a day past the month's end into the next month", () => {
    expect(MiladiToShamsi(2, 29, 2030)).toBe(MiladiToShamsi(3, 1, 2030));
  });

  it.each([
    [Number.NaN, 1, 2026],
    [3, 1.5, 2026],
    [3, 1, Number.POSITIVE_INFINITY],
  ])("refuses a non-integer argument (%d, %d, %d)", (month, day, year) => {
    expect(() => MiladiToShamsi(month, day, year)).toThrow(RangeError);
  });
});

describe("warranty days", () => {
  it.each<[string, string, number, number]>([
    ["tomorrow, seen at 10:00 today", "6/11/2026", localTime(2026, 6, 10, 10), 0],
    ["today, seen at 10:00", "6/10/2026", localTime(2026, 6, 10, 10), 0],
    ["in two days, seen at midnight", "6/12/2026", localTime(2026, 6, 10), 2],
    ["three days and a few hours past", "6/10/2026", localTime(2026, 6, 13, 5), -3],
    ["29 February of a common year, read as 1 March", "2/29/2030", localTime(2030, 3, 1), 0],
    ["a year 2 that is not 1902", "1/2/2", localTimeInYear(2, 1, 1), 1],
  ])("end date %s: %s gives %d", (_, endDate, now, expected) => {
    // The difference is cut to whole days of 24 hours. From 10 June 10:00 to midnight of 11 June
    // is 14 hours, so 0; three days and five hours past gives -3.
    expect(warrantyDays(endDate, now)).toBe(expected);
  });

  it.each([
    ["23 hours ahead", -23 * HOUR, 0],
    ["23 hours past", 23 * HOUR, 0],
    ["exactly one day ahead", -DAY, 1],
    ["one day and one ms past", DAY + 1, -1],
  ])("truncates toward zero: %s", (_, fromMidnight, expected) => {
    // The offset is added to the present moment, so a negative one puts the end date ahead.
    // Rounding down would turn 23 hours past into -1. `toBe` also tells 0 from -0, so a negative
    // zero would fail.
    expect(warrantyDays("6/10/2026", localTime(2026, 6, 10) + fromMidnight)).toBe(expected);
  });

  it.each([[""], ["12/2026"], ["x/y/z"], ["13/1/2026"]])("is null for %j", (endDate) => {
    // Month 13 is refused, unlike 29 February of a common year, which rolls on to 1 March.
    expect(warrantyDays(endDate, localTime(2026, 6, 10))).toBeNull();
  });

  it.each([
    ["registered 5 March 2025 at 10:00", new Date(2025, 2, 5, 10), 729],
    ["registered 5 March 2027 at 10:00, over 29 February 2028", new Date(2027, 2, 5, 10), 730],
  ])("a device %s shows %d days", (_, registeredAt, expected) => {
    // The end date is 5 March two years on, at midnight. That is 730 days from the midnight before
    // registration, less the ten hours already gone, so 729; with a leap day in between, 730.
    expect(warrantyDays(warrantyEndFor(registeredAt), registeredAt.getTime())).toBe(expected);
  });

  // A local day is 23 or 25 hours long where the clock changes; the count truncates all the same.
  const shortDay = findLocalDayLength(23 * HOUR);
  const longDay = findLocalDayLength(25 * HOUR);
  // Skipped where no local day in 2026 has this length, as in UTC.
  it.runIf(shortDay)("counts a 23-hour day to the end date as 0 days", () => {
    const start = shortDay as Date;
    const next = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
    const endDate = `${next.getMonth() + 1}/${next.getDate()}/${next.getFullYear()}`;
    expect(warrantyDays(endDate, start.getTime())).toBe(0);
  });
  it.runIf(longDay)("counts a 25-hour day to the end date as 1 day", () => {
    const start = longDay as Date;
    const next = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
    const endDate = `${next.getMonth() + 1}/${next.getDate()}/${next.getFullYear()}`;
    expect(warrantyDays(endDate, start.getTime())).toBe(1);
  });
});

/** A local midnight in 2026 followed by a day of the given length in this process's time zone. */
function findLocalDayLength(length: number): Date | undefined {
  // Days past 31 roll on into later months, so one counter walks through the whole year.
  for (let day = 1; day <= 366; day++) {
    const start = new Date(2026, 0, day);
    const next = new Date(2026, 0, day + 1);
    if (next.getTime() - start.getTime() === length) return start;
  }
  return undefined;
}

describe("calculateDays2", () => {
  const now = localTime(2026, 6, 10, 10);
  it.each([
    ["6/11/2026", "گارانتی فقط امروز است!!!!"],
    ["6/16/2026", "گارانتی شما تا 5 روز دیگر فعال است"],
    ["6/7/2026", "متاسفانه گارانتی 4روز است که رد شده است"],
    ["", NO_DEVICE_MESSAGE],
    ["not a date", NO_DEVICE_MESSAGE],
  ])("for the end date %j says %j", (endDate, message) => {
    // A past end date reads one higher than the truncated count: 7 June seen on 10 June at 10:00
    // is 3 days and 10 hours ago, and the message says 4. Ahead, the count is used as it is: 5
    // days and 14 hours says 5.
    expect(calculateDays2(endDate, now)).toBe(message);
  });

  it("names the missing device in Persian", () => {
    expect(NO_DEVICE_MESSAGE).toBe("شما دستگاهی فعلا ندارید");
  });
});
