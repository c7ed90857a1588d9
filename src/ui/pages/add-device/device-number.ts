/**
 * Why a typed device number cannot be registered, or null when it can. The record keeps the number
 * without its first character and the panel is addressed as "+98" + the rest, so the number must be
 * the national form: a leading 0 followed by digits only.
 */
export function deviceNumberProblem(number: string): string | null {
  if (number.length === 0) return "شماره تلفن دستگاه را وارد کنید";
  if (!/^[0-9]+$/.test(number)) return "شماره تلفن دستگاه فقط باید از رقم تشکیل شده باشد";
  if (!number.startsWith("0") || number.length < 2) return "شماره تلفن دستگاه باید با 0 شروع شود (مانند 0912...)";
  return null;
}
