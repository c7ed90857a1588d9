import { characterAt } from "../characters";
import { readIntegerToken } from "../encodings/integer-token";
import { ZONE_COUNT } from "../encodings/zone";
import { ZONE_TYPES, zoneTypeIndexForLetter } from "../zone-types";

/** The stored form of a zone list that has never been set. */
const UNSET_ZONE_TOKEN = "0";

function zonePieces(body: string): string[] {
  return body.split("*Z");
}

/** A zones reply carries at least one "*Z" piece. */
export function isZonesReply(body: string): boolean {
  return zonePieces(body).length > 1;
}

/**
 * The `Zone` text after a zones reply. Zones are taken by their position in the reply; of each
 * piece only its second character (the letter after a one-digit zone number, counted in code
 * points) is read, and a letter outside the zone type table leaves that zone as it was. A stored list shorter than the reply reaches is padded
 * with the unset type so the reply's zones still land at their own positions.
 */
export function applyZonesReply(body: string, zone: string): string {
  const tokens = zone.split(" ");
  const pieces = zonePieces(body).slice(1, ZONE_COUNT + 1);
  pieces.forEach((piece, k) => {
    const letter = characterAt(piece, 1);
    const index = letter === "" ? undefined : zoneTypeIndexForLetter(letter);
    if (index === undefined) return;
    while (tokens.length <= k) tokens.push(UNSET_ZONE_TOKEN);
    tokens[k] = String(index);
  });
  return tokens.join(" ");
}

/**
 * The display names after `Zone` changed: each zone named by its token's type, a zone whose token
 * is not a type index keeping the name it has.
 */
export function zoneTypeNamesFor(zone: string, current: readonly string[]): string[] {
  const tokens = zone.split(" ");
  return current.map((name, j) => {
    const index = readIntegerToken(tokens[j]);
    const type = index === undefined ? undefined : ZONE_TYPES[index];
    return type?.name ?? name;
  });
}
