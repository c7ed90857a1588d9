/*
 * Keeps values in a map that lives as long as the object; a key never written or since removed
 * reads as null, and removing a missing key does nothing.
 */
import type { KeyValueStore, StoredValue } from "../../ports/key-value-store";

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();

  read(key: string): Promise<StoredValue | null> {
    return Promise.resolve(this.values.has(key) ? (this.values.get(key) as StoredValue) : null);
  }

  write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
