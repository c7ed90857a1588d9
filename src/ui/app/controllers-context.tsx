import { type ComponentChildren, createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AppControllers } from "../../controllers/mybinding";
import type { StartPreview } from "../../controllers/start-preview";
import type { SimulatedSms } from "../../panel/simulated-sms";
import type { AudioPlayer } from "../../ports/audio-player";
import type { SmsLink } from "../../sms/sms-link";

/** What screens reach: the controllers of the run, the SMS command channel and the audio player. */
export interface AppServices extends AppControllers {
  /** Every command and query to the current panel, through the confirmed send. */
  link: SmsLink;
  audio: AudioPlayer;
  /** The simulated panels when they are the SMS transport (their message logs, their reset); else null. */
  simulatedSms: SimulatedSms | null;
  /** The front card's preview from the snapshot of display fields, until the stored list is read. */
  start: StartPreview;
}

const ControllersContext = createContext<AppServices | null>(null);

export function ControllersProvider(props: { services: AppServices; children: ComponentChildren }) {
  return <ControllersContext.Provider value={props.services}>{props.children}</ControllersContext.Provider>;
}

export function useControllers(): AppServices {
  const services = useContext(ControllersContext);
  if (!services) throw new Error("useControllers outside ControllersProvider");
  return services;
}
