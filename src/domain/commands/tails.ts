import { parsePulseTime } from "../encodings/relleh";
import { commandArgument as arg } from "./compose";

/**
 * The panel's command catalogue: each function gives the tail that follows "*" + password.
 * The screens check typed values before they get here; every value still passes `arg`, which
 * refuses one that would end its argument or the command (a "*", "#" or line break).
 */

export type ArmState = "on" | "off" | "silent" | "halfon";
export type RelayNumber = 1 | 2;
export type PanelLanguage = "fri" | "eng";
/** Alarm modes as the settings page numbers them. */
export type AlarmMode = 0 | 1 | 2 | 3;

const ARM_CODES: Record<ArmState, string> = { off: "10", on: "11", silent: "12", halfon: "13" };

/** Arm, disarm, silent-arm and half-arm commands. */
export function armStateTail(state: ArmState): string {
  return `*${ARM_CODES[state]}#`;
}

/** Half-arm zones command; `flags` is nine "1"/"0" characters, zone 1 first. */
export function halfArmZonesTail(flags: string): string {
  return `*14*${arg(flags)}#`;
}

export function relaySwitchTail(relay: RelayNumber, on: boolean): string {
  return `*20*${relay}*${on ? "ON" : "OFF"}#`;
}

/** Door-opener pulse; `time` is six digits: hours, minutes, seconds. */
export function relayPulseTail(relay: RelayNumber, time: string): string {
  return `*20*${relay}*T${arg(time)}#`;
}

/** Relay trigger command; `position` is 1 to 6 in the trigger list. */
export function relayTriggerTail(position: number): string {
  return `*29*1*${arg(String(position))}#`;
}

/** Contact slots are numbered 1 to 10 and written without a leading zero. */
export function contactDeleteTail(slot: number): string {
  return `*30*${arg(String(slot))}*D#`;
}

export function contactSetTail(slot: number, number: string, level: string): string {
  return `*31*${arg(String(slot))}*${arg(number)}${arg(level)}#`;
}

/** The prefix of this command still carries the old password. */
export function devicePasswordTail(newPassword: string): string {
  return `*40*${arg(newPassword)}#`;
}

export function sirenTimeTail(minutes: string): string {
  return `*41*${arg(minutes)}#`;
}

/** Zone type command: zone 1 to 4 and the type code of the zone type table. */
export function zoneTypeTail(zone: number, typeCode: number): string {
  return `*42*${arg(String(zone))}*${arg(String(typeCode))}#`;
}

/** Type code 9 removes the zone on the panel. */
export function zoneDeleteTail(zone: number): string {
  return `*42*${arg(String(zone))}*9#`;
}

export function creditReportTail(value: string): string {
  return `*43*${arg(value)}#`;
}

export function batteryReportTail(value: string): string {
  return `*44*${arg(value)}#`;
}

export function powerLossCallTail(on: boolean): string {
  return on ? "*55*1#" : "*55*0#";
}

/** Modes 0 and 1 are sent as themselves, 2 and 3 as the mode plus 4. */
export function alarmModeTail(mode: AlarmMode): string {
  return `*55*${mode < 2 ? mode : mode + 4}#`;
}

export function remoteTail(enable: boolean): string {
  return enable ? "*59*1#" : "*59*0#";
}

/** The operator's balance code, run by the panel; none for an unknown operator. */
export function creditQueryTail(operator: string): string | null {
  if (operator === "rl") return "*60*200*2*2*1#";
  if (operator === "ir") return "*60*141*1#";
  if (operator === "ha") return "*60*140*11#";
  return null;
}

export function voucherChargeTail(code: string): string {
  return `*60*${arg(code)}#`;
}

export function listenInTail(): string {
  return "*62#";
}

export function statusQueryTail(): string {
  return "*90#";
}

export function contactsQueryTail(): string {
  return "*91#";
}

export function zonesQueryTail(): string {
  return "*92#";
}

export function languageTail(language: PanelLanguage): string {
  return language === "fri" ? "*F0#" : "*F1#";
}

/**
 * The six pulse digits from a stored pulse time "seconds,minutes,hours": hours, minutes and
 * seconds written together.
 */
export function pulseArgument(pulseTime: string): string {
  const { hours, minutes, seconds } = parsePulseTime(pulseTime);
  return hours + minutes + seconds;
}
