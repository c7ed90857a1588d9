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
