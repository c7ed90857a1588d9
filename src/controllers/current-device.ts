/*
 * Moves the current device between its loaded form and the controller's signals, in both
 * directions. Loading writes the signals together, and saving takes a plain snapshot of them. Both
 * walk COPIED_COLUMNS, so a column listed there is loaded and saved alike. No state is kept here;
 * the signals passed in are what changes.
 */
import { batch, type Signal } from "@preact/signals-core";
import { zoneTypeName } from "../domain/zone-types";
import type { controllerphoneinfo } from "./controllerphoneinfo";
import { COPIED_COLUMNS, type CopiedColumn, ZONE_COUNT } from "./device-initials";
import type { LoadedDevice, SavedFields } from "./device-mapping";

/** The controller's fields that hold the current device: what loading fills and a save reads. */
export type DeviceFields = Pick<
  controllerphoneinfo,
  | CopiedColumn
  | "remoteOnOff"
  | "contactEntries"
  | "contactNameEditors"
  | "contactPhoneEditors"
  | "dropdownValues"
  | "creditAmount"
  | "capsuleMin"
  | "capsuleMax"
  | "relayInfo"
  | "relay1State"
  | "relay2State"
  | "relayTriggerType"
  | "halfOnZones"
  | "zoneEnabled"
  | "zoneNames"
  | "zoneTypeNames"
>;

/** Shows a loaded device in the fields, all in one step. */
export function showDevice(fields: DeviceFields, loaded: LoadedDevice): void {
  // Without the batch, an effect could run between two assignments and see one device's number
  // beside another's name.
  batch(() => {
    for (const column of COPIED_COLUMNS) fields[column].value = loaded.columns[column];
    fields.contactEntries.value = loaded.contactEntries;
    fields.creditAmount.value = loaded.creditAmount;
    fields.capsuleMin.value = loaded.capsuleMin;
    fields.capsuleMax.value = loaded.capsuleMax;
    fields.relayTriggerType.value = loaded.relayTriggerType;
    fields.relayInfo.value = loaded.relayInfo;
    fields.relay1State.value = loaded.relay1State;
    fields.relay2State.value = loaded.relay2State;
    setEach(fields.contactNameEditors, loaded.contactNames);
    setEach(fields.contactPhoneEditors, loaded.contactPhones);
    fields.dropdownValues.value = loaded.dropdownValues;
    fields.halfOnZones.value = loaded.halfOnZones;
    fields.zoneEnabled.value = loaded.zoneEnabled;
    setEach(fields.zoneNames, loaded.zoneNames);
    fields.zoneTypeNames.value = loaded.zoneTypeNames;
  });
}

/** Every value a save stores, taken from the fields at this moment. */
export function fieldValues(fields: DeviceFields): SavedFields {
  // The contact editors and dropdown levels are not part of the snapshot, so an edit there reaches
  // a save only through contactEntries.
  const columns = {} as Record<CopiedColumn, string>;
  for (const column of COPIED_COLUMNS) columns[column] = fields[column].peek();
  return {
    columns,
    remoteOnOff: fields.remoteOnOff.peek(),
    contactEntries: fields.contactEntries.peek(),
    halfOnZones: fields.halfOnZones.peek(),
    zoneNames: fields.zoneNames.map((name) => name.peek()),
    relayInfo: fields.relayInfo.peek(),
    relay1State: fields.relay1State.peek(),
    relay2State: fields.relay2State.peek(),
    relayTriggerType: fields.relayTriggerType.peek(),
    creditAmount: fields.creditAmount.peek(),
    capsuleMin: fields.capsuleMin.peek(),
    capsuleMax: fields.capsuleMax.peek(),
  };
}

/** Sets the type of every zone named in the current `Zone` text back to the first type. */
export function resetZoneTypeNames(fields: Pick<DeviceFields, "Zone" | "zoneTypeNames">): void {
  // Counts the space-separated parts: "a b c" resets the first three names. An empty text still
  // splits into one part, so one name is reset.
  const count = Math.min(fields.Zone.peek().split(" ").length, ZONE_COUNT);
  // Copied because a signal notifies only when it is given a different value; changing the peeked
  // array in place would go unnoticed.
  const names = [...fields.zoneTypeNames.peek()];
  for (let i = 0; i < count; i++) names[i] = zoneTypeName(0);
  fields.zoneTypeNames.value = names;
}

/**
 * Writes into the existing signals, so their subscribers stay connected. With ten fields and three
 * values, the last seven keep their text, while an empty string is written like any other value.
 */
function setEach(fields: readonly Signal<string>[], values: readonly string[]): void {
  fields.forEach((field, i) => {
    const value = values[i];
    if (value !== undefined) field.value = value;
  });
}
