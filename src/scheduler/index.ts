import type { AlarmScheduler } from "../ports/alarm-scheduler";
import type { Clock } from "../ports/clock";
import type { KeyValueStore } from "../ports/key-value-store";
import type { SecretStore } from "../ports/secret-store";
import type { SmsService } from "../ports/sms-service";
import type { Preferences } from "../storage/preferences";
import { BackgroundPreferences } from "./background-preferences";
import { DailyArming } from "./daily-arming";
import { DailySchedule } from "./daily-schedule";
import { DailySendRecord } from "./daily-send-record";

export { BackgroundPreferences, type BackgroundSettings } from "./background-preferences";
export { DailyArming } from "./daily-arming";
export { DailySchedule } from "./daily-schedule";
export { DailySendRecord, recordKey } from "./daily-send-record";
export { ARM, BACKGROUND_CHECK_ID, BACKGROUND_CHECK_PERIOD_MS, DIRECTIONS, DISARM, type Direction } from "./directions";
export { GatewayScheduleUploads, scheduleBody } from "./gateway-schedule-uploads";
export { formatTimeOfDay, isDue, localDay, nextOccurrence, parseTimeOfDay, type TimeOfDay } from "./send-time";
export { SCHEDULE_KEYS, WatchedStore } from "./watched-store";

/** What the background context is given: the preference store (read through its own copy), the SMS service and the clock. */
export interface BackgroundPorts {
  prefs: KeyValueStore;
  secrets: SecretStore;
  sms: SmsService;
  clock: Clock;
}

/**
 * The background context: its own copy of the preferences, the once-a-day record in the same store
 * (read afresh every time), and the SMS service the app uses.
 */
export function createBackgroundContext(ports: BackgroundPorts): DailyArming {
  return new DailyArming({
    prefs: new BackgroundPreferences(ports.prefs, ports.secrets),
    record: new DailySendRecord(ports.prefs),
    sms: ports.sms,
    clock: ports.clock,
  });
}

/** The daily schedule of an app run: its background context and the alarms it is run by. */
export function createDailySchedule(
  ports: BackgroundPorts & { alarms: AlarmScheduler },
  prefs: Preferences,
  sendsHere?: () => boolean,
): DailySchedule {
  return new DailySchedule({
    alarms: ports.alarms,
    clock: ports.clock,
    prefs,
    background: createBackgroundContext(ports),
    ...(sendsHere ? { sendsHere } : {}),
  });
}
