/** The gateway's answers to the phones, in Persian (the app shows `reason` as it stands). */
export const API_TEXTS = {
  unpaired: "این گوشی با درگاه جفت نشده است؛ کد جفت‌سازی را وارد کنید",
  foreignOrigin: "درخواست از نشانی دیگری پذیرفته نمی‌شود",
  wrongCode: "کد جفت‌سازی نادرست است، یا پیش از این به کار رفته یا از اعتبار افتاده است",
  lockedNow: "کد جفت‌سازی نادرست است. پس از پنج کد نادرست، جفت‌سازی تا 15 دقیقه بسته شد",
  // A function because the minutes left vary; the number is inserted as given, so callers should
  // pass a whole one. The "five" here and the limits in `lockedNow` are plain text, so changing
  // the locking rule means editing these strings too.
  locked: (minutes: number) => `جفت‌سازی پس از پنج کد نادرست بسته است؛ ${minutes} دقیقه دیگر دوباره امتحان کنید`,
  notJson: "درخواست باید از نوع JSON باشد",
  badJson: "متن درخواست JSON درستی نیست",
  tooLarge: "درخواست بیش از اندازه بزرگ است",
  notFound: "چنین نشانی‌ای در درگاه نیست",
  badMethod: "این نوع درخواست برای این نشانی پذیرفته نیست",
  badCursor: "شناسه آخرین رویداد (Last-Event-ID) درست نیست",
  keyReused: "این کلید پیش از این برای پیامک دیگری به کار رفته است",
  internal: "خطای درونی درگاه؛ دوباره امتحان کنید",
} as const;
