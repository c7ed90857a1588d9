const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const NON_ASCII_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/g;
const FULL_WIDTH_ZERO = 0xff10;
const FULL_WIDTH_DIGIT = /[\uff10-\uff19]/g;

/** Turns Persian (۰-۹) and Arabic-Indic (٠-٩) digits into ASCII digits; other text is kept. */
export function changeDigit(text: string): string {
  return text.replace(NON_ASCII_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/**
 * A typed value's digits as the panel reads them: `changeDigit`, and also the full-width digits
 * (０-９) that some keyboards give. The panel stores bytes, so "１２３４" sent as it is would not be
 * the 1234 the owner sees.
 */
export function asciiDigits(text: string): string {
  return changeDigit(text).replace(FULL_WIDTH_DIGIT, (digit) => String(digit.charCodeAt(0) - FULL_WIDTH_ZERO));
}
