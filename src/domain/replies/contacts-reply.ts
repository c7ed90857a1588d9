import { characters } from "../characters";
import { formatContactSlot } from "../encodings/contact-slot";

/** Number of contact slots a panel keeps. */
export const CONTACT_SLOT_COUNT = 10;

const NUMBER_LENGTH = 11;

/** The reply carries no names: a contact learned from the panel is stored with a blank one. */
const LEARNED_CONTACT_NAME = " ";

/** One slot as a contacts reply states it. */
export interface ContactReplyEntry {
  /** 1 to 10. */
  slot: number;
  number: string;
  /** Stored as received, even outside "A" to "D". */
  level: string;
}

/** A contacts reply carries "*0" (a field starting with a mobile number). */
export function isContactsReply(body: string): boolean {
  return body.includes("*0");
}

/**
 * The slots a contacts reply sets, in reply order. Field k (after the header) is slot k: its
 * first 11 characters are the number and the 12th the level, counted in code points. A field too
 * short to carry both, and any field past the tenth slot, is skipped; the fields around it still
 * count.
 */
export function parseContactsReply(body: string): ContactReplyEntry[] {
  const entries: ContactReplyEntry[] = [];
  const fields = body.split("*").slice(1, CONTACT_SLOT_COUNT + 1);
  fields.forEach((field, i) => {
    const chars = characters(field);
    const level = chars[NUMBER_LENGTH];
    if (level === undefined) return;
    entries.push({ slot: i + 1, number: chars.slice(0, NUMBER_LENGTH).join(""), level });
  });
  return entries;
}

/** The stored entry for a slot read from the panel: the name part is a single blank. */
export function contactEntryFromReply(entry: ContactReplyEntry): string {
  return formatContactSlot({ name: LEARNED_CONTACT_NAME, number: entry.number, level: entry.level });
}
