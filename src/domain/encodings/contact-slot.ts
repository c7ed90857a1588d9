/** The stored form of a contact slot that holds nobody. */
export const EMPTY_CONTACT_SLOT = " ";

export const CONTACT_LEVELS = ["A", "B", "C", "D"] as const;

export interface ContactSlot {
  name: string;
  number: string;
  level: string;
}

const PART_SEPARATOR = "+";

/**
 * Reads "name+number+level"; " " is the empty slot (null). Parts are taken by position and a
 * missing part keeps the fallback. A level outside A to D is kept as stored: the contacts reply
 * stores the panel's letter as received, and reloading the device must show that same letter.
 */
export function parseContactSlot(text: string, fallback: ContactSlot): ContactSlot | null {
  if (text === EMPTY_CONTACT_SLOT) return null;
  const [name, number, level] = text.split(PART_SEPARATOR);
  return {
    name: name ?? fallback.name,
    number: number ?? fallback.number,
    level: level ?? fallback.level,
  };
}

/** Names and numbers must hold no "+" (see validators); nothing is escaped. */
export function formatContactSlot(slot: ContactSlot | null): string {
  if (slot === null) return EMPTY_CONTACT_SLOT;
  return [slot.name, slot.number, slot.level].join(PART_SEPARATOR);
}
