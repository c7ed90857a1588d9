import { readSignalLevel, signalText } from "./signal-text";

/** Which entry point sent the status query; their reply rules differ in two fields. */
export type StatusVariant = "sheet" | "controller";

/** The current device's status fields a reply sets; a field left out keeps its value. */
export interface StatusUpdate {
  OnPhones?: string;
  VoltAc?: string;
  Contacts?: string;
  Speaker?: string;
  Countremote?: string;
  Anten?: string;
  CountConuntect?: string;
  StatusNetwork?: string;
  Voltbatry?: string;
  StatusRelleh?: string;
}

export const STATUS_FIELDS_OF_UPDATE = [
  "OnPhones",
  "VoltAc",
  "Contacts",
  "Speaker",
  "Countremote",
  "Anten",
  "CountConuntect",
  "StatusNetwork",
  "Voltbatry",
  "StatusRelleh",
] as const satisfies readonly (keyof StatusUpdate)[];

const ON = "روشن";
const OFF = "خاموش";

const ARM_STATES: Readonly<Record<string, string>> = { "0": "off", "2": "halfon", "3": "silent", "4": "on" };

/** The message shown when a status reply is accepted (two spaces, as the panel owner knows it). */
export const STATUS_REPLY_MESSAGE = "پیامک دریافت  شد";

export function statusReplyFields(body: string): string[] {
  return body.split(",");
}

/** A status reply has more than four comma-separated fields. */
export function isStatusReply(body: string): boolean {
  return statusReplyFields(body).length > 4;
}

/** "[" + the fields joined by ", " + "]" followed directly by the information title. */
export function statusReplyTitle(fields: readonly string[]): string {
  return `[${fields.join(", ")}]اطلاعیه`;
}

function onOff(field: string): string {
  return field === "1" ? ON : OFF;
}

/**
 * Reads fields 0 to 9 of a status reply. A reply cut short sets only the fields it carries, and a
 * field 5 that is not a whole number leaves the signal strength as it was: nothing is guessed.
 */
export function parseStatusReply(body: string, variant: StatusVariant): StatusUpdate {
  const fields = statusReplyFields(body);
  const update: StatusUpdate = {};
  const at = (i: number): string | undefined => fields[i];

  const arm = at(0);
  if (arm !== undefined && Object.hasOwn(ARM_STATES, arm)) update.OnPhones = ARM_STATES[arm];
  const mains = at(1);
  if (mains !== undefined) update.VoltAc = onOff(mains);
  const zones = at(2);
  if (zones !== undefined) update.Contacts = zones;
  const speaker = at(3);
  if (speaker !== undefined) update.Speaker = onOff(speaker);
  const remotes = at(4);
  if (remotes !== undefined) update.Countremote = remotes;
  const signal = at(5);
  if (signal !== undefined) {
    const level = readSignalLevel(signal);
    if (level !== null) update.Anten = signalText(level, variant === "sheet" ? 2 : 4);
  }
  const contacts = at(6);
  if (contacts !== undefined) update.CountConuntect = contacts;
  const network = at(7);
  if (network !== undefined) update.StatusNetwork = onOff(network);
  const battery = at(8);
  if (battery !== undefined) update.Voltbatry = battery;
  const relay = at(9);
  if (relay !== undefined) {
    const on = variant === "sheet" ? relay.startsWith("1") : relay === "1";
    update.StatusRelleh = on ? ON : OFF;
  }
  return update;
}
