import type { KeyValueStore } from "../ports/key-value-store";
import type { SecretStore } from "../ports/secret-store";
import { Preferences } from "../storage/preferences";
import { ARM, DISARM, type Direction } from "./directions";
import type { TimeOfDay } from "./send-time";

/** What the background reads of the preferences. Never logged: it holds the device password. */
export interface BackgroundSettings {
  enabled: Readonly<Record<Direction["name"], boolean>>;
  /** The stored times, 04:20 where none is stored. */
  times: Readonly<Record<Direction["name"], TimeOfDay>>;
  /** The number under "phone1" as stored ("+98…"), or null while no device has been added. */
  target: string | null;
  /** "password_1". */
  password: string;
}

/**
 * The background context's own copy of the preferences: the store is read once, at the first use,
 * and every later read answers from that copy. A value the screens write afterwards reaches the
 * background only when a new background context starts (after the app has been closed and opened).
 */
export class BackgroundPreferences {
  private copy: Promise<BackgroundSettings> | null = null;
  private readonly prefs: Preferences;

  constructor(
    private readonly store: KeyValueStore,
    secrets: SecretStore,
  ) {
    this.prefs = new Preferences(store, secrets);
  }

  read(): Promise<BackgroundSettings> {
    if (!this.copy) {
      const reading = this.readStore();
      this.copy = reading;
      // A failed first read is not kept: the next run reads the store again.
      reading.catch(() => {
        if (this.copy === reading) this.copy = null;
      });
    }
    return this.copy;
  }

  private async readStore(): Promise<BackgroundSettings> {
    const time = async (direction: Direction): Promise<TimeOfDay> => ({
      hour: await this.prefs.getInt(direction.hourKey, "background"),
      minute: await this.prefs.getInt(direction.minuteKey, "background"),
    });
    // "phone1" has a default for other readers; here a missing number means there is no panel to text.
    const phone1 = await this.store.read("phone1");
    return {
      enabled: { arm: await this.prefs.getBool(ARM.flagKey), disarm: await this.prefs.getBool(DISARM.flagKey) },
      times: { arm: await time(ARM), disarm: await time(DISARM) },
      target: typeof phone1 === "string" && phone1 !== "" ? phone1 : null,
      password: await this.prefs.getText("password_1"),
    };
  }
}
