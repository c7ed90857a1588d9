/** A time of day as the pickers and the preferences hold it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Whether `now` (local time) falls in the send window of a stored time: the same hour, and the
 * stored minute, one before it or one after it. The window never crosses the hour, so 07:59 has only
 * 07:58 and 07:59, and 08:00 only 08:00 and 08:01.
 */
export function isDue(now: Date, time: TimeOfDay): boolean {
  if (now.getHours() !== time.hour) return false;
  return Math.abs(now.getMinutes() - time.minute) <= 1;
}

/** The local calendar day of `now` as "YYYY-MM-DD": the unit of the once-a-day rule. */
export function localDay(now: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * When a one-shot alarm for `time` picked at `now` goes off: that time today, or the same time
 * tomorrow when today's has already come.
 */
export function nextOccurrence(now: number, time: TimeOfDay): number {
  const at = new Date(now);
  at.setHours(time.hour, time.minute, 0, 0);
  if (at.getTime() > now) return at.getTime();
  const tomorrow = new Date(now);
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(time.hour, time.minute, 0, 0);
  return tomorrow.getTime();
}

/** "HH:MM", as the native time input reads and writes it. */
export function formatTimeOfDay(time: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** The time of an "HH:MM" (or "HH:MM:SS") text from a time input, or null for an empty or broken one. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}
