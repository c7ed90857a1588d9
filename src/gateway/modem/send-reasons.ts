/** Persian reasons the phones show for a message the gateway could not send. */

export const OFFLINE_REASON = "مودم دروازه در دسترس نیست؛ پیامک فرستاده نشد.";
export const SIM_LOCKED_REASON = "سیم‌کارت دروازه قفل است (رمز PIN)؛ پیامک فرستاده نشد.";
export const TIMEOUT_REASON = "مودم به‌موقع پاسخ نداد؛ معلوم نیست پیامک رفته باشد. دوباره فرستاده نمی‌شود.";
export const NO_CREDIT_REASON = "اعتبار سیم‌کارت دروازه تمام شده یا ارسال پیامک برای آن بسته است.";
export const CONNECTION_LOST_REASON = "ارتباط با مودم هنگام ارسال قطع شد؛ معلوم نیست پیامک رفته باشد.";

/**
 * `+CMS ERROR` codes operators give for a SIM that may not send: operator barring (8), barred
 * (10), rejected (21), facility not subscribed (50) — in practice a prepaid SIM out of credit.
 */
const NO_CREDIT_CODES = new Set([8, 10, 21, 50]);

export function cmsErrorReason(code: number): string {
  if (NO_CREDIT_CODES.has(code)) return NO_CREDIT_REASON;
  return `شبکه پیامک را نپذیرفت (خطای ${code}).`;
}
