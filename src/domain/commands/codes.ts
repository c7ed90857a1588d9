import { commandArgument } from "./compose";

/**
 * Every code the app sends to a panel, with what it does there. The app's tails write a code only
 * through `commandTail`, the simulated panel's handler table is keyed by exactly these codes and
 * the command test table has cases for each, so a code added here fails to compile until the panel
 * handles it and a tail and its cases exist.
 */
export const COMMAND_CODES = {
  "10": "disarm",
  "11": "arm",
  "12": "silent arm",
  "13": "half arm",
  "14": "half-arm zones (nine 1/0 flags)",
  "20": "relay 1 or 2: on, off, or a door-opener pulse",
  "29": "relay trigger type",
  "30": "contact slot delete",
  "31": "contact slot set: number and level",
  "40": "device password",
  "41": "siren time in minutes",
  "42": "zone type, or type 9 to remove the zone",
  "43": "credit report period",
  "44": "battery report period",
  "55": "power-loss call and alarm mode",
  "59": "remote control on or off",
  "60": "operator code run by the panel: balance query or voucher charge",
  "62": "listen-in call",
  "90": "status query",
  "91": "contacts query",
  "92": "zones query",
  F0: "panel language Persian",
  F1: "panel language English",
} as const satisfies Readonly<Record<string, string>>;

export type CommandCode = keyof typeof COMMAND_CODES;

/** For text from outside (a received or typed command): whether it names a code of the catalogue. */
export function isCommandCode(text: string): text is CommandCode {
  return Object.hasOwn(COMMAND_CODES, text);
}

declare const TAIL_CODE: unique symbol;

/** A command tail ("*" code arguments "#") that is known to write code `K`. */
export type Tail<K extends CommandCode> = string & { readonly [TAIL_CODE]: K };

/**
 * The tail for `code` with its arguments, each joined by "*". Every argument passes the composer's
 * guard, so a value holding "*", "#" or a line break is refused before it can end its argument or
 * start a second command.
 */
export function commandTail<K extends CommandCode>(code: K, ...args: string[]): Tail<K> {
  return `*${[code, ...args.map(commandArgument)].join("*")}#` as Tail<K>;
}
