import { parsePulseTime } from "../encodings/relleh";
import { type CommandCode, commandTail, type Tail } from "./codes";

/**
 * The app's side of the command catalogue: each function gives the tail that follows "*" +
 * password, written through `commandTail` with its code from `COMMAND_CODES`. The screens check
 * typed values before they get here; `commandTail` still refuses one that would end its argument or
 * the command (a "*", "#" or line break).
 */

export type ArmState = "on" | "off" | "silent" | "halfon";
export type RelayNumber = 1 | 2;
export type PanelLanguage = "fri" | "eng";
/** Alarm modes as the settings page numbers them. */
export type AlarmMode = 0 | 1 | 2 | 3;

const ARM_CODES = { off: "10", on: "11", silent: "12", halfon: "13" } as const satisfies Record<ArmState, CommandCode>;
const LANGUAGE_CODES = { fri: "F0", eng: "F1" } as const satisfies Record<PanelLanguage, CommandCode>;

/** Arm, disarm, silent-arm and half-arm commands. */
export function armStateTail<S extends ArmState>(state: S): Tail<(typeof ARM_CODES)[S]> {
  return commandTail(ARM_CODES[state]);
}

/** Half-arm zones command; `flags` is nine "1"/"0" characters, zone 1 first. */
export function halfArmZonesTail(flags: string): Tail<"14"> {
  return commandTail("14", flags);
}

export function relaySwitchTail(relay: RelayNumber, on: boolean): Tail<"20"> {
  return commandTail("20", String(relay), on ? "ON" : "OFF");
}

/** Door-opener pulse; `time` is six digits: hours, minutes, seconds. */
export function relayPulseTail(relay: RelayNumber, time: string): Tail<"20"> {
  return commandTail("20", String(relay), `T${time}`);
}

/** Relay trigger command; `position` is 1 to 6 in the trigger list. */
export function relayTriggerTail(position: number): Tail<"29"> {
  return commandTail("29", "1", String(position));
}

/** Contact slots are numbered 1 to 10 and written without a leading zero. */
export function contactDeleteTail(slot: number): Tail<"30"> {
  return commandTail("30", String(slot), "D");
}

/** The number and its level are one argument: the level letter follows the last digit. */
export function contactSetTail(slot: number, number: string, level: string): Tail<"31"> {
  return commandTail("31", String(slot), number + level);
}

/** The prefix of this command still carries the old password. */
export function devicePasswordTail(newPassword: string): Tail<"40"> {
  return commandTail("40", newPassword);
}

export function sirenTimeTail(minutes: string): Tail<"41"> {
  return commandTail("41", minutes);
}

/** Zone type command: zone 1 to 4 and the type code of the zone type table. */
export function zoneTypeTail(zone: number, typeCode: number): Tail<"42"> {
  return commandTail("42", String(zone), String(typeCode));
}

/** Type code 9 removes the zone on the panel. */
export function zoneDeleteTail(zone: number): Tail<"42"> {
  return commandTail("42", String(zone), "9");
}

export function creditReportTail(value: string): Tail<"43"> {
  return commandTail("43", value);
}

export function batteryReportTail(value: string): Tail<"44"> {
  return commandTail("44", value);
}

export function powerLossCallTail(on: boolean): Tail<"55"> {
  return commandTail("55", on ? "1" : "0");
}

/** Modes 0 and 1 are sent as themselves, 2 and 3 as the mode plus 4. */
export function alarmModeTail(mode: AlarmMode): Tail<"55"> {
  return commandTail("55", String(mode < 2 ? mode : mode + 4));
}

export function remoteTail(enable: boolean): Tail<"59"> {
  return commandTail("59", enable ? "1" : "0");
}

/** The operator's balance code, run by the panel; none for an unknown operator. */
export function creditQueryTail(operator: string): Tail<"60"> | null {
  if (operator === "rl") return commandTail("60", "200", "2", "2", "1");
  if (operator === "ir") return commandTail("60", "141", "1");
  if (operator === "ha") return commandTail("60", "140", "11");
  return null;
}

export function voucherChargeTail(code: string): Tail<"60"> {
  return commandTail("60", code);
}

export function listenInTail(): Tail<"62"> {
  return commandTail("62");
}

export function statusQueryTail(): Tail<"90"> {
  return commandTail("90");
}

export function contactsQueryTail(): Tail<"91"> {
  return commandTail("91");
}

export function zonesQueryTail(): Tail<"92"> {
  return commandTail("92");
}

export function languageTail<L extends PanelLanguage>(language: L): Tail<(typeof LANGUAGE_CODES)[L]> {
  return commandTail(LANGUAGE_CODES[language]);
}

/**
 * The six pulse digits from a stored pulse time "seconds,minutes,hours": hours, minutes and
 * seconds written together.
 */
export function pulseArgument(pulseTime: string): string {
  const { hours, minutes, seconds } = parsePulseTime(pulseTime);
  return hours + minutes + seconds;
}
