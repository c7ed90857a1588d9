import { AppLock } from "../../controllers/app-lock";
import { mybinding } from "../../controllers/mybinding";
import type { SimulatedSms } from "../../panel/simulated-sms";
import type { Platform } from "../../ports/platform";
import { createDailySchedule } from "../../scheduler";
import { SmsLink } from "../../sms/sms-link";
import { Backup } from "../../storage/backup/backup";
import { MessageLog } from "../../storage/message-log";
import { VoiceAssistant } from "../../voice/voice-assistant";
import type { AppServices } from "./controllers-context";

/**
 * Everything the screens reach: the controllers registered once for the process and the SMS link
 * over the platform's ports. `simulatedSms` is the transport when it is the simulated panels;
 * `messageLog` is the log the entry's transport writes to (a fresh one over the platform's SQL).
 */
export function createAppServices(
  platform: Platform,
  simulatedSms: SimulatedSms | null,
  messageLog: MessageLog = new MessageLog(platform.sql),
): AppServices {
  const controllers = mybinding(platform);
  const link = new SmsLink(
    { phoneinfo: controllers.phoneinfo, onoff: controllers.onoff, prefs: controllers.prefs },
    { sms: platform.sms, prompter: platform.prompter, audio: platform.audio },
  );
  const schedule = createDailySchedule(platform, controllers.prefs);
  const backup = new Backup({
    db: controllers.db,
    store: platform.prefs,
    prefs: controllers.prefs,
    secrets: platform.secrets,
    log: messageLog,
    clock: platform.clock,
  });
  const lock = new AppLock({
    prefs: controllers.prefs,
    clock: platform.clock,
    biometric: platform.biometric,
    onoff: controllers.onoff,
  });
  const { phoneinfo, onoff } = controllers;
  const voice = new VoiceAssistant({
    speech: platform.speech,
    permissions: platform.permissions,
    link,
    phoneinfo,
    onoff,
  });
  return { ...controllers, link, audio: platform.audio, simulatedSms, schedule, messageLog, backup, lock, voice };
}
