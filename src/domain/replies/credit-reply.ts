import { changeDigit } from "../digits";

/**
 * Left to right: a date or time (digit groups joined by "/", ":" or "-"), a number written with
 * "," or "٬" between groups of three, or a plain run of digits. The first alternative wins, so
 * the digits of a date never pass for an amount.
 */
const NUMBER_OR_DATE = /\d+(?:[/:-]\d+)+|\d{1,3}(?:[,٬]\d{3})+(?!\d)|\d+/g;
const DATE_OR_TIME = /[/:-]/;

/**
 * The amount a balance message states: its first number that is not part of a date or a time,
 * with Persian and Arabic-Indic digits read as digits. Null when there is no such number or it is
 * too large to hold exactly, so the caller keeps the amount it had rather than store a wrong one.
 */
export function parseCreditAmount(body: string): number | null {
  const text = changeDigit(body);
  for (const match of text.matchAll(NUMBER_OR_DATE)) {
    const token = match[0];
    if (DATE_OR_TIME.test(token)) continue;
    const amount = Number(token.replace(/[,٬]/g, ""));
    return Number.isSafeInteger(amount) ? amount : null;
  }
  return null;
}
