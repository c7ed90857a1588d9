import type { KeyValueStore } from "../../ports/key-value-store";
import type { Platform } from "../../ports/platform";
import type { Prompter } from "../../ports/prompter";
import { ClockAlarmScheduler } from "../common/clock-alarm-scheduler";
import type { SystemClock } from "../common/system-clock";
import { MemoryKeyValueStore } from "../memory/memory-key-value-store";
import { createBrowserComposer } from "./browser-composer";
import { createBrowserGateway } from "./browser-gateway";
import { BrowserTabs, TABS_CHANNEL } from "./browser-tabs";
import type { ComposerSms } from "./composer-sms";
import { HtmlAudioPlayer } from "./html-audio-player";
import { LocalStorageKeyValueStore } from "./local-storage-key-value-store";
import { OneTabAlarms } from "./one-tab-alarms";
import { PREFS_PREFIX } from "./prefs-prefix";
import { ReportingSqlDriver } from "./reporting-sql-driver";
import { WebPermissionService } from "./web-permission-service";
import { WebSharedLock } from "./web-shared-lock";
import { WebAuthnBiometricCheck } from "./webauthn-biometric-check";
import { WebCryptoSecretStore } from "./webcrypto-secret-store";
import { WorkerSqlDriver } from "./worker-sql-driver";

export { askNotificationPermission } from "./browser-composer";
export { pickSpeechRecognizer } from "./pick-speech-recognizer";
export { ReportedStorageError } from "./reporting-sql-driver";

/** localStorage, or null where the browser refuses it (storage blocked for this site). */
function browserStorage(): Storage | null {
  try {
    const storage = window.localStorage;
    storage.getItem("prefs:theme");
    return storage;
  } catch {
    return null;
  }
}

export interface WebPlatform {
  /** The ports without the SMS transport and the speech recogniser, which the entry picks. */
  ports: Omit<Platform, "sms" | "speech">;
  /** The browser's key-value storage under `prefix` (kept for the session only where storage is blocked). */
  store(prefix: string): KeyValueStore;
  /** False where the browser refuses to keep settings. */
  storageKept: boolean;
  /** The phone's messaging app as an SMS transport (its waiting messages kept under "composer:"). */
  composer: ComposerSms;
  /** The home gateway that may have served the app, as an SMS transport (its stream's place kept under "gateway:"). */
  gateway: ReturnType<typeof createBrowserGateway>;
}

/**
 * The browser's adapters: the database in a worker over OPFS, preferences in localStorage, secrets
 * sealed with a WebCrypto key, HTML audio and the browser's permissions. `prompter` and `clock`
 * come from the entry because the screens draw the prompter's dialogs.
 */
export function createWebPlatform(options: { clock: SystemClock; prompter: Prompter }): WebPlatform {
  const { clock, prompter } = options;
  const storage = browserStorage();
  const store = (prefix: string): KeyValueStore =>
    storage ? new LocalStorageKeyValueStore(storage, prefix) : new MemoryKeyValueStore();
  const secrets = new WebCryptoSecretStore();
  const worker = new WorkerSqlDriver();
  const tabs = new BrowserTabs(
    () => worker.claim(),
    typeof BroadcastChannel === "function" ? new BroadcastChannel(TABS_CHANNEL) : undefined,
    () => window.location.reload(),
  );
  return {
    ports: {
      clock,
      prompter,
      sql: new ReportingSqlDriver(worker, prompter, clock, () => tabs.markElsewhere()),
      prefs: store(PREFS_PREFIX),
      secrets,
      audio: new HtmlAudioPlayer(),
      permissions: new WebPermissionService(navigator, "granted"),
      // Alarms run as timers of the page, not in a worker: the SMS transport (the simulated panels
      // over localStorage, the messaging-app transport that needs a window) exists only in the page.
      // A hidden tab still runs them at least once a minute, inside the three-minute send window.
      // With the app open in several tabs, one of them runs the periodic check.
      alarms: new OneTabAlarms(new ClockAlarmScheduler(clock), navigator.locks),
      biometric: new WebAuthnBiometricCheck(store("biometric:")),
      locks: new WebSharedLock(navigator.locks),
      tabs,
    },
    store,
    storageKept: storage !== null,
    composer: createBrowserComposer({ clock, store: store("composer:"), secrets }),
    gateway: createBrowserGateway({ clock, store: store("gateway:") }),
  };
}
