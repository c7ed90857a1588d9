import { DEFAULT_DEVICE_PASSWORD } from "../../config";
import type { CommandCode, Tail } from "../../domain/commands/codes";
import type { PanelState } from "../../panel/panel-state";
import type { Command } from "../confirmed-send";
import { SENT_MESSAGE, SENT_MESSAGE_ALT } from "../link-context";

/** What one case of the command table holds, and the small builders its rows are written with. */

const P = DEFAULT_DEVICE_PASSWORD;

export const SENT = SENT_MESSAGE;
export const SENT_ALT = SENT_MESSAGE_ALT;
/** What a factory panel does with the tail sent under its password. */
export type PanelOutcome =
  /** Accepted without an answer, with the field `read` picks now holding `value`. */
  | { read: (state: PanelState) => unknown; value: unknown }
  /** Accepted without an answer. */
  | "accepts"
  /** Accepted and answered with one reply, nothing changed. */
  | "answers"
  /** Rejected unanswered, nothing changed. */
  | "rejects";

export interface TailCase<K extends CommandCode = CommandCode> {
  name: string;
  tail: Tail<K>;
  /** The tail exactly as it goes out after the password. */
  text: string;
  panel: PanelOutcome;
}

export interface SendExpected {
  /** The one message sent, or null when none is. */
  body: string | null;
  dialog: boolean;
  notice: string | null;
  /** Whether the send restarts the cooldown. */
  restarts: boolean;
  audio?: string[];
}

export interface SendCase {
  name: string;
  command: Command;
  /** From a fresh device (empty contact inputs, the stored pulse times) after a yes in the dialog. */
  expected: SendExpected;
}

export type NonEmpty<T> = readonly [T, ...T[]];

export interface CodeCases<K extends CommandCode> {
  tails: NonEmpty<TailCase<K>>;
  sends: NonEmpty<SendCase>;
}

export function tailCase<K extends CommandCode>(
  name: string,
  tail: Tail<K>,
  text: string,
  panel: PanelOutcome,
): TailCase<K> {
  return { name, tail, text, panel };
}

export function sets<T>(read: (state: PanelState) => T, value: T): PanelOutcome {
  return { read, value };
}

export function sendCase(name: string, command: Command, expected: SendExpected): SendCase {
  return { name, command, expected };
}

/** The standard send of `tail`: its dialog, the usual notice and a new cooldown, unless `changes` says otherwise. */
export function standard(tail: string, changes: Partial<SendExpected> = {}): SendExpected {
  return { body: `*${P}${tail}`, dialog: true, notice: SENT, restarts: true, ...changes };
}

export type Filed<T> = T & { code: CommandCode };

/** The cases of every code in one list, each with the code it is filed under. */
export function filed<T>(
  table: { readonly [K in CommandCode]: CodeCases<K> },
  pick: (cases: CodeCases<CommandCode>) => readonly T[],
): Filed<T>[] {
  return (Object.keys(table) as CommandCode[]).flatMap((code) =>
    pick(table[code] as CodeCases<CommandCode>).map((c) => ({ ...c, code })),
  );
}
