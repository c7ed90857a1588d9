/** The preference store: text, boolean and integer values under text keys. */
export type StoredValue = string | boolean | number;

export interface KeyValueStore {
  /** The stored value, or null when the key is missing. */
  read(key: string): Promise<StoredValue | null>;
  write(key: string, value: StoredValue): Promise<void>;
  /** Makes the key missing again; a missing key is no error. */
  remove(key: string): Promise<void>;
}
