export type { AlarmMode, ArmState, PanelLanguage, RelayNumber } from "../domain/commands/tails";
export {
  ARM_AUDIO,
  alarmModeCommand,
  armCommand,
  batteryReportCommand,
  CONTACT_SAVED_AUDIO,
  contactDeleteCommand,
  contactSetCommand,
  creditReportCommand,
  devicePasswordCommand,
  halfArmZonesCommand,
  languageCommand,
  listenInCommand,
  powerLossCallCommand,
  relayPulseCommand,
  relaySwitchCommand,
  relayTriggerCommand,
  remoteCommand,
  sirenTimeCommand,
  voucherChargeCommand,
  zoneDeleteCommand,
  zoneTypeCommand,
} from "./command-descriptions";
export type { Command, CommandDescription, SendOptions, SendOutcome } from "./confirmed-send";
export type { LinkControllers, LinkPorts } from "./link-context";
export {
  contactsQueryCommand,
  creditQueryCommand,
  type QueryEntry,
  statusQueryCommand,
  WAIT_INQUIRY_AUDIO,
  zonesQueryCommand,
} from "./query-descriptions";
export { STATUS_RECEIVED_AUDIO } from "./replies/status-reply-kind";
export { SmsLink } from "./sms-link";
