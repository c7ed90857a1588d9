import { PHONE_COLUMNS, type PhoneFields } from "../../domain/phones";
import type { StoredValue } from "../../ports/key-value-store";
import { isMessageDirection, isReplyName, type LoggedMessage } from "../message-log";
import { PREFERENCES, type PreferenceSpec } from "../preferences";
import { BackupError } from "./backup-crypto";

/** One stored device: every column; `passwordMissing` when its password could not be read on export. */
export interface BackedUpDevice {
  columns: PhoneFields;
  passwordMissing: boolean;
}

/** What the sealed part of a backup file holds, in clear only inside the app. */
export interface BackupContents {
  createdAt: number;
  /** In the device table's order. */
  devices: BackedUpDevice[];
  /** The preferences that were stored, under their keys, secrets opened. */
  preferences: Record<string, StoredValue>;
  /** Oldest first. */
  messages: LoggedMessage[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The contents as read from a decrypted file, checked whole: a file that decrypts but holds
 * something else than this app writes is refused as damaged rather than half restored.
 */
export function parseContents(text: string): BackupContents {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BackupError("damaged");
  }
  if (!isRecord(value)) throw new BackupError("damaged");
  const { createdAt, devices, preferences, messages } = value;
  if (typeof createdAt !== "number" || !Array.isArray(devices) || !isRecord(preferences) || !Array.isArray(messages)) {
    throw new BackupError("damaged");
  }
  return {
    createdAt,
    devices: devices.map(parseDevice),
    preferences: parsePreferences(preferences),
    messages: messages.map(parseMessage),
  };
}

function parseDevice(value: unknown): BackedUpDevice {
  if (!isRecord(value) || !isRecord(value.columns) || typeof value.passwordMissing !== "boolean") {
    throw new BackupError("damaged");
  }
  const columns = {} as PhoneFields;
  for (const column of PHONE_COLUMNS) {
    const field = value.columns[column];
    if (typeof field !== "string") throw new BackupError("damaged");
    columns[column] = field;
  }
  return { columns, passwordMissing: value.passwordMissing };
}

/**
 * The lock screen's wrong-code throttle belongs to this install: a file never sets it, or a file
 * written by hand could lock the owner out of the app.
 */
const INSTALL_ONLY: ReadonlySet<string> = new Set(["lockFailures", "lockBlockedUntil", "lockBlockedUntilMonotonic"]);

export function isInstallOnly(key: string): boolean {
  return INSTALL_ONLY.has(key);
}

/**
 * Keys this build does not know, and those kept for this install alone, are left out; a known key
 * with a value of the wrong type is damage.
 */
function parsePreferences(value: Record<string, unknown>): Record<string, StoredValue> {
  const specs = PREFERENCES as Record<string, PreferenceSpec>;
  const result: Record<string, StoredValue> = {};
  for (const [key, stored] of Object.entries(value)) {
    const spec = Object.hasOwn(specs, key) ? specs[key] : undefined;
    if (!spec || isInstallOnly(key)) continue;
    if (!fitsSpec(spec, stored)) throw new BackupError("damaged");
    result[key] = stored as StoredValue;
  }
  return result;
}

export function fitsSpec(spec: PreferenceSpec, value: unknown): boolean {
  if (spec.type === "text") return typeof value === "string";
  if (spec.type === "bool") return typeof value === "boolean";
  return typeof value === "number" && Number.isInteger(value);
}

function parseMessage(value: unknown): LoggedMessage {
  if (!isRecord(value)) throw new BackupError("damaged");
  const { phone, at, direction, body, reply } = value;
  const sound =
    typeof phone === "string" &&
    typeof at === "number" &&
    isMessageDirection(direction) &&
    typeof body === "string" &&
    (reply === null || isReplyName(reply));
  if (!sound) throw new BackupError("damaged");
  return value as unknown as LoggedMessage;
}
