/*
 * The stored encodings have no escape: a separator typed into a field would split it into two
 * fields on the next load. These checks let the entry screens refuse such input with a reason.
 * Each returns the Persian reason to show, or null when the text can be stored.
 */

export type Validator = (text: string) => string | null;

function refusing(forbidden: readonly string[], reason: string): Validator {
  return (text) => (forbidden.some((separator) => text.includes(separator)) ? reason : null);
}

export const validateRelayName: Validator = refusing([" ", "+"], "نام رله نباید فاصله یا علامت + داشته باشد");

export const validatePulseTime: Validator = refusing([" ", "+"], "زمان پالس نباید فاصله یا علامت + داشته باشد");

export const validateContactName: Validator = refusing(["+"], "نام مخاطب نباید علامت + داشته باشد");

export const validateContactNumber: Validator = refusing(["+"], "شماره مخاطب نباید علامت + داشته باشد");

export const validateZoneName: Validator = refusing([","], "نام زون نباید ویرگول انگلیسی (,) داشته باشد");
