import { type CommandCode, isCommandCode } from "../domain/commands/codes";
import { maskCommand } from "../domain/commands/mask";
import { contactsReplyBody, creditReplyBody, statusReplyBody, zonesReplyBody } from "./panel-replies";
import type { PanelState } from "./panel-state";

/** Credit a voucher adds to the SIM, in rial. */
export const VOUCHER_CREDIT = 100_000;

/** The balance codes of the three operators, as they follow "*60*". */
const BALANCE_CODES = new Set(["141*1", "140*11", "200*2*2*1"]);

/** What a command did: null when the panel rejected it, otherwise the replies it sends back. */
export type CommandResult = string[] | null;

type Handler = (state: PanelState, args: readonly string[], now: number) => CommandResult;

const SLOT = /^(?:[1-9]|10)$/;
const DIGITS = /^\d{1,4}$/;

const done: CommandResult = [];

function noArguments(apply: (state: PanelState) => CommandResult): Handler {
  return (state, args) => (args.length === 0 ? apply(state) : null);
}

function oneArgument(pattern: RegExp, apply: (state: PanelState, value: string) => void): Handler {
  return (state, args) => {
    const [value] = args;
    if (args.length !== 1 || value === undefined || !pattern.test(value)) return null;
    apply(state, value);
    return done;
  };
}

function arm(armState: PanelState["armState"]): Handler {
  return noArguments((state) => {
    state.armState = armState;
    return done;
  });
}

const relayCommand: Handler = (state, args) => {
  const [relayText, action] = args;
  if (args.length !== 2 || (relayText !== "1" && relayText !== "2") || action === undefined) return null;
  const relay = state.relays[relayText === "1" ? 0 : 1];
  if (action === "ON" || action === "OFF") {
    relay.on = action === "ON";
    return done;
  }
  const pulse = /^T(\d{6})$/.exec(action);
  if (!pulse?.[1]) return null;
  relay.pulseTime = pulse[1];
  return done;
};

const relayTrigger: Handler = (state, args) => {
  const [relay, position] = args;
  if (args.length !== 2 || relay !== "1" || position === undefined || !/^[1-6]$/.test(position)) return null;
  state.relayTrigger = Number(position);
  return done;
};

const contactDelete: Handler = (state, args) => {
  const [slot, letter] = args;
  if (args.length !== 2 || slot === undefined || !SLOT.test(slot) || letter !== "D") return null;
  state.contacts[Number(slot) - 1] = null;
  return done;
};

/** Accepts a mobile number with its 0 or with +98 in front, always kept as eleven digits. */
const contactSet: Handler = (state, args) => {
  const [slot, entry] = args;
  if (args.length !== 2 || slot === undefined || !SLOT.test(slot) || entry === undefined) return null;
  const match = /^(?:0|\+98)(\d{10})([A-D])$/.exec(entry);
  if (!match?.[1] || !match[2]) return null;
  state.contacts[Number(slot) - 1] = { number: `0${match[1]}`, level: match[2] };
  return done;
};

const zoneType: Handler = (state, args) => {
  const [zone, code] = args;
  if (args.length !== 2 || zone === undefined || !/^[1-4]$/.test(zone)) return null;
  if (code === undefined || !/^[1-79]$/.test(code)) return null;
  state.zoneTypeCodes[Number(zone) - 1] = Number(code);
  return done;
};

/** "*55*" carries the power-loss call (0, 1) and the alarm mode (0, 1, 6, 7) alike. */
const option55: Handler = oneArgument(/^[0167]$/, (state, value) => {
  state.alarmMode = Number(value);
  if (value === "0" || value === "1") state.powerLossCall = value === "1";
});

const ussd: Handler = (state, args, now) => {
  const code = args.join("*");
  if (BALANCE_CODES.has(code)) return [creditReplyBody(state, now)];
  if (args.length === 1 && /^\d+$/.test(code)) {
    state.credit += VOUCHER_CREDIT;
    return done;
  }
  return null;
};

/** One handler for each code of the catalogue: a code the app may send is one the panel can run. */
const HANDLERS: { readonly [K in CommandCode]: Handler } = {
  "10": arm("off"),
  "11": arm("on"),
  "12": arm("silent"),
  "13": arm("halfon"),
  "14": oneArgument(/^[01]{9}$/, (state, flags) => {
    state.halfArmFlags = flags;
  }),
  "20": relayCommand,
  "29": relayTrigger,
  "30": contactDelete,
  "31": contactSet,
  "40": oneArgument(/^\S+$/, (state, password) => {
    state.password = password;
  }),
  "41": oneArgument(DIGITS, (state, minutes) => {
    state.sirenMinutes = Number(minutes);
  }),
  "42": zoneType,
  "43": oneArgument(DIGITS, (state, value) => {
    state.creditReportPeriod = Number(value);
  }),
  "44": oneArgument(DIGITS, (state, value) => {
    state.batteryReportPeriod = Number(value);
  }),
  "55": option55,
  "59": oneArgument(/^[01]$/, (state, value) => {
    state.remoteEnabled = value === "1";
  }),
  "60": ussd,
  // Listen-in: the panel calls the manager back; nothing is kept and nothing is texted.
  "62": noArguments(() => done),
  "90": noArguments((state) => [statusReplyBody(state)]),
  "91": noArguments((state) => [contactsReplyBody(state)]),
  "92": noArguments((state) => [zonesReplyBody(state)]),
  F0: noArguments((state) => {
    state.language = "fa";
    return done;
  }),
  F1: noArguments((state) => {
    state.language = "en";
    return done;
  }),
};

/** A command split into its code and arguments, or null when it is not "*" password "*" code ... "#". */
export function splitCommand(body: string): { password: string; code: string; args: string[] } | null {
  if (!body.startsWith("*") || !body.endsWith("#")) return null;
  const inner = body.slice(1, -1);
  if (inner.includes("#")) return null;
  const [password, code, ...args] = inner.split("*");
  if (password === undefined || code === undefined) return null;
  return { password, code, args };
}

/**
 * Runs one message on the panel's state, changing `state` only when the command is accepted. A
 * wrong password, an unknown code or arguments the panel cannot read are rejected unanswered.
 */
export function runCommand(state: PanelState, body: string, now: number): CommandResult {
  const command = splitCommand(body);
  if (!command || command.password !== state.password) return null;
  if (!isCommandCode(command.code)) return null;
  return HANDLERS[command.code](state, command.args, now);
}

/** The message as the panel's log shows it: the password and a new password never in the clear. */
export function redactCommand(body: string): string {
  return maskCommand(body, "••••");
}
