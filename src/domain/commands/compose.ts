/** The characters that would end an argument, end the command or start a second one. */
const COMMAND_SEPARATORS = /[*#\r\n\u2028\u2029\u0085]/;
const LINE_BREAKS = /[\r\n\u2028\u2029\u0085]/;

/**
 * Thrown where a value placed into a command would change the command itself: the screens check
 * what the user typed first, so reaching this means a value got past them (or was stored before
 * they existed). Nothing may be sent.
 */
export class CommandArgumentError extends Error {
  constructor(readonly part: "password" | "argument" | "tail") {
    super(`command ${part} holds a separator`);
    this.name = "CommandArgumentError";
  }
}

/** One argument of a command as it goes out; refused when it holds "*", "#" or a line break. */
export function commandArgument(value: string): string {
  if (COMMAND_SEPARATORS.test(value)) throw new CommandArgumentError("argument");
  return value;
}

/**
 * The whole message body: plain concatenation, no spaces, fill or escaping. The password is an
 * argument like any other; a tail ends at its one "#" and holds no line break, so one message is
 * always exactly one command.
 */
export function composeCommand(password: string, tail: string): string {
  if (COMMAND_SEPARATORS.test(password)) throw new CommandArgumentError("password");
  if (LINE_BREAKS.test(tail) || tail.indexOf("#") !== tail.length - 1) throw new CommandArgumentError("tail");
  return `*${password}${tail}`;
}
