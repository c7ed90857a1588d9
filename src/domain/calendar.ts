import { parseDateGuarantee } from "./encodings/date-guarantee";

const MS_PER_DAY = 86_400_000;

/**
 * Days from 1970-01-01 to a proleptic Gregorian date (civil-from-days in reverse, counted in
 * 400-year eras starting in March). A day or month out of range rolls over into the next one.
 */
function daysSinceUnixEpoch(year: number, month: number, day: number): number {
  const monthIndex = month - 1;
  const yearCarry = Math.floor(monthIndex / 12);
  const monthOfYear = monthIndex - yearCarry * 12 + 1;
  const marchBasedYear = year + yearCarry - (monthOfYear <= 2 ? 1 : 0);
  const era = Math.floor(marchBasedYear / 400);
  const yearOfEra = marchBasedYear - era * 400;
  const monthFromMarch = (monthOfYear + 9) % 12;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** 1 Farvardin 1 AP (22 March 622) counted from 1970-01-01. */
const SOLAR_HIJRI_EPOCH = -492_268;

interface SolarHijriDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The arithmetic Solar Hijri calendar (the one ICU uses): eight leap years in every 33, a year
 * being leap when (25 * year + 11) mod 33 < 8. A fixed shift of the Gregorian day of year is not
 * enough: Nowruz moves between 20 and 21 March, and such a shift is a day off in whole years.
 */
function solarHijriFromDays(unixDays: number): SolarHijriDate {
  const daysSinceEpoch = unixDays - SOLAR_HIJRI_EPOCH;
  const year = 1 + Math.floor((33 * daysSinceEpoch + 3) / 12_053);
  const firstOfYear = 365 * (year - 1) + Math.floor((8 * year + 21) / 33);
  const dayOfYear = daysSinceEpoch - firstOfYear;
  // Months 1-6 have 31 days, 7-11 have 30, Esfand 29 or 30.
  const monthIndex = dayOfYear < 186 ? Math.floor(dayOfYear / 31) : Math.floor((dayOfYear - 6) / 30);
  const daysBeforeMonth = monthIndex < 6 ? 31 * monthIndex : 30 * monthIndex + 6;
  return { year, month: monthIndex + 1, day: dayOfYear - daysBeforeMonth + 1 };
}

function requireInteger(name: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be an integer: ${value}`);
}

/**
 * The Solar Hijri date of a Gregorian month, day and year, as "day/month/year" without leading
 * zeros (3, 21, 2026 gives "1/1/1405"). A day past its month's end rolls over (2, 29, 2030 is
 * 1 March 2030), like the stored warranty dates read.
 */
export function MiladiToShamsi(month: number, day: number, year: number): string {
  requireInteger("month", month);
  requireInteger("day", day);
  requireInteger("year", year);
  const date = solarHijriFromDays(daysSinceUnixEpoch(year, month, day));
  return `${date.day}/${date.month}/${date.year}`;
}

/**
 * Whole days from `now` (ms since the epoch) to local midnight at the start of the end date,
 * truncated toward zero (23 hours either way is 0 days). Null for an empty or unreadable date.
 */
export function warrantyDays(endDate: string, now: number): number | null {
  const date = parseDateGuarantee(endDate);
  if (date === null) return null;
  const midnight = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, does not read years 0..99 as 1900..1999.
  midnight.setFullYear(date.year, date.month - 1, date.day);
  const difference = midnight.getTime() - now;
  if (!Number.isFinite(difference)) return null;
  const days = Math.trunc(difference / MS_PER_DAY);
  return days === 0 ? 0 : days;
}

export const NO_DEVICE_MESSAGE = "شما دستگاهی فعلا ندارید";

/**
 * The warranty message for the end date seen at `now`. An end date that cannot be read counts as
 * no date at all, the same as an empty one, so it gets the message for a missing device.
 */
export function calculateDays2(endDate: string, now: number): string {
  const days = warrantyDays(endDate, now);
  if (days === null) return NO_DEVICE_MESSAGE;
  if (days === 0) return "گارانتی فقط امروز است!!!!";
  if (days > 0) return `گارانتی شما تا ${days} روز دیگر فعال است`;
  return `متاسفانه گارانتی ${1 - days}روز است که رد شده است`;
}
