import { EMPTY_CONTACT_SLOT } from "../domain/encodings/contact-slot";
import { formatPulseTime, type PulseTime } from "../domain/encodings/relleh";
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

/** Where each relay's name and pulse time sit in `relayInfo`. */
const RELAY_INFO_INDEX = { 1: { name: 0, time: 1 }, 2: { name: 2, time: 3 } } as const;

/** Relay 1 or 2 takes this name (checked beforehand: no " " or "+"). */
export function setRelayName(phoneinfo: Pick<controllerphoneinfo, "relayInfo">, relay: 1 | 2, name: string): void {
  phoneinfo.relayInfo.value = replacedAt(phoneinfo.relayInfo.peek(), RELAY_INFO_INDEX[relay].name, name);
}

/** Relay 1 or 2 takes this pulse time, stored as "ss,mm,hh". */
export function setRelayPulseTime(
  phoneinfo: Pick<controllerphoneinfo, "relayInfo">,
  relay: 1 | 2,
  time: PulseTime,
): void {
  phoneinfo.relayInfo.value = replacedAt(
    phoneinfo.relayInfo.peek(),
    RELAY_INFO_INDEX[relay].time,
    formatPulseTime(time),
  );
}

/** The pulse time of relay 1 or 2 in `relayInfo`, as stored ("ss,mm,hh"). */
export function relayPulseTime(relayInfo: readonly string[], relay: 1 | 2): string {
  return relayInfo[RELAY_INFO_INDEX[relay].time] ?? "";
}

/** The name of relay 1 or 2 in `relayInfo`; a single space until a device is loaded. */
export function relayName(relayInfo: readonly string[], relay: 1 | 2): string {
  return relayInfo[RELAY_INFO_INDEX[relay].name] ?? " ";
}
