import { type ComponentChildren, createContext } from "preact";
import { useContext } from "preact/hooks";
import type { TransportServices } from "../../app/transport-services";
import type { AppLock } from "../../controllers/app-lock";
import type { AppControllers } from "../../controllers/mybinding";
import type { StartPreview } from "../../controllers/start-preview";
import type { SimulatedSms } from "../../panel/simulated-sms";
import type { AudioPlayer } from "../../ports/audio-player";
import type { DailySchedule } from "../../scheduler";
import type { SmsLink } from "../../sms/sms-link";
import type { Backup } from "../../storage/backup/backup";
import type { MessageLog } from "../../storage/message-log";
import type { VoiceAssistant } from "../../voice/voice-assistant";

// The screens take these types of the composition root from here and from nowhere else.
export type { GatewayServices } from "../../app/gateway-services";
export type { DeviceChoice } from "../../app/handed-replies";
export type { TransportServices };

/** What screens reach: the controllers of the run, the SMS command channel and the audio player. */
export interface AppServices extends AppControllers {
  /** Every command and query to the current panel, through the confirmed send. */
  link: SmsLink;
  audio: AudioPlayer;
  /** The simulated panels when they are the SMS transport (their message logs, their reset); else null. */
  simulatedSms: SimulatedSms | null;
  /** The daily automatic arm and disarm: the start-up registration and the schedule page's alarms. */
  schedule: DailySchedule;
  /** Every message to and from each stored device. */
  messageLog: MessageLog;
  /** The encrypted backup file of devices, preferences and the log, and its restore. */
  backup: Backup;
  /** The app lock: start branch, passcode check and change, lock mode. */
  lock: AppLock;
  /** The speech recogniser's runs: the home page's voice commands and the guided entry pages. */
  voice: VoiceAssistant;
  /** The choice of SMS transport, the messaging app's due messages and handed-in replies; null without a choice. */
  transport: TransportServices | null;
  /** The front card's preview from the snapshot of display fields, until the stored list is read. */
  start: StartPreview;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider(props: { services: AppServices; children: ComponentChildren }) {
  return <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useServices outside ServicesProvider");
  return services;
}
