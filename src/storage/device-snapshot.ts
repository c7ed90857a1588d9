import type { phones } from "../domain/phones";
import type { KeyValueStore } from "../ports/key-value-store";

/** The preference key of the snapshot. */
export const SNAPSHOT_KEY = "deviceSnapshot";

/**
 * What the home page's front card shows of the oldest stored device, and how many devices there
 * are, kept beside the database so the card can be drawn before the database has been read. Display
 * fields only: never the device password, nor the panel's number.
 */
export interface DevicePreview {
  count: number;
  id: string;
  Name: string;
  OnPhones: string;
  Charge: string;
}

/** The preview of a stored list, or null for an empty one. */
export function previewOf(devices: readonly phones[]): DevicePreview | null {
  const first = devices[0];
  if (!first) return null;
  return { count: devices.length, id: first.id, Name: first.Name, OnPhones: first.OnPhones, Charge: first.Charge };
}

function isPreview(value: unknown): value is DevicePreview {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.count === "number" &&
    Number.isInteger(v.count) &&
    v.count > 0 &&
    ["id", "Name", "OnPhones", "Charge"].every((key) => typeof v[key] === "string")
  );
}

/**
 * The snapshot of display fields. The database stays the truth: the snapshot is only read before
 * the stored list arrives, and rewritten from every list read after that.
 */
export class DeviceSnapshot {
  private written: string | undefined;

  constructor(private readonly store: KeyValueStore) {}

  /** The kept preview, or null when there is none (or it is unreadable). */
  async read(): Promise<DevicePreview | null> {
    const text = await this.store.read(SNAPSHOT_KEY);
    if (typeof text !== "string" || text === "") return null;
    try {
      const value: unknown = JSON.parse(text);
      if (!isPreview(value)) return null;
      const { count, id, Name, OnPhones, Charge } = value;
      return { count, id, Name, OnPhones, Charge };
    } catch {
      return null;
    }
  }

  /** Keeps the preview of `devices` (nothing for an empty list), unless it is kept already. */
  async keep(devices: readonly phones[]): Promise<void> {
    const preview = previewOf(devices);
    const text = preview ? JSON.stringify(preview) : "";
    if (text === this.written) return;
    this.written = text;
    await this.store.write(SNAPSHOT_KEY, text);
  }
}
