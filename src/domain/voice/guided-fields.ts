import { changeDigit } from "../digits";
import { EMPTY_CONTACT_SLOT } from "../encodings/contact-slot";

export type DeviceField = "name" | "number";
export type ContactField = "name" | "number" | "level";

/** The add-device page's next field to fill: the name while empty, else the number, else none. */
export function nextDeviceField(name: string, number: string): DeviceField | null {
  if (name === "") return "name";
  if (number === "") return "number";
  return null;
}

/** `sst`: the prompt for the add-device page's next field, or the invitation to create the device. */
export function sst(name: string, number: string): string {
  const field = nextDeviceField(name, number);
  if (field === "name") return "music/name_device.mp3";
  if (field === "number") return "music/phone_device.mp3";
  return "music/doit_create.mp3";
}

export interface ContactTarget {
  /** 0-based slot index (slot 1 is index 0). */
  index: number;
  field: ContactField;
}

/**
 * The contacts page's next field: in the first slot whose stored entry is empty (all ten slots,
 * also the two without a card), the name while empty, else the number, else the level. Null when
 * every slot holds a contact.
 */
export function nextContactField(
  entries: readonly string[],
  names: readonly string[],
  numbers: readonly string[],
): ContactTarget | null {
  const index = entries.indexOf(EMPTY_CONTACT_SLOT);
  if (index < 0) return null;
  if ((names[index] ?? "") === "") return { index, field: "name" };
  if ((numbers[index] ?? "") === "") return { index, field: "number" };
  return { index, field: "level" };
}

export const CONTACT_FIELD_PROMPTS: Readonly<Record<ContactField, string>> = {
  name: "music/name_contact.mp3",
  number: "music/phone_contact.mp3",
  level: "music/level_avelible.mp3",
};

/** A spoken number as the fields keep it: ASCII digits, every blank removed. */
export function spokenNumber(words: string): string {
  return changeDigit(words).replaceAll(" ", "");
}

const SPOKEN_LEVELS: Readonly<Record<string, string>> = { "1": "A", "2": "B", "3": "C", "4": "D" };

/** The level letter of a spoken level text (already through `changeDigit`): exactly 1 to 4, else null. */
export function spokenLevel(text: string): string | null {
  return Object.hasOwn(SPOKEN_LEVELS, text) ? (SPOKEN_LEVELS[text] ?? null) : null;
}
