import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Platform } from "../../ports/platform";
import { ClockAlarmScheduler } from "../common/clock-alarm-scheduler";
import { SystemClock } from "../common/system-clock";
import { MemoryAudioPlayer } from "../memory/memory-audio-player";
import { MemoryBiometricCheck } from "../memory/memory-biometric-check";
import { MemoryPrompter } from "../memory/memory-prompter";
import { MemorySharedLock } from "../memory/memory-shared-lock";
import { ScriptedSpeechRecognizer } from "../memory/scripted-speech-recognizer";
import { SingleTab } from "../memory/single-tab";
import { BetterSqliteDriver } from "./better-sqlite-driver";
import { GrantedPermissions } from "./granted-permissions";
import { JsonFileKeyValueStore } from "./json-file-key-value-store";
import { NodeSecretStore } from "./node-secret-store";
import { OutboxSms } from "./outbox-sms";

export { BetterSqliteDriver } from "./better-sqlite-driver";
export { GrantedPermissions } from "./granted-permissions";
export { JsonFileKeyValueStore } from "./json-file-key-value-store";
export { NodeSecretStore } from "./node-secret-store";
export { OutboxSms, type SentSms } from "./outbox-sms";

/** Files the Node platform keeps in its data directory (the database file sits beside them). */
export const PREFERENCES_FILE = "preferences.json";
export const SECRET_KEY_FILE = "secret.key";

/**
 * The platform for Node (tools, benchmarks, tests): the database, preferences and secret key in
 * `dataDir`, real time, alarms as timers of the platform's clock, SMS kept in an outbox, and every
 * permission granted. Any port can be replaced through `overrides`.
 * `dataDir`, real time, SMS kept in an outbox, every permission granted and no biometric sensor. Any port can be
 * `dataDir`, real time, SMS kept in an outbox, every permission granted and typed voice phrases. Any port can be
 * replaced through `overrides`.
 */
export async function createNodePlatform(dataDir: string, overrides: Partial<Platform> = {}): Promise<Platform> {
  await mkdir(dataDir, { recursive: true });
  const clock = overrides.clock ?? new SystemClock();
  return {
    clock,
    prompter: overrides.prompter ?? new MemoryPrompter(),
    sql: overrides.sql ?? new BetterSqliteDriver(dataDir),
    prefs: overrides.prefs ?? new JsonFileKeyValueStore(join(dataDir, PREFERENCES_FILE)),
    secrets: overrides.secrets ?? new NodeSecretStore(join(dataDir, SECRET_KEY_FILE)),
    sms: overrides.sms ?? new OutboxSms(),
    audio: overrides.audio ?? new MemoryAudioPlayer(),
    permissions: overrides.permissions ?? new GrantedPermissions(),
    alarms: overrides.alarms ?? new ClockAlarmScheduler(clock),
    biometric: overrides.biometric ?? new MemoryBiometricCheck(),
    locks: overrides.locks ?? new MemorySharedLock(),
    tabs: overrides.tabs ?? new SingleTab(),
    speech: overrides.speech ?? new ScriptedSpeechRecognizer(),
  };
}
