export interface ZoneType {
  /** The token stored in `Zone`. */
  index: number;
  name: string;
  /** The type code sent in the zone type command; "Normaly Open" and "جاسوسی" share 5. */
  code: number;
  /** The letter the panel uses for this type in its zones reply; some types have none. */
  letter: string | null;
}

export const ZONE_TYPES: readonly ZoneType[] = [
  { index: 0, name: "Normaly close", code: 1, letter: null },
  { index: 1, name: "Normaly Open", code: 5, letter: "N" },
  { index: 2, name: "24 ساعت", code: 2, letter: "H" },
  { index: 3, name: "دینگ دانگ", code: 3, letter: "D" },
  { index: 4, name: "حفاظت", code: 4, letter: "G" },
  { index: 5, name: "جاسوسی", code: 5, letter: "S" },
  { index: 6, name: "آبی", code: 6, letter: null },
  { index: 7, name: "24 ساعت جاسوسی آبی", code: 7, letter: null },
];

/** Display name of a zone type index; throws for an index outside the table (parseZone never yields one). */
export function zoneTypeName(index: number): string {
  const type = ZONE_TYPES[index];
  if (type === undefined) throw new RangeError(`no zone type with index ${index}`);
  return type.name;
}

/** The zone type index the panel means by a reply letter; undefined for any other text. */
export function zoneTypeIndexForLetter(letter: string): number | undefined {
  return ZONE_TYPES.find((type) => type.letter !== null && type.letter === letter)?.index;
}
