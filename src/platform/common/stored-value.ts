import type { StoredValue } from "../../ports/key-value-store";

/** Keeps only the value kinds the preference store holds; anything else reads as missing. */
export function asStoredValue(value: unknown): StoredValue | null {
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return null;
}
