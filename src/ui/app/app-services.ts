import { AppLock } from "../../controllers/app-lock";
import { mybinding } from "../../controllers/mybinding";
import type { SimulatedSms } from "../../panel/simulated-sms";
import type { Platform } from "../../ports/platform";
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
  const lock = new AppLock({
    prefs: controllers.prefs,
    clock: platform.clock,
    biometric: platform.biometric,
    onoff: controllers.onoff,
  });
  return { ...controllers, link, audio: platform.audio, simulatedSms, lock };
}
