/** A Gregorian calendar date as `DateGuarantee` writes it. */
export interface GregorianDate {
  month: number;
  day: number;
  year: number;
}

const WARRANTY_YEARS = 2;
const DIGITS = /^\d+$/;

function readPart(part: string | undefined, lowest: number, highest: number): number | undefined {
  if (part === undefined || !DIGITS.test(part)) return undefined;
  const value = Number(part);
  return value >= lowest && value <= highest ? value : undefined;
}

/**
 * Reads "month/day/year"; null for the empty text (no warranty date) and for any text not of
 * that form. A day past the end of its month (up to 31) is kept as written: a device registered
 * on 29 February gets 2/29 two years on, a date that reads as the day after 28 February.
 */
export function parseDateGuarantee(text: string): GregorianDate | null {
  const parts = text.split("/");
  if (parts.length !== 3) return null;
  const month = readPart(parts[0], 1, 12);
  const day = readPart(parts[1], 1, 31);
  const year = readPart(parts[2], 1, 9999);
  if (month === undefined || day === undefined || year === undefined) return null;
  return { month, day, year };
}

export function formatDateGuarantee(date: GregorianDate): string {
  return `${date.month}/${date.day}/${date.year}`;
}

/** The warranty end written for a device registered at `registeredAt` (local calendar date). */
export function warrantyEndFor(registeredAt: Date): string {
  return formatDateGuarantee({
    month: registeredAt.getMonth() + 1,
    day: registeredAt.getDate(),
    year: registeredAt.getFullYear() + WARRANTY_YEARS,
  });
}
