import type { ChargeValue } from "../domain/encodings/charge";
import { type ContactSlot, EMPTY_CONTACT_SLOT } from "../domain/encodings/contact-slot";
import { ZONE_NAME_COUNT } from "../domain/encodings/name-zoon";
import type { RellehValue } from "../domain/encodings/relleh";
import { ZONE_COUNT } from "../domain/encodings/zone";
import type { PhoneColumn } from "../domain/phones";

/**
 * What the device controller shows before any device is loaded. The same values stand in for any
 * part of a stored record that cannot be read, so a damaged row never shows invented settings.
 */

/** Columns copied as they are into the field of the same name when a device is loaded. */
export const COPIED_COLUMNS = [
  "id",
  "phone",
  "Name",
  "OnPhones",
  "OpratorSim",
  "Contacts",
  "Zone",
  "Language",
  "CallOnElectricity",
  "AlarmTime",
  "PeriodicInventoryReport",
  "PeriodicBatteryReport",
  "MoodAlarm",
  "Password",
  "VoltAc",
  "Speaker",
  "Voltbatry",
  "Anten",
  "CountConuntect",
  "Countremote",
  "StatusNetwork",
  "StatusRelleh",
  "DateGuarantee",
] as const satisfies readonly PhoneColumn[];

export type CopiedColumn = (typeof COPIED_COLUMNS)[number];

export const INITIAL_COLUMN_VALUES: Readonly<Record<CopiedColumn, string>> = {
  id: "",
  phone: "",
  Name: "",
  OnPhones: "off",
  OpratorSim: "",
  Contacts: "1111",
  Zone: "",
  Language: "fri",
  CallOnElectricity: "on",
  AlarmTime: "10",
  PeriodicInventoryReport: "12",
  PeriodicBatteryReport: "12",
  MoodAlarm: "0",
  Password: "",
  VoltAc: "",
  Speaker: "",
  Voltbatry: "",
  Anten: "",
  CountConuntect: "",
  Countremote: "",
  StatusNetwork: "",
  StatusRelleh: "",
  DateGuarantee: "",
};

export { ZONE_NAME_COUNT } from "../domain/encodings/name-zoon";
export { ZONE_COUNT } from "../domain/encodings/zone";
export { HALF_ARM_ZONE_COUNT } from "../domain/encodings/zoon-on-off";
export { CONTACT_SLOT_COUNT } from "../domain/replies/contacts-reply";
export const TEXT_INPUT_COUNT = 10;

export const INITIAL_THEME_NAME = "blue";
export const INITIAL_REMOTE_ON_OFF = "on";
/** At start the cooldown is already over, so the first send is allowed at once. */
export const COOLDOWN_SECONDS = 15;
export const INITIAL_HALF_ON_ZONES = "1".repeat(14);
export const INITIAL_CONTACT_ENTRY = EMPTY_CONTACT_SLOT;
export const INITIAL_LEVEL = "A";
export const INITIAL_RELAY_INFO_ENTRY = " ";

export const INITIAL_CHARGE: Readonly<ChargeValue> = { credit: 0, min: 0, max: 0 };

export const INITIAL_RELLEH: Readonly<RellehValue> = {
  relay1: { name: INITIAL_RELAY_INFO_ENTRY, time: INITIAL_RELAY_INFO_ENTRY, state: "on" },
  relay2: { name: INITIAL_RELAY_INFO_ENTRY, time: INITIAL_RELAY_INFO_ENTRY, state: "on" },
  triggerType: 0,
};

export const INITIAL_CONTACT_SLOT: Readonly<ContactSlot> = { name: "", number: "", level: INITIAL_LEVEL };

export const INITIAL_ZONE_TYPES: readonly number[] = Array.from({ length: ZONE_COUNT }, () => 0);
export const INITIAL_ZONE_ENABLED: readonly boolean[] = Array.from({ length: ZONE_COUNT }, () => true);
export const INITIAL_ZONE_NAMES: readonly string[] = Array.from({ length: ZONE_NAME_COUNT }, () => "");
