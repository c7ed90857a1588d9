import { type CheckedArgument, checkDevicePassword } from "../../../domain/command-arguments";
import { asciiDigits } from "../../../domain/digits";

/** The three inputs of the password page, as typed. */
export interface PasswordEntry {
  current: string;
  next: string;
  again: string;
}

export const CURRENT_WRONG = "رمز فعلی درست وارد نشده است";
export const AGAIN_DIFFERS = "رمز جدید و تکرار آن یکی نیستند";

/** The reason a new password is refused, naming the field it was typed in. */
export function newPasswordRefused(reason: string): string {
  return `رمز جدید پذیرفته نشد: ${reason}`;
}

/**
 * The new password the page may send (digits made ASCII), or why not, naming the field: the
 * current password must be the stored one, the new one a password the panel stores as typed, and
 * its repetition the same.
 */
export function passwordEntryCheck(entry: PasswordEntry, stored: string): CheckedArgument {
  if (asciiDigits(entry.current) !== stored) return { ok: false, reason: CURRENT_WRONG };
  const next = checkDevicePassword(entry.next);
  if (!next.ok) return { ok: false, reason: newPasswordRefused(next.reason) };
  if (asciiDigits(entry.again) !== next.value) return { ok: false, reason: AGAIN_DIFFERS };
  return next;
}
