/** The number of zone names `nameZoon` carries. */
export const ZONE_NAME_COUNT = 9;

const NAME_TERMINATOR = ",";

/**
 * Reads the zone names: name j is part j of the text split at ",", for j below nine and below
 * the fallback's length. Where the text has fewer parts the fallback name is kept. The part after
 * the ninth "," is the empty tail of the encoding and is never a name.
 */
export function parseNameZoon(text: string, fallback: readonly string[]): string[] {
  const parts = text.split(NAME_TERMINATOR);
  return fallback.map((kept, j) => (j < ZONE_NAME_COUNT ? (parts[j] ?? kept) : kept));
}

/** Every name is followed by ","; names must hold no "," (see validators). */
export function formatNameZoon(names: readonly string[]): string {
  return names.map((name) => name + NAME_TERMINATOR).join("");
}
