import { readIntegerToken } from "./integer-token";

/** `Zone` holds one type token for each of a panel's 15 zones. */
export const ZONE_COUNT = 15;

const TOKEN_SEPARATOR = " ";
const HIGHEST_ZONE_TYPE_INDEX = 7;

/**
 * Reads the zone type indexes of `Zone`, one per fallback entry. A token that is missing, not a
 * whole integer or outside the zone type table keeps the fallback entry, so a damaged row never
 * shows a type nobody chose. Tokens past the fallback's length are ignored.
 */
export function parseZone(text: string, fallback: readonly number[]): number[] {
  const tokens = text.split(TOKEN_SEPARATOR);
  return fallback.map((kept, i) => {
    const index = readIntegerToken(tokens[i]);
    return index !== undefined && index >= 0 && index <= HIGHEST_ZONE_TYPE_INDEX ? index : kept;
  });
}

export function formatZone(types: readonly number[]): string {
  return types.map(String).join(TOKEN_SEPARATOR);
}

/**
 * `Zone` with zone `zone` (1-based) set to the zone type `typeIndex`; missing tokens before it are
 * filled with "0" and every other token is kept as stored.
 */
export function withZoneType(text: string, zone: number, typeIndex: number): string {
  const tokens = text.split(TOKEN_SEPARATOR);
  while (tokens.length < zone) tokens.push("0");
  tokens[zone - 1] = String(typeIndex);
  return tokens.join(TOKEN_SEPARATOR);
}
