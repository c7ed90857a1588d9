import { readIntegerToken } from "./integer-token";

/**
 * SIM credit and the credit range drawn as an empty (`min`) to a full (`max`) capsule. The credit
 * is kept in rial, the range in toman (the capsule compares the credit with ten times its bounds).
 */
export interface ChargeValue {
  credit: number;
  min: number;
  max: number;
}

/** Reads "credit min,max"; each amount that is missing or not a whole integer keeps the fallback. */
export function parseCharge(text: string, fallback: ChargeValue): ChargeValue {
  const [credit, range] = text.split(" ");
  const [min, max] = range === undefined ? [] : range.split(",");
  return {
    credit: readIntegerToken(credit) ?? fallback.credit,
    min: readIntegerToken(min) ?? fallback.min,
    max: readIntegerToken(max) ?? fallback.max,
  };
}

export function formatCharge(value: ChargeValue): string {
  return `${value.credit} ${value.min},${value.max}`;
}

/** The credit as the user reads it: whole toman (a tenth of the rial, rounded down), then "تومان". */
export function creditText(rial: number): string {
  return `${Math.floor(rial / 10)}تومان`;
}
