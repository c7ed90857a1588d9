import { mybinding } from "../../controllers/mybinding";
import type { SimulatedSms } from "../../panel/simulated-sms";
import type { Platform } from "../../ports/platform";
import { SmsLink } from "../../sms/sms-link";
import type { AppServices } from "./controllers-context";
import { createTransportServices, type TransportParts } from "./transport-services";

/**
 * Everything the screens reach: the controllers registered once for the process and the SMS link
 * over the platform's ports. `simulatedSms` is the transport when it is the simulated panels.
 */
export function createAppServices(
  platform: Platform,
  simulatedSms: SimulatedSms | null,
  transports?: TransportParts,
): AppServices {
  const controllers = mybinding(platform);
  const link = new SmsLink(
    { phoneinfo: controllers.phoneinfo, onoff: controllers.onoff, prefs: controllers.prefs },
    { sms: platform.sms, prompter: platform.prompter, audio: platform.audio },
  );
  const transport = createTransportServices(controllers, transports);
  return { ...controllers, link, audio: platform.audio, simulatedSms, transport };
}
