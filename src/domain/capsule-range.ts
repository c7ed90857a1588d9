import { changeDigit } from "./digits";

/** The least amount the empty capsule may stand for, and the least for the full one. */
export const CAPSULE_MIN_FLOOR = 1000;
export const CAPSULE_MAX_FLOOR = 5000;

export interface CapsuleRange {
  min: number;
  max: number;
}

function decimalInteger(text: string): number | null {
  const digits = changeDigit(text.trim());
  if (!/^[+-]?[0-9]+$/.test(digits)) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The credit capsule's range from the two inputs (full first, empty second): both whole numbers,
 * the empty amount at least 1000, the full at least 5000, and the empty below the full. Null when
 * the entry is not valid.
 */
export function capsuleRangeFrom(fullText: string, emptyText: string): CapsuleRange | null {
  const max = decimalInteger(fullText);
  const min = decimalInteger(emptyText);
  if (max === null || min === null) return null;
  if (min < CAPSULE_MIN_FLOOR || max < CAPSULE_MAX_FLOOR || min >= max) return null;
  return { min, max };
}
