import { DEFAULT_APP_PASSCODE, DEFAULT_DEVICE_PASSWORD, DEFAULT_SMS_TRANSPORT } from "../config";
import { HOME_ELEMENT_LABELS, type HomeElementLabel } from "../domain/home-elements";
import { PASSWORD_MODE_NONE } from "../domain/lock-modes";
import type { KeyValueStore } from "../ports/key-value-store";
import type { SecretStore } from "../ports/secret-store";
import type { ToldError } from "../ports/told-error";
import { SerialQueue } from "./serial-queue";

/** Told whenever a setting could not be stored, whoever asked for the write. */
export const PREFERENCE_NOT_SAVED =
  "تنظیم ذخیره نشد؛ حافظه مرورگر پر است یا اجازه ذخیره نمی‌دهد. این تغییر پس از بستن برنامه از دست می‌رود.";

/** A write to the preference store that failed and has been told to the user. */
export class PreferenceWriteError extends Error implements ToldError {
  readonly toldToUser = true;

  constructor(
    readonly key: string,
    readonly reason: unknown,
  ) {
    super(`${key} not stored: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = "PreferenceWriteError";
  }
}

/** Who reads an integer time key: the scheduled arming page or the background check. */
export type PreferenceReader = "page" | "background";

export interface TextPreference {
  readonly type: "text";
  readonly default: string;
  /** Sealed through the secret store on write. */
  readonly secret: boolean;
}

export interface BoolPreference {
  readonly type: "bool";
  readonly default: boolean;
}

export interface IntPreference {
  readonly type: "int";
  readonly defaults: Readonly<Record<PreferenceReader, number>>;
}

export type PreferenceSpec = TextPreference | BoolPreference | IntPreference;

const text = (fallback: string, secret = false): TextPreference => ({ type: "text", default: fallback, secret });
const bool = (fallback: boolean): BoolPreference => ({ type: "bool", default: fallback });
const int = (page: number, background: number): IntPreference => ({ type: "int", defaults: { page, background } });

/** One visibility flag per home element, stored under the element's label, shown until hidden. */
const homeElementFlags = Object.fromEntries(HOME_ELEMENT_LABELS.map((label) => [label, bool(true)])) as Record<
  HomeElementLabel,
  BoolPreference
>;

/** Every application preference with its type and the value a reader uses while none is stored. */
export const PREFERENCES = {
  valuepassword: text(PASSWORD_MODE_NONE),
  password: text(DEFAULT_APP_PASSCODE, true),
  theme: text("blue"),
  phone1: text("0992"),
  password_1: text(DEFAULT_DEVICE_PASSWORD, true),
  smartOn: bool(false),
  smartOff: bool(false),
  // The time pickers start at 12:10; the background check falls back to 04:20.
  hour1: int(12, 4),
  minute1: int(10, 20),
  hour_1: int(12, 4),
  minute_1: int(10, 20),
  // The lock screen's wrong-code throttle: failures in a row, and until when entries are refused,
  // on the wall clock and on the monotonic clock. Kept by this install only: never backed up.
  lockFailures: int(0, 0),
  lockBlockedUntil: int(0, 0),
  lockBlockedUntilMonotonic: int(0, 0),
  // "simulated" or "composer": which transport the app's messages take.
  smsTransport: text(DEFAULT_SMS_TRANSPORT),
  ...homeElementFlags,
} as const satisfies Record<string, PreferenceSpec>;

type Preferences_ = typeof PREFERENCES;
export type PreferenceKey = keyof Preferences_;
type KeysOf<S> = { [K in PreferenceKey]: Preferences_[K] extends S ? K : never }[PreferenceKey];
export type TextKey = KeysOf<TextPreference>;
export type BoolKey = KeysOf<BoolPreference>;
export type IntKey = KeysOf<IntPreference>;

/**
 * Typed access to the preference store. A missing value, or one of the wrong type, reads as the
 * table's default. Reads and writes run in the order issued, so a read after an un-awaited write
 * sees it even while a secret is still being sealed. A write that fails is told through
 * `onWriteFailed` (the user would otherwise find the setting gone at the next start) and rejects
 * with a PreferenceWriteError.
 */
export class Preferences {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly store: KeyValueStore,
    private readonly secrets: SecretStore,
    private readonly onWriteFailed: (key: string) => void = () => undefined,
  ) {}

  async getText(key: TextKey): Promise<string> {
    const spec = specOf(key, "text") as TextPreference;
    return this.queue.run(async () => {
      const stored = await this.store.read(key);
      if (typeof stored !== "string") return spec.default;
      return spec.secret ? this.secrets.unseal(stored) : stored;
    });
  }

  async getBool(key: BoolKey): Promise<boolean> {
    const spec = specOf(key, "bool") as BoolPreference;
    return this.queue.run(async () => {
      const stored = await this.store.read(key);
      return typeof stored === "boolean" ? stored : spec.default;
    });
  }

  async getInt(key: IntKey, reader: PreferenceReader): Promise<number> {
    const spec = specOf(key, "int") as IntPreference;
    return this.queue.run(async () => {
      const stored = await this.store.read(key);
      return typeof stored === "number" && Number.isInteger(stored) ? stored : spec.defaults[reader];
    });
  }

  /** Whether the store holds a value of the key's type, rather than the reader falling back to the default. */
  async isStored(key: IntKey): Promise<boolean> {
    specOf(key, "int");
    return this.queue.run(async () => {
      const stored = await this.store.read(key);
      return typeof stored === "number" && Number.isInteger(stored);
    });
  }

  async setText(key: TextKey, value: string): Promise<void> {
    const spec = specOf(key, "text") as TextPreference;
    return this.queue.run(async () => {
      const stored = spec.secret ? await this.secrets.seal(value) : value;
      await this.written(key, stored);
    });
  }

  async setBool(key: BoolKey, value: boolean): Promise<void> {
    specOf(key, "bool");
    return this.queue.run(() => this.written(key, value));
  }

  async setInt(key: IntKey, value: number): Promise<void> {
    specOf(key, "int");
    if (!Number.isInteger(value)) throw new RangeError(`${key} takes a whole number`);
    return this.queue.run(() => this.written(key, value));
  }

  private async written(key: string, value: string | boolean | number): Promise<void> {
    try {
      await this.store.write(key, value);
    } catch (error) {
      this.onWriteFailed(key);
      throw new PreferenceWriteError(key, error);
    }
  }
}

function specOf(key: string, type: PreferenceSpec["type"]): PreferenceSpec {
  const spec = (PREFERENCES as Record<string, PreferenceSpec>)[key];
  // Guards callers the type checker cannot see (a label key built at run time, say); the methods
  // are async, so this reaches the caller as a rejected promise.
  if (spec?.type !== type) throw new TypeError(`${JSON.stringify(key)} is not a ${type} preference`);
  return spec;
}
