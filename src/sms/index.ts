export type { AlarmMode, ArmState, PanelLanguage, RelayNumber } from "../domain/commands/tails";
export { ARM_AUDIO, CONTACT_SAVED_AUDIO } from "./command-descriptions";
export type { CommandDescription, SendOptions, SendOutcome } from "./confirmed-send";
export type { LinkControllers, LinkPorts } from "./link-context";
export { type QueryEntry, WAIT_INQUIRY_AUDIO } from "./query-descriptions";
export { STATUS_RECEIVED_AUDIO } from "./replies/status-reply-kind";
export { SmsLink } from "./sms-link";
