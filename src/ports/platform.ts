import type { AlarmScheduler } from "./alarm-scheduler";
import type { AppTabs } from "./app-tabs";
import type { AudioPlayer } from "./audio-player";
import type { BiometricCheck } from "./biometric-check";
import type { Clock } from "./clock";
import type { KeyValueStore } from "./key-value-store";
import type { PermissionService } from "./permission-service";
import type { Prompter } from "./prompter";
import type { SecretStore } from "./secret-store";
import type { SharedLock } from "./shared-lock";
import type { SmsService } from "./sms-service";
import type { SpeechRecognizer } from "./speech-recognizer";
import type { SqlDriver } from "./sql-driver";

/** Every outside service the core uses, handed over as one object. */
export interface Platform {
  clock: Clock;
  prompter: Prompter;
  sql: SqlDriver;
  prefs: KeyValueStore;
  secrets: SecretStore;
  sms: SmsService;
  audio: AudioPlayer;
  permissions: PermissionService;
  alarms: AlarmScheduler;
  biometric: BiometricCheck;
  /** Locks shared by every open copy of the app (the tabs of one browser). */
  locks: SharedLock;
  /** Which open copy of the app holds its stored data. */
  tabs: AppTabs;
  speech: SpeechRecognizer;
}
