const WHOLE_DECIMAL = /^-?\d+$/;

/**
 * Reads a stored decimal integer token. Only whole decimal integers in the safe range count:
 * "1.5", " 3", "0x10", "1e3" or an empty token are not readable and give undefined, so callers
 * keep the value they already hold instead of taking a guess.
 */
export function readIntegerToken(token: string | undefined): number | undefined {
  if (token === undefined || !WHOLE_DECIMAL.test(token)) return undefined;
  const value = Number(token);
  if (!Number.isSafeInteger(value)) return undefined;
  // "-0" is stored by nobody; reading it as 0 keeps formatting and equality plain.
  return value === 0 ? 0 : value;
}
