import { phones } from "../../domain/phones";
import type { Clock } from "../../ports/clock";
import type { KeyValueStore, StoredValue } from "../../ports/key-value-store";
import type { SecretStore } from "../../ports/secret-store";
import type { MessageLog } from "../message-log";
import type { PhonesDatabase } from "../phones-database";
import { PREFERENCES, type PreferenceSpec, type Preferences } from "../preferences";
import { UNAVAILABLE_PASSWORD } from "../unavailable-password";
import { type BackupContents, fitsSpec, parseContents } from "./backup-contents";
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
   * Puts the contents in place: the devices replace every stored device (in one transaction), the
   * message log is replaced, and each backed-up preference is written.
   */
  async restore(contents: BackupContents): Promise<RestoreReport> {
    const { db, log, prefs } = this.deps;
    await db.replaceAll(
      contents.devices.map(
        (device) =>
          new phones(device.passwordMissing ? { ...device.columns, Password: UNAVAILABLE_PASSWORD } : device.columns),
      ),
    );
    await log.replaceAll(contents.messages);
    for (const [key, value] of Object.entries(contents.preferences)) {
      const spec = SPECS[key];
      if (!spec || !fitsSpec(spec, value)) continue;
      // The keys were checked against the table above; the typed setters take them by type.
      if (spec.type === "text") await prefs.setText(key as never, value as string);
      else if (spec.type === "bool") await prefs.setBool(key as never, value as boolean);
      else await prefs.setInt(key as never, value as number);
    }
    return {
      devices: contents.devices.length,
      withoutPassword: contents.devices.filter((device) => device.passwordMissing).length,
    };
  }

  /** Every preference that is stored, with its secret opened; one that cannot be opened is left out. */
  private async storedPreferences(): Promise<Record<string, StoredValue>> {
    const { store, secrets } = this.deps;
    const stored: Record<string, StoredValue> = {};
    for (const [key, spec] of Object.entries(SPECS)) {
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
