import { mybinding } from "../../controllers/mybinding";
import { StartPreview } from "../../controllers/start-preview";
import type { SimulatedSms } from "../../panel/simulated-sms";
import type { Platform } from "../../ports/platform";
import { SmsLink } from "../../sms/sms-link";
import { DeviceSnapshot } from "../../storage/device-snapshot";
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
  // The home page's front card at start, from the snapshot kept beside the database.
  const start = new StartPreview(new DeviceSnapshot(platform.prefs), controllers.phoneinfo);
  return { ...controllers, link, audio: platform.audio, simulatedSms, start };
}
