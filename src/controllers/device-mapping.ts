/*
 * Translates between a stored device record, where several columns pack many values into one
 * string, and the separate values the controller shows and edits. Loading parses the packed
 * columns with a fallback for unreadable parts and also keeps some of them as raw text. Saving
 * formats the relay, charge and zone name columns again, writes the raw texts back as they are,
 * and refuses to build a record with a column left out. Contact and relay values are matched by
 * array position in both directions, so the orders used here must stay in step.
 */
import { formatCharge, parseCharge } from "../domain/encodings/charge";
import { parseContactSlot } from "../domain/encodings/contact-slot";
import { formatNameZoon, parseNameZoon } from "../domain/encodings/name-zoon";
import { formatRelleh, parseRelleh } from "../domain/encodings/relleh";
import { parseZone } from "../domain/encodings/zone";
import { parseZoonOnOff } from "../domain/encodings/zoon-on-off";
import { PHONE_COLUMNS, type PhoneColumn, type PhoneFields, phones } from "../domain/phones";
import { zoneTypeName } from "../domain/zone-types";
import {
  CONTACT_SLOT_COUNT,
  COPIED_COLUMNS,
  type CopiedColumn,
  HALF_ARM_ZONE_COUNT,
  INITIAL_CHARGE,
  INITIAL_CONTACT_ENTRY,
  INITIAL_CONTACT_SLOT,
  INITIAL_RELAY_INFO_ENTRY,
  INITIAL_RELLEH,
  INITIAL_ZONE_ENABLED,
  INITIAL_ZONE_NAMES,
  INITIAL_ZONE_TYPES,
  ZONE_NAME_COUNT,
} from "./device-initials";

/**
 * Index i stands for column `contacts${i + 1}`: index 0 is "contacts1". The contact arrays of a
 * loaded device follow this order.
 */
export const CONTACT_COLUMNS = Array.from(
  { length: CONTACT_SLOT_COUNT },
  (_, i) => `contacts${i + 1}` as PhoneColumn,
) as readonly PhoneColumn[];

/** The current device as the controller's fields show it once a stored record is loaded. */
export interface LoadedDevice {
  columns: Record<CopiedColumn, string>;
  /**
   * The stored slot texts themselves. These are what a save writes back; the names, phones and
   * levels below are parsed from them for display and are not part of `SavedFields`.
   */
  contactEntries: string[];
  contactNames: string[];
  contactPhones: string[];
  dropdownValues: string[];
  creditAmount: number;
  capsuleMin: number;
  capsuleMax: number;
  /**
   * Fixed order: relay 1 name, relay 1 time, relay 2 name, relay 2 time. `recordFromFields` reads
   * the same positions.
   */
  relayInfo: string[];
  relay1State: string;
  relay2State: string;
  relayTriggerType: number;
  halfOnZones: string;
  zoneEnabled: boolean[];
  zoneNames: string[];
  zoneTypeNames: string[];
}

/**
 * Reads a stored record into field values. Parts that do not follow the column encodings keep the
 * controller's initial value; zones 10 to 15 are not part of the half-arm string and keep
 * `zoneEnabledNow`.
 */
export function loadDevice(record: phones, zoneEnabledNow: readonly boolean[]): LoadedDevice {
  const columns = {} as Record<CopiedColumn, string>;
  // Copied without parsing, so text that follows no encoding survives a load and a save.
  for (const column of COPIED_COLUMNS) columns[column] = record[column];

  const contactEntries = CONTACT_COLUMNS.map((column) => record[column]);
  const slots = contactEntries.map((entry) => parseContactSlot(entry, INITIAL_CONTACT_SLOT));

  const charge = parseCharge(record.Charge, INITIAL_CHARGE);
  const relleh = parseRelleh(record.Relleh, INITIAL_RELLEH);

  // The index is 0-based, so zone 10 is index 9. Zones inside the half-arm string fall back to
  // their initial flag, not to the flag of the device shown before; later zones keep the current
  // flag, or the initial one when the given array is too short.
  const zoneEnabledFallback = INITIAL_ZONE_ENABLED.map((initial, i) =>
    i < HALF_ARM_ZONE_COUNT ? initial : (zoneEnabledNow[i] ?? initial),
  );

  // A slot without a parsed value shows an empty name and number and the initial level, while its
  // raw text stays in `contactEntries`. The half-arm string is likewise kept raw beside the flags
  // parsed from it.
  return {
    columns,
    contactEntries,
    contactNames: slots.map((slot) => slot?.name ?? ""),
    contactPhones: slots.map((slot) => slot?.number ?? ""),
    dropdownValues: slots.map((slot) => slot?.level ?? INITIAL_CONTACT_SLOT.level),
    creditAmount: charge.credit,
    capsuleMin: charge.min,
    capsuleMax: charge.max,
    relayInfo: [relleh.relay1.name, relleh.relay1.time, relleh.relay2.name, relleh.relay2.time],
    relay1State: relleh.relay1.state,
    relay2State: relleh.relay2.state,
    relayTriggerType: relleh.triggerType,
    halfOnZones: record.zoonOnOff,
    zoneEnabled: parseZoonOnOff(record.zoonOnOff, zoneEnabledFallback),
    zoneNames: parseNameZoon(record.nameZoon, INITIAL_ZONE_NAMES),
    zoneTypeNames: parseZone(record.Zone, INITIAL_ZONE_TYPES).map(zoneTypeName),
  };
}

/** Every field value `updatePhone` stores, taken at one moment. */
export interface SavedFields {
  columns: Record<CopiedColumn, string>;
  remoteOnOff: string;
  /**
   * Complete slot texts in `CONTACT_COLUMNS` order, stored as given without being formatted or
   * checked here.
   */
  contactEntries: readonly string[];
  halfOnZones: string;
  zoneNames: readonly string[];
  relayInfo: readonly string[];
  relay1State: string;
  relay2State: string;
  relayTriggerType: number;
  creditAmount: number;
  capsuleMin: number;
  capsuleMax: number;
}

/** The whole record that `updatePhone` stores from the fields. */
export function recordFromFields(fields: SavedFields): phones {
  // Fills in an entry when `relayInfo` is shorter than four; an empty string counts as present and
  // is kept.
  const relay = (i: number) => fields.relayInfo[i] ?? INITIAL_RELAY_INFO_ENTRY;
  // Partial because the contact columns are added afterwards. Zone types are not formatted here,
  // so the `Zone` column has to arrive through `fields.columns`.
  const composite: Partial<PhoneFields> = {
    ...fields.columns,
    remoteOnOff: fields.remoteOnOff,
    zoonOnOff: fields.halfOnZones,
    nameZoon: formatNameZoon(
      Array.from({ length: ZONE_NAME_COUNT }, (_, i) => fields.zoneNames[i] ?? INITIAL_ZONE_NAMES[i] ?? ""),
    ),
    Relleh: formatRelleh({
      relay1: { name: relay(0), time: relay(1), state: fields.relay1State },
      relay2: { name: relay(2), time: relay(3), state: fields.relay2State },
      triggerType: fields.relayTriggerType,
    }),
    Charge: formatCharge({ credit: fields.creditAmount, min: fields.capsuleMin, max: fields.capsuleMax }),
  };
  CONTACT_COLUMNS.forEach((column, i) => {
    composite[column] = fields.contactEntries[i] ?? INITIAL_CONTACT_ENTRY;
  });
  const complete = {} as PhoneFields;
  for (const column of PHONE_COLUMNS) {
    const value = composite[column];
    // Guards against a column added to `PHONE_COLUMNS` without a source among the fields: the save
    // fails before a record is built. Only undefined is refused; an empty string is a valid value.
    if (value === undefined) throw new Error(`no field holds the column ${column}`);
    complete[column] = value;
  }
  return new phones(complete);
}
