import type { KeyValueStore, StoredValue } from "../ports/key-value-store";
import { DIRECTIONS } from "./directions";

/** Every preference the daily arm and disarm reads: the flags, the times, the target and its password. */
export const SCHEDULE_KEYS: ReadonlySet<string> = new Set([
  ...DIRECTIONS.flatMap((d) => [d.flagKey, d.hourKey, d.minuteKey]),
  "phone1",
  "password_1",
]);

/**
 * The preference store, telling `onChange` after each write or removal of a key in `keys` is done;
 * every writer (the schedule page, the device password page, the first device added, a restored
 * backup) is seen, whichever screen it came from.
 */
export class WatchedStore implements KeyValueStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly keys: ReadonlySet<string>,
    private readonly onChange: () => void,
  ) {}

  read(key: string): Promise<StoredValue | null> {
    return this.inner.read(key);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await this.inner.write(key, value);
    if (this.keys.has(key)) this.onChange();
  }

  async remove(key: string): Promise<void> {
    await this.inner.remove(key);
    if (this.keys.has(key)) this.onChange();
  }
}
