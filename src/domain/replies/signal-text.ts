/**
 * The shortest decimal text that reads back as `value`, always with a point and at least one digit
 * after it. JavaScript's own shortest round-trip form switches to an exponent for very large and
 * very small magnitudes, so that form is written out in plain digits here.
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  const plain = text.includes("e") ? expandExponent(text) : text;
  return plain.includes(".") ? plain : `${plain}.0`;
}

function expandExponent(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole = "", fraction = "", exponentText = "0"] = match;
  const digits = whole + fraction;
  const pointAt = whole.length + Number(exponentText);
  if (pointAt <= 0) return `${sign}0.${"0".repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return `${sign}${digits}${"0".repeat(pointAt - digits.length)}`;
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

/**
 * Field 5 of the status reply as a whole number on the panel's 0 to 31 scale, or null when the
 * field is not a whole number a 64-bit panel counter could carry.
 */
export function readSignalLevel(field: string): number | null {
  const text = field.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const exact = BigInt(text);
  if (exact > INT64_MAX || exact < INT64_MIN) return null;
  return Number(text);
}

/** The signal strength text: the percentage cut to `length` characters (taken whole when shorter). */
export function signalText(level: number, length: number): string {
  return shortestDecimal((level / 31) * 100).slice(0, length);
}
