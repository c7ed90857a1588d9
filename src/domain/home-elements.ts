/**
 * The fifteen home page elements a user can show or hide, in display order. Each label is both the
 * text beside its switch and the preference key of its visibility flag; "وضعیت شبکه " keeps its
 * trailing space, which is part of the stored key.
 */
export const HOME_ELEMENT_LABELS = [
  "سایلنت",
  "نیمه فعال",
  "شنود",
  "برق شهر",
  "بلندگو",
  "تعداد ریموت",
  "آنتن",
  "تعداد مخاطب",
  "وضعیت شبکه ",
  "ولتاژ باطری",
  "وضعیت رله 1",
  "زون1",
  "زون2",
  "زون3",
  "زون4",
] as const;

export type HomeElementLabel = (typeof HOME_ELEMENT_LABELS)[number];

/**
 * The home page element each flag shows or hides, named as the home page labels it, in flag order.
 * The flag follows its index, not its key: for flags 5, 6, 8, 9 and 10 the key names another element.
 */
export const HOME_ELEMENT_NAMES = [
  "سایلنت",
  "نیمه فعال",
  "شنود",
  "برق شهر",
  "بلندگو",
  "ولتاژباتری",
  "رله 1 و رله2",
  "تعداد مخاطبین",
  "تعداد ریموت",
  "قدرت آنتن",
  "وضعیت شبکه",
  "زون 1",
  "زون 2",
  "زون 3",
  "زون 4",
] as const satisfies readonly string[] & { length: (typeof HOME_ELEMENT_LABELS)["length"] };

/**
 * Each flag's index by the element it shows or hides (HOME_ELEMENT_NAMES), not by its stored key:
 * `batteryVoltage` is stored under "تعداد ریموت", `remoteCount` under "وضعیت شبکه ", and so on.
 */
export const HOME_FLAG = {
  silent: 0,
  halfOn: 1,
  listenIn: 2,
  mainsPower: 3,
  speaker: 4,
  batteryVoltage: 5,
  /** Both relay rows. */
  relays: 6,
  contactCount: 7,
  remoteCount: 8,
  antenna: 9,
  network: 10,
  zone1: 11,
  zone2: 12,
  zone3: 13,
  zone4: 14,
} as const satisfies Record<string, number>;

export type HomeFlag = (typeof HOME_FLAG)[keyof typeof HOME_FLAG];

/** The flag of zone 1 to 4 on the status sheet. */
export function zoneFlag(zone: 1 | 2 | 3 | 4): HomeFlag {
  return (HOME_FLAG.zone1 + zone - 1) as HomeFlag;
}
