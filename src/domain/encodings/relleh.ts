import { readIntegerToken } from "./integer-token";

/** One relay as held in `Relleh`: its name, pulse time ("ss,mm,hh") and last commanded state. */
export interface RelayPart {
  name: string;
  time: string;
  state: string;
}

export interface RellehValue {
  relay1: RelayPart;
  relay2: RelayPart;
  /** Index into the relay 1 trigger table. */
  triggerType: number;
}

const TOKEN_SEPARATOR = " ";
const PART_SEPARATOR = "+";

function readRelay(token: string | undefined, fallback: RelayPart): RelayPart {
  if (token === undefined) return { ...fallback };
  const [name, time, state] = token.split(PART_SEPARATOR);
  return {
    name: name ?? fallback.name,
    time: time ?? fallback.time,
    state: state ?? fallback.state,
  };
}

/**
 * Reads "name1+time1+state1 name2+time2+state2 trigger". Parts are taken by position; a part the
 * text does not have, or a trigger type that is not a whole integer, keeps the fallback.
 */
export function parseRelleh(text: string, fallback: RellehValue): RellehValue {
  const [relay1, relay2, trigger] = text.split(TOKEN_SEPARATOR);
  return {
    relay1: readRelay(relay1, fallback.relay1),
    relay2: readRelay(relay2, fallback.relay2),
    triggerType: readIntegerToken(trigger) ?? fallback.triggerType,
  };
}

function formatRelay(relay: RelayPart): string {
  return [relay.name, relay.time, relay.state].join(PART_SEPARATOR);
}

/** Names and pulse times must hold neither " " nor "+" (see validators); nothing is escaped. */
export function formatRelleh(value: RellehValue): string {
  return [formatRelay(value.relay1), formatRelay(value.relay2), String(value.triggerType)].join(TOKEN_SEPARATOR);
}

/** A pulse time's three parts, two digits each. */
export interface PulseTime {
  hours: string;
  minutes: string;
  seconds: string;
}

/** Reads a stored pulse time "ss,mm,hh"; a missing part is empty. */
export function parsePulseTime(text: string): PulseTime {
  const [seconds = "", minutes = "", hours = ""] = text.split(",");
  return { hours, minutes, seconds };
}

/** The stored form of a pulse time: seconds, minutes, hours joined by ",". */
export function formatPulseTime(time: PulseTime): string {
  return [time.seconds, time.minutes, time.hours].join(",");
}
