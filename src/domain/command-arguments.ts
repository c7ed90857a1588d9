import { asciiDigits } from "./digits";
import { validateDevicePassword, validateSettingNumber } from "./validators";

/**
 * The checks a typed value passes before it may become an argument of a panel command. Each gives
 * the value as it goes out (its digits made ASCII) or the Persian reason it is refused; a refused
 * value is neither sent nor stored.
 */
export type CheckedArgument =
  { readonly ok: true; readonly value: string } | { readonly ok: false; readonly reason: string };

const accepted = (value: string): CheckedArgument => ({ ok: true, value });
const refused = (reason: string): CheckedArgument => ({ ok: false, reason });

/** The reason of a refused value, or null. */
export function refusalOf(checked: CheckedArgument): string | null {
  return checked.ok ? null : checked.reason;
}

/**
 * A voucher code: digits only. The panel hands "*60*" + code + "#" to its operator as a USSD code,
 * so a "*" in the code would run another code and a "#" would end the message early.
 */
export function checkVoucherCode(typed: string): CheckedArgument {
  const code = asciiDigits(typed);
  if (code === "") return refused("کد شارژ وارد نشده است");
  return /^[0-9]+$/.test(code) ? accepted(code) : refused(VOUCHER_NOT_DIGITS);
}
export const VOUCHER_NOT_DIGITS = "کد شارژ فقط باید از رقم تشکیل شده باشد";

/** A contact's number as the panel dials it: digits, with at most a "+" in front. */
export function checkContactNumber(typed: string): CheckedArgument {
  const number = asciiDigits(typed);
  if (number === "") return refused("شماره تلفن مخاطب وارد نشده است");
  return /^\+?[0-9]+$/.test(number)
    ? accepted(number)
    : refused("شماره تلفن مخاطب فقط باید از رقم تشکیل شده باشد (علامت + فقط در ابتدای شماره)");
}

/** Zero-width and direction marks: invisible in a masked field, yet part of what would be sent. */
const INVISIBLE = /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/;
const PRINTABLE_ASCII = /^[\x21-\x7e]+$/;

/**
 * A device password goes after the first "*" of every later command and the panel compares it
 * byte for byte: printable ASCII only, without "*", "#" or blanks. Persian, Arabic-Indic and
 * full-width digits become the ASCII digits the owner meant; anything else that is not what the
 * panel would store (a zero-width non-joiner, a Persian letter) is refused.
 */
export function checkDevicePassword(typed: string): CheckedArgument {
  const password = asciiDigits(typed);
  const separator = validateDevicePassword(password);
  if (separator !== null) return refused(separator);
  if (INVISIBLE.test(password)) return refused("رمز نویسه نامرئی (مانند نیم‌فاصله) دارد؛ رمز را دوباره تایپ کنید");
  if (!PRINTABLE_ASCII.test(password)) return refused("رمز فقط می‌تواند از رقم و حروف و نشانه‌های انگلیسی باشد");
  return accepted(password);
}

/** How many digits the panel takes for each typed setting. */
export const SETTING_DIGITS = { sirenTime: 2, report: 3 } as const;

/** A setting the panel reads as a number of at most `maxDigits` digits (siren time, report periods). */
export function checkSettingNumber(typed: string, maxDigits: number): CheckedArgument {
  const value = asciiDigits(typed);
  const problem = validateSettingNumber(value);
  if (problem !== null) return refused(problem);
  return value.length <= maxDigits ? accepted(value) : refused(`مقدار حداکثر ${digitCountText(maxDigits)} رقمی است`);
}

function digitCountText(count: number): string {
  return ["یک", "دو", "سه"][count - 1] ?? String(count);
}
