import { PHONE_COLUMNS, type PhoneFields, phones } from "../domain/phones";

/** A device record with every column empty except the given ones. */
export function record(fields: Partial<PhoneFields> & { id: string }): phones {
  const all = Object.fromEntries(PHONE_COLUMNS.map((column) => [column, ""])) as PhoneFields;
  return new phones({ ...all, ...fields });
}
