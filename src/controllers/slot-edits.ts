import { EMPTY_CONTACT_SLOT } from "../domain/encodings/contact-slot";
import { replacedAt } from "../domain/lists";
import type { controllerphoneinfo } from "./controllerphoneinfo";

/** The current device's fields that one contact slot spans. */
type ContactFields = Pick<
  controllerphoneinfo,
  "contactEntries" | "dropdownValues" | "contactNameEditors" | "contactPhoneEditors"
>;

/** Slot `index` (0-based) takes this stored entry and level. */
export function setContactSlot(phoneinfo: ContactFields, index: number, entry: string, level: string): void {
  phoneinfo.dropdownValues.value = replacedAt(phoneinfo.dropdownValues.peek(), index, level);
  phoneinfo.contactEntries.value = replacedAt(phoneinfo.contactEntries.peek(), index, entry);
}

/** Slot `index` (0-based) emptied: the stored entry, its card's inputs and the level back to "A". */
export function clearContactSlot(phoneinfo: ContactFields, index: number): void {
  phoneinfo.contactEntries.value = replacedAt(phoneinfo.contactEntries.peek(), index, EMPTY_CONTACT_SLOT);
  const name = phoneinfo.contactNameEditors[index];
  const number = phoneinfo.contactPhoneEditors[index];
  if (name) name.value = "";
  if (number) number.value = "";
  phoneinfo.dropdownValues.value = replacedAt(phoneinfo.dropdownValues.peek(), index, "A");
}
