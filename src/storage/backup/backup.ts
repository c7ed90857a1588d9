import { phones } from "../../domain/phones";
import type { Clock } from "../../ports/clock";
import type { KeyValueStore, StoredValue } from "../../ports/key-value-store";
import type { SecretStore } from "../../ports/secret-store";
import type { MessageLog } from "../message-log";
import type { PhonesDatabase } from "../phones-database";
import { PREFERENCES, type PreferenceSpec, type Preferences } from "../preferences";
import { UNAVAILABLE_PASSWORD } from "../unavailable-password";
import { type BackupContents, fitsSpec, isInstallOnly, parseContents } from "./backup-contents";
import { openBackup, sealBackup } from "./backup-crypto";

export interface BackupDeps {
  db: PhonesDatabase;
  /** The raw preference store, to tell a stored value from a missing one. */
  store: KeyValueStore;
  prefs: Preferences;
  secrets: SecretStore;
  log: MessageLog;
  clock: Clock;
}

/** What a restore did. */
export interface RestoreReport {
  devices: number;
  /** Devices restored without a password, because the backed-up copy had none to give. */
  withoutPassword: number;
}

const SPECS = PREFERENCES as Record<string, PreferenceSpec>;
/** The preferences a backup carries: all but those kept for this install alone. */
const BACKED_UP_KEYS = Object.keys(SPECS).filter((key) => !isInstallOnly(key));

/**
 * Backup and restore of everything the app keeps: every device with every column, the stored
 * preferences and the message log, in one file sealed with the user's passphrase. Reading a file
 * checks it whole before anything is written.
 */
export class Backup {
  constructor(private readonly deps: BackupDeps) {}

  /** The text of a backup file of everything stored now. */
  async exportFile(passphrase: string): Promise<string> {
    const { db, log, clock } = this.deps;
    const rows = await db.backupRows();
    const contents: BackupContents = {
      createdAt: clock.now(),
      devices: rows.map(({ record, passwordReadable }) => ({
        columns: record.toMap(),
        passwordMissing: !passwordReadable,
      })),
      preferences: await this.storedPreferences(),
      messages: await log.all(),
    };
    return `${JSON.stringify(await sealBackup(JSON.stringify(contents), passphrase), null, 1)}\n`;
  }

  /** The contents of a file, decrypted and checked; a BackupError when it cannot be used. */
  async read(fileText: string, passphrase: string): Promise<BackupContents> {
    return parseContents(await openBackup(fileText, passphrase));
  }

  /**
   * Puts the contents in place, all or nothing: the preferences of the file take the place of
   * every backed-up preference (a key the file lacks becomes missing), the devices replace every
   * stored device and the log is replaced. The preferences go first, since the browser's storage
   * is the likeliest to be full; when any step fails, every earlier step is put back as it was.
   */
  async restore(contents: BackupContents): Promise<RestoreReport> {
    const { db, log } = this.deps;
    const undo: (() => Promise<void>)[] = [];
    try {
      undo.push(await this.replacePreferences(contents.preferences));
      // A damaged file refuses every write: the backup's devices take the place of the file itself.
      if (db.damaged) await db.startAnew();
      undo.push(
        await db.replaceAll(
          contents.devices.map(
            (device) =>
              new phones(
                device.passwordMissing ? { ...device.columns, Password: UNAVAILABLE_PASSWORD } : device.columns,
              ),
          ),
        ),
      );
      undo.push(await log.replaceAll(contents.messages));
    } catch (error) {
      for (const putBack of undo.reverse()) {
        await putBack().catch((undoError: unknown) => {
          console.log("restore undo: ", undoError instanceof Error ? undoError.message : String(undoError));
        });
      }
      throw error;
    }
    return {
      devices: contents.devices.length,
      withoutPassword: contents.devices.filter((device) => device.passwordMissing).length,
    };
  }

  /**
   * Writes the file's preferences in place of every backed-up key. Resolves with the way to put
   * the stored values back (as stored: secrets stay sealed); a failure part-way puts them back
   * itself. Putting back first removes every key, so the old values find the room they had.
   */
  private async replacePreferences(values: Readonly<Record<string, StoredValue>>): Promise<() => Promise<void>> {
    const { store, prefs } = this.deps;
    const before = new Map<string, StoredValue | null>();
    for (const key of BACKED_UP_KEYS) before.set(key, await store.read(key));
    const putBack = async () => {
      for (const key of BACKED_UP_KEYS) await store.remove(key);
      for (const [key, value] of before) if (value !== null) await store.write(key, value);
    };
    try {
      for (const key of BACKED_UP_KEYS) await store.remove(key);
      for (const key of BACKED_UP_KEYS) {
        const value = Object.hasOwn(values, key) ? values[key] : undefined;
        const spec = SPECS[key];
        if (value === undefined || !spec || !fitsSpec(spec, value)) continue;
        // The keys come from the table above; the typed setters take them by type (secrets sealed).
        if (spec.type === "text") await prefs.setText(key as never, value as string);
        else if (spec.type === "bool") await prefs.setBool(key as never, value as boolean);
        else await prefs.setInt(key as never, value as number);
      }
    } catch (error) {
      await putBack().catch((undoError: unknown) => {
        console.log("restore undo: ", undoError instanceof Error ? undoError.message : String(undoError));
      });
      throw error;
    }
    return putBack;
  }

  /** Every preference that is stored, with its secret opened; one that cannot be opened is left out. */
  private async storedPreferences(): Promise<Record<string, StoredValue>> {
    const { store, secrets } = this.deps;
    const stored: Record<string, StoredValue> = {};
    for (const key of BACKED_UP_KEYS) {
      const spec = SPECS[key] as PreferenceSpec;
      const value = await store.read(key);
      if (value === null || !fitsSpec(spec, value)) continue;
      if (spec.type === "text" && spec.secret) {
        try {
          stored[key] = await secrets.unseal(value as string);
        } catch {
          // Sealed with a key this browser no longer has: nothing to carry over.
        }
      } else {
        stored[key] = value;
      }
    }
    return stored;
  }
}
