import { AppLock } from "../controllers/app-lock";
import { mybinding } from "../controllers/mybinding";
import { StartPreview } from "../controllers/start-preview";
import type { SimulatedSms } from "../panel/simulated-sms";
import type { Platform } from "../ports/platform";
import { createDailySchedule, SCHEDULE_KEYS, WatchedStore } from "../scheduler";
import { LoggingSms } from "../sms/logging-sms";
import { SmsLink } from "../sms/sms-link";
import { WaitingQueries } from "../sms/waiting-queries";
import { Backup } from "../storage/backup/backup";
import { DeviceSnapshot } from "../storage/device-snapshot";
import { MessageLog } from "../storage/message-log";
import type { AppServices } from "../ui/app/services-context";
import { VoiceAssistant } from "../voice/voice-assistant";
import { createTransportServices, type TransportParts } from "./transport-services";

/**
 * Everything the screens reach: the controllers registered once for the process and the SMS link
 * over the platform's ports. `simulatedSms` is the transport when it is the simulated panels;
 * `transports` the parts of a user's choice of transport, where there is one. Every message sent
 * or received through the platform's SMS service, by the screens and the daily schedule alike, is
 * written to the message log. Under the home gateway the gateway runs the daily schedule: this app's
 * own check sends nothing then, and every change of the schedule's values goes to the gateway.
 */
export function createAppServices(
  given: Platform,
  simulatedSms: SimulatedSms | null,
  transports?: TransportParts,
): AppServices {
  const messageLog = new MessageLog(given.sql);
  // Which queries wait for their reply, and on which device; every reply taken crosses one off.
  const queries = new WaitingQueries(given.prefs, given.clock);
  const logged = new LoggingSms(given.sms, messageLog, given.clock, () => controllers.phoneinfo.devices.peek());
  const sms = queries.watch(logged);
  const watched = new WatchedStore(given.prefs, SCHEDULE_KEYS, () => transport?.gateway?.uploads.changed());
  const platform: Platform = { ...given, sms, prefs: watched };
  const controllers = mybinding(platform);
  queries.follow(controllers.onoff, controllers.phoneinfo.phone);
  const { phoneinfo, onoff, prefs } = controllers;
  const link = new SmsLink(
    { phoneinfo, onoff, prefs },
    { sms: platform.sms, prompter: platform.prompter, audio: platform.audio },
  );
  const schedule = createDailySchedule(platform, prefs, () => transport?.choice.active.peek() !== "gateway");
  const backup = new Backup({
    db: controllers.db,
    store: platform.prefs,
    prefs,
    secrets: platform.secrets,
    log: messageLog,
    clock: platform.clock,
  });
  const lock = new AppLock({
    prefs,
    clock: platform.clock,
    biometric: platform.biometric,
    onoff,
    locks: platform.locks,
  });
  const voice = new VoiceAssistant({
    speech: platform.speech,
    permissions: platform.permissions,
    link,
    phoneinfo,
    onoff,
  });
  const transport: ReturnType<typeof createTransportServices> = createTransportServices(
    controllers,
    transports,
    queries,
    {
      logSentByGateway: (address, maskedBody) => logged.recordSentElsewhere(address, maskedBody),
    },
  );
  // The home page's front card at start, from the snapshot kept beside the database.
  const start = new StartPreview(new DeviceSnapshot(platform.prefs), controllers.phoneinfo);
  return {
    ...controllers,
    link,
    audio: platform.audio,
    simulatedSms,
    schedule,
    messageLog,
    backup,
    lock,
    voice,
    transport,
    start,
  };
}
