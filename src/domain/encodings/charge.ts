import { readIntegerToken } from "./integer-token";

/** SIM credit and the credit range drawn as an empty (`min`) to a full (`max`) capsule. */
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
