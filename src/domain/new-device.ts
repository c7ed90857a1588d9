import { PHONE_COLUMNS, type PhoneColumn, type PhoneFields } from "./phones";

/** A column value that the caller supplies (typed on the add-device page, configured, computed). */
export type GivenField = "id" | "Name" | "OpratorSim" | "phone" | "Password" | "DateGuarantee" | "remoteOnOff";

export type DeviceCell = { readonly text: string } | { readonly given: GivenField };

export interface DeviceColumnValues {
  /** The value a newly added device gets. */
  readonly newDevice: DeviceCell;
  /** The value after the device settings are reset; "unchanged" keeps the device's own value. */
  readonly afterReset: DeviceCell | "unchanged";
}

const text = (value: string): { readonly text: string } => ({ text: value });
const given = <F extends GivenField>(field: F) => ({ given: field }) as const;
const EMPTY_SLOT = text(" ");
const NOT_REPORTED = text(" ");
const BOTH = <T extends DeviceCell>(cell: T) => ({ newDevice: cell, afterReset: cell });

/**
 * Every column of a new device and of a device whose settings were reset. The device password is
 * the configured default in both cases, so it is given by the caller rather than written here.
 */
export const NEW_DEVICE_TABLE = {
  id: { newDevice: given("id"), afterReset: "unchanged" },
  AlarmTime: BOTH(text("10")),
  CallOnElectricity: BOTH(text("on")),
  Contacts: BOTH(text("1111")),
  Language: BOTH(text("fri")),
  MoodAlarm: BOTH(text("0")),
  Name: { newDevice: given("Name"), afterReset: "unchanged" },
  OnPhones: { newDevice: text("on"), afterReset: text("off") },
  OpratorSim: { newDevice: given("OpratorSim"), afterReset: "unchanged" },
  Password: BOTH(given("Password")),
  PeriodicBatteryReport: BOTH(text("10")),
  PeriodicInventoryReport: BOTH(text("12")),
  Relleh: BOTH(text("رله1+02,00,00+off رله2+02,00,00+off 0")),
  Zone: BOTH(text("0 0 0 0 0 0 0 0 0 0 0 0 0 0 0")),
  phone: { newDevice: given("phone"), afterReset: "unchanged" },
  Anten: BOTH(NOT_REPORTED),
  Charge: BOTH(text("0 2000,20000")),
  CountConuntect: BOTH(NOT_REPORTED),
  Countremote: BOTH(NOT_REPORTED),
  Speaker: BOTH(NOT_REPORTED),
  StatusNetwork: BOTH(NOT_REPORTED),
  StatusRelleh: BOTH(NOT_REPORTED),
  VoltAc: BOTH(NOT_REPORTED),
  Voltbatry: BOTH(NOT_REPORTED),
  contacts1: BOTH(EMPTY_SLOT),
  contacts2: BOTH(EMPTY_SLOT),
  contacts3: BOTH(EMPTY_SLOT),
  contacts4: BOTH(EMPTY_SLOT),
  contacts5: BOTH(EMPTY_SLOT),
  contacts6: BOTH(EMPTY_SLOT),
  contacts7: BOTH(EMPTY_SLOT),
  contacts8: BOTH(EMPTY_SLOT),
  contacts9: BOTH(EMPTY_SLOT),
  contacts10: BOTH(EMPTY_SLOT),
  zoonOnOff: BOTH(text("111111111111111")),
  nameZoon: BOTH(text(",,,,,,,,,")),
  remoteOnOff: { newDevice: given("remoteOnOff"), afterReset: text("on") },
  DateGuarantee: { newDevice: given("DateGuarantee"), afterReset: text("") },
} as const satisfies Record<PhoneColumn, DeviceColumnValues>;

type Table = typeof NEW_DEVICE_TABLE;

/** Columns whose value a new device takes from the caller. */
export type NewDeviceGiven = {
  readonly [C in PhoneColumn as Table[C]["newDevice"] extends { given: infer F extends GivenField }
    ? F
    : never]: string;
};

/** Columns a reset keeps from the device as it is. */
export type KeptOnReset = {
  [C in PhoneColumn]: Table[C]["afterReset"] extends "unchanged" ? C : never;
}[PhoneColumn];

/** Values a reset takes from the caller. */
export type ResetGiven = {
  readonly [C in PhoneColumn as Table[C]["afterReset"] extends { given: infer F extends GivenField }
    ? F
    : never]: string;
};

function resolveCell(cell: DeviceCell, values: Readonly<Partial<Record<GivenField, string>>>): string {
  if ("text" in cell) return cell.text;
  const value = values[cell.given];
  if (value === undefined) throw new Error(`missing value for ${cell.given}`);
  return value;
}

/** The 38 columns of a new device. */
export function newDeviceFields(values: NewDeviceGiven): PhoneFields {
  const fields = {} as PhoneFields;
  for (const column of PHONE_COLUMNS) fields[column] = resolveCell(NEW_DEVICE_TABLE[column].newDevice, values);
  return fields;
}

/** The 38 columns of a device after its settings are reset: `kept` supplies the unchanged ones. */
export function afterResetFields(kept: Readonly<Record<KeptOnReset, string>>, values: ResetGiven): PhoneFields {
  const fields = {} as PhoneFields;
  for (const column of PHONE_COLUMNS) {
    const cell: DeviceColumnValues["afterReset"] = NEW_DEVICE_TABLE[column].afterReset;
    fields[column] = cell === "unchanged" ? kept[column as KeptOnReset] : resolveCell(cell, values);
  }
  return fields;
}

/**
 * The key of a device added after `existingIds`: the count plus one, unless a stored row already
 * holds that key (a device in between was deleted); then the smallest positive key not in use, so
 * that saving or deleting one device never touches another. Keys of stored rows never change.
 */
export function nextDeviceKey(existingIds: readonly string[]): string {
  const used = new Set(existingIds);
  const byCount = String(existingIds.length + 1);
  if (!used.has(byCount)) return byCount;
  let key = 1;
  while (used.has(String(key))) key++;
  return String(key);
}
