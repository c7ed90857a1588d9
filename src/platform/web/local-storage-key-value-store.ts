import type { KeyValueStore, StoredValue } from "../../ports/key-value-store";
import { asStoredValue } from "../common/stored-value";
import { PREFS_PREFIX } from "./prefs-prefix";

type StringStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * Preferences in localStorage, each value JSON-encoded under a key prefix so that its type (text,
 * boolean, number) comes back as written and other users of the origin's storage are not touched.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: StringStorage = globalThis.localStorage,
    private readonly prefix = PREFS_PREFIX,
  ) {}

  async read(key: string): Promise<StoredValue | null> {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      return asStoredValue(JSON.parse(raw));
    } catch {
      return null;
    }
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
