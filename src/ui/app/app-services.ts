import { mybinding } from "../../controllers/mybinding";
import type { SimulatedSms } from "../../panel/simulated-sms";
import type { Platform } from "../../ports/platform";
import { createDailySchedule } from "../../scheduler";
import { SmsLink } from "../../sms/sms-link";
import type { AppServices } from "./controllers-context";

/**
 * Everything the screens reach: the controllers registered once for the process and the SMS link
 * over the platform's ports. `simulatedSms` is the transport when it is the simulated panels.
 */
export function createAppServices(platform: Platform, simulatedSms: SimulatedSms | null): AppServices {
  const controllers = mybinding(platform);
  const link = new SmsLink(
    { phoneinfo: controllers.phoneinfo, onoff: controllers.onoff, prefs: controllers.prefs },
    { sms: platform.sms, prompter: platform.prompter, audio: platform.audio },
  );
  const schedule = createDailySchedule(platform, controllers.prefs);
  return { ...controllers, link, audio: platform.audio, simulatedSms, schedule };
}
