/*
 * The stored encodings have no escape: a separator typed into a field would split it into two
 * fields on the next load. These checks let the entry screens refuse such input with a reason.
 * Each returns the Persian reason to show, or null when the text can be stored.
 */

export type Validator = (text: string) => string | null;

function refusing(forbidden: readonly string[], reason: string): Validator {
  return (text) => (forbidden.some((separator) => text.includes(separator)) ? reason : null);
}

export const RELAY_NAME_REFUSAL = "نام رله نباید فاصله یا علامت + داشته باشد";
export const validateRelayName: Validator = refusing([" ", "+"], RELAY_NAME_REFUSAL);

export const validatePulseTime: Validator = refusing([" ", "+"], "زمان پالس نباید فاصله یا علامت + داشته باشد");

export const validateContactName: Validator = refusing(["+"], "نام مخاطب نباید علامت + داشته باشد");

export const validateContactNumber: Validator = refusing(["+"], "شماره مخاطب نباید علامت + داشته باشد");

export const validateZoneName: Validator = refusing([","], "نام زون نباید ویرگول انگلیسی (,) داشته باشد");

export const NO_VALUE_REFUSAL = "مقداری وارد نشده است";
export const NOT_DIGITS_REFUSAL = "مقدار باید فقط از رقم تشکیل شده باشد";

/**
 * A value the panel reads as a number (siren time, report periods): one or more ASCII digits, typed
 * digits converted first. An empty value or a "*" or "#" would change the command itself.
 */
export const validateSettingNumber: Validator = (text) => {
  if (text === "") return NO_VALUE_REFUSAL;
  return /^[0-9]+$/.test(text) ? null : NOT_DIGITS_REFUSAL;
};

/**
 * A new device password goes after the first "*" of every later command: it must be there and
 * hold no "*", "#" or white space, or no command would reach the panel again.
 */
export const validateDevicePassword: Validator = (text) => {
  if (text === "") return "رمز جدید وارد نشده است";
  return /[*#\s]/.test(text) ? "رمز نباید فاصله یا علامت * یا # داشته باشد" : null;
};

/** One part (hours, minutes or seconds) of a pulse time: exactly two ASCII digits, no range test. */
export function isPulseTimePart(text: string): boolean {
  return /^[0-9]{2}$/.test(text);
}
