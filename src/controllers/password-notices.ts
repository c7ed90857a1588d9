import { asciiDigits } from "../domain/digits";

/** Texts about device passwords that could not be read back from storage. */
export const PASSWORD_NOTICE_TITLE = "خطا";

/** Told once at start, naming every device whose password must be entered again. */
export function unreadablePasswordsNotice(names: readonly string[]): string {
  const listed = names.map((name) => `«${name}»`).join("، ");
  return `رمز دستگاه ${listed} خوانده نشد. تا رمز دوباره وارد نشود پیامکی به این دستگاه فرستاده نمی‌شود؛ از «ورود رمز دستگاه» در صفحه اصلی آن را وارد کنید.`;
}

/** Shown in place of a send to a device whose password is unavailable. */
export function passwordNeededRefusal(name: string): string {
  return `رمز دستگاه «${name}» در دسترس نیست و پیامک فرستاده نشد. رمز را از «ورود رمز دستگاه» در صفحه اصلی دوباره وارد کنید.`;
}

export const DEVICES_NOT_LOADED = "فهرست دستگاه‌ها از حافظه خوانده نشد. برنامه را کامل ببندید و دوباره باز کنید.";

/**
 * A device password as the user typed it, digits made ASCII. Null when it cannot be a device
 * password: empty, or anything but digits (a "*" or "#" would change the command it is put into).
 */
export function typedDevicePassword(typed: string): string | null {
  const password = asciiDigits(typed.trim());
  return /^[0-9]{1,16}$/.test(password) ? password : null;
}

export const PASSWORD_REFUSED = "رمز دستگاه فقط از رقم تشکیل می‌شود؛ رمز را درست وارد کنید.";
