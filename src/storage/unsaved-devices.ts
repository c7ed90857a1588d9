import { PHONE_COLUMNS, type PhoneFields, type phones } from "../domain/phones";
import type { KeyValueStore } from "../ports/key-value-store";

/** The preference key of the saves a closing page left unfinished. */
export const UNSAVED_KEY = "unsavedDevices";

/** A device's columns but its password, which never goes into the preferences. */
export type UnsavedDevice = Omit<PhoneFields, "Password">;

const KEPT_COLUMNS = PHONE_COLUMNS.filter((column) => column !== "Password");

function withoutPassword(record: phones): UnsavedDevice {
  const map = record.toMap();
  return Object.fromEntries(KEPT_COLUMNS.map((column) => [column, map[column]])) as UnsavedDevice;
}

function isUnsavedDevice(value: unknown): value is UnsavedDevice {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return KEPT_COLUMNS.every((column) => typeof v[column] === "string");
}

/**
 * The saves still under way when the page is hidden or closed. A closing page gets no time for the
 * database (its worker ends with it), but the preference store writes at once: the records are
 * kept there, and the next start writes them into the database before reading it. The password is
 * left out (it is only ever stored sealed, by the database); the stored row keeps its own.
 */
export class UnsavedDevices {
  private kept = false;

  constructor(private readonly store: KeyValueStore) {}

  /** Keeps these records, or lets the kept ones go when there are none. */
  keep(records: readonly phones[]): void {
    if (records.length === 0) {
      this.release();
      return;
    }
    this.kept = true;
    this.store.write(UNSAVED_KEY, JSON.stringify(records.map(withoutPassword))).catch((error: unknown) => {
      console.log("unsaved: ", error instanceof Error ? error.message : String(error));
    });
  }

  /** The saves have all landed: nothing is left to write at the next start. */
  release(): void {
    if (!this.kept) return;
    this.kept = false;
    this.store.remove(UNSAVED_KEY).catch(() => undefined);
  }

  /**
   * The records a closed page left; anything unreadable there is dropped. They stay kept until
   * `written` says they have reached the database (a start that cannot open it leaves them).
   */
  async left(): Promise<UnsavedDevice[]> {
    const stored = await this.store.read(UNSAVED_KEY);
    if (stored === null) return [];
    try {
      const parsed: unknown = typeof stored === "string" ? JSON.parse(stored) : null;
      return Array.isArray(parsed) ? parsed.filter(isUnsavedDevice) : [];
    } catch {
      return [];
    }
  }

  /** What `left` gave has been written into the database. */
  async written(): Promise<void> {
    this.kept = false;
    await this.store.remove(UNSAVED_KEY);
  }
}
