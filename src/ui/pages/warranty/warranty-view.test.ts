/*
 * Checks the texts and bar values of warrantyView for running, expired, missing and unreadable end
 * dates.
 */
import { describe, expect, it } from "vitest";
import { NO_DEVICE_MESSAGE } from "../../../domain/calendar";
import { warrantyView } from "./warranty-view";

/**
 * Takes the month as 1 to 12, while Date counts from 0. The time is local, 10:00 by default, so a
 * day is already partly used.
 */
const at = (year: number, month: number, day: number, hour = 10) => new Date(year, month - 1, day, hour).getTime();

describe("warrantyView", () => {
  it("a device added today shows about two years, its Solar Hijri end date and an almost full bar", () => {
    const view = warrantyView("3/20/2028", at(2026, 3, 20));
    // The dates lie 731 days apart because of 29 February 2028; with ten hours gone, 730 whole
    // days are left.
    expect(view.message).toBe("گارانتی شما تا 730 روز دیگر فعال است");
    expect(view.caption).toBe("تاریخ انقضای گارانتی شما");
    expect(view.solarDate).toBe("1/1/1407");
    expect(view.barLabel).toBe("100%");
    expect(view.fraction).toBeCloseTo(730 / 730, 5);
  });

  it("an end date three days and some hours past gives 4 in the message and 0%", () => {
    // Three days and ten hours past counts as 4 days. -4 / 730 is about -0.5 percent, which
    // truncates to 0 while the fraction stays negative.
    const view = warrantyView("1/10/2026", at(2026, 1, 13, 10));
    expect(view.message).toBe("متاسفانه گارانتی 4روز است که رد شده است");
    expect(view.barLabel).toBe("0%");
    expect(view.fraction).toBeLessThan(0);
  });

  it("from eight days past the label turns negative", () => {
    expect(warrantyView("1/1/2026", at(2026, 1, 9, 10)).barLabel).toBe("-1%");
  });

  it("no date: the no-device texts, and the bar keeps the last computed value", () => {
    // Called only for the day count it leaves behind: 364 / 730 is 49.9 percent, truncated to the
    // 49 expected below.
    warrantyView("1/1/2027", at(2026, 1, 1));
    const view = warrantyView("", at(2026, 1, 1));
    expect(view).toMatchObject({ message: NO_DEVICE_MESSAGE, caption: "", solarDate: " " });
    expect(view.barLabel).toBe("49%");
  });

  it("an unreadable date is treated as no date and does not throw", () => {
    expect(warrantyView("13/40/20x", at(2026, 1, 1)).message).toBe(NO_DEVICE_MESSAGE);
  });
});
