/** The device record: 38 text fields named like the columns of the device table, in table order. */
export const PHONE_COLUMNS = [
  "id",
  "AlarmTime",
  "CallOnElectricity",
  "Contacts",
  "Language",
  "MoodAlarm",
  "Name",
  "OnPhones",
  "OpratorSim",
  "Password",
  "PeriodicBatteryReport",
  "PeriodicInventoryReport",
  "Relleh",
  "Zone",
  "phone",
  "Anten",
  "Charge",
  "CountConuntect",
  "Countremote",
  "Speaker",
  "StatusNetwork",
  "StatusRelleh",
  "VoltAc",
  "Voltbatry",
  "contacts1",
  "contacts2",
  "contacts3",
  "contacts4",
  "contacts5",
  "contacts6",
  "contacts7",
  "contacts8",
  "contacts9",
  "contacts10",
  "zoonOnOff",
  "nameZoon",
  "remoteOnOff",
  "DateGuarantee",
] as const;

export type PhoneColumn = (typeof PHONE_COLUMNS)[number];
export type PhoneFields = Record<PhoneColumn, string>;

/** A plain value created whole; never changed in place once stored. */
export class phones implements PhoneFields {
  readonly id!: string;
  readonly AlarmTime!: string;
  readonly CallOnElectricity!: string;
  readonly Contacts!: string;
  readonly Language!: string;
  readonly MoodAlarm!: string;
  readonly Name!: string;
  readonly OnPhones!: string;
  readonly OpratorSim!: string;
  readonly Password!: string;
  readonly PeriodicBatteryReport!: string;
  readonly PeriodicInventoryReport!: string;
  readonly Relleh!: string;
  readonly Zone!: string;
  readonly phone!: string;
  readonly Anten!: string;
  readonly Charge!: string;
  readonly CountConuntect!: string;
  readonly Countremote!: string;
  readonly Speaker!: string;
  readonly StatusNetwork!: string;
  readonly StatusRelleh!: string;
  readonly VoltAc!: string;
  readonly Voltbatry!: string;
  readonly contacts1!: string;
  readonly contacts2!: string;
  readonly contacts3!: string;
  readonly contacts4!: string;
  readonly contacts5!: string;
  readonly contacts6!: string;
  readonly contacts7!: string;
  readonly contacts8!: string;
  readonly contacts9!: string;
  readonly contacts10!: string;
  readonly zoonOnOff!: string;
  readonly nameZoon!: string;
  readonly remoteOnOff!: string;
  readonly DateGuarantee!: string;

  constructor(fields: PhoneFields) {
    for (const column of PHONE_COLUMNS) {
      (this as Record<PhoneColumn, string>)[column] = fields[column];
    }
    Object.freeze(this);
  }

  /** Column name to value, for insert and update. */
  toMap(): PhoneFields {
    const map = {} as PhoneFields;
    for (const column of PHONE_COLUMNS) map[column] = this[column];
    return map;
  }

  /**
   * A record from a stored row taken by column name. A column that is missing or not text (a null
   * left by an older writer) becomes the empty text, so loading never fails on one odd row.
   */
  static fromRow(row: Readonly<Record<string, unknown>>): phones {
    const fields = {} as PhoneFields;
    for (const column of PHONE_COLUMNS) {
      const value = row[column];
      fields[column] = typeof value === "string" ? value : value == null ? "" : String(value);
    }
    return new phones(fields);
  }
}
