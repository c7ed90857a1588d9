/**
 * Why a typed device number cannot be registered, or null when it can. The record keeps the number
 * without its first character and the panel is addressed as "+98" + the rest, so the number must be
 * the national form: a leading 0 followed by digits only.
 */
export function deviceNumberProblem(number: string): string | null {
  if (number.length === 0) return NUMBER_MISSING;
  if (!/^[0-9]+$/.test(number)) return NUMBER_NOT_DIGITS;
  if (!number.startsWith("0") || number.length < 2) return "شماره تلفن دستگاه باید با 0 شروع شود (مانند 0912...)";
  return null;
}

/**
 * The number typed on the device information page, where the owner may leave out the leading 0:
 * ten digits starting with 9, or eleven starting with 09. Gives the stored form (without the 0),
 * or the reason it is refused.
 */
export function changedDeviceNumber(number: string): { stored: string } | { problem: string } {
  if (/^9[0-9]{9}$/.test(number)) return { stored: number };
  if (/^09[0-9]{9}$/.test(number)) return { stored: number.slice(1) };
  // Empty, or not digits: the add-device page's own reasons.
  const problem = /^[0-9]+$/.test(number) ? null : deviceNumberProblem(number);
  return { problem: problem ?? CHANGED_NUMBER_FORM };
}

export const NUMBER_MISSING = "شماره تلفن دستگاه را وارد کنید";
export const NUMBER_NOT_DIGITS = "شماره تلفن دستگاه فقط باید از رقم تشکیل شده باشد";
export const CHANGED_NUMBER_FORM = "شماره تلفن دستگاه باید 11 رقم با 09 یا 10 رقم با 9 باشد (مانند 09121234567)";
