import type { Clock } from "../../ports/clock";
import { type AtChannel, AtError } from "./at-channel";

/** What the modem says about itself, kept as the status the phones see. */
export interface ModemReport {
  signal: number | null;
  /** "ready", or the modem's own `+CPIN` text. */
  sim: string;
  registered: boolean;
  operator: string | null;
}

export type SimOutcome = { ready: true } | { ready: false; sim: string; pinRefused: boolean };

const RESET_TIMEOUT_MS = 15_000;

/**
 * `AT` until the modem answers, a few times: a modem just plugged in may still be starting, and one
 * left waiting for a message text takes our commands as text until it is cancelled.
 */
export async function awaken(at: AtChannel, clock: Clock, attempts = 3): Promise<void> {
  for (let i = 1; ; i++) {
    try {
      await at.command("AT", { timeoutMs: 2_000 });
      return;
    } catch (error) {
      if (i >= attempts || (error instanceof AtError && error.kind === "closed")) throw error;
      at.cancelPendingText();
      await clock.sleep(500); // its answer to the cancel comes with no command in flight and is dropped
    }
  }
}

/** Echo off, numeric errors: the answers this engine reads. */
export async function prepare(at: AtChannel): Promise<void> {
  await at.command("ATE0");
  await at.command("AT+CMEE=1").catch(() => undefined);
}

export async function simState(at: AtChannel): Promise<string> {
  const lines = await at.command("AT+CPIN?");
  const state =
    lines
      .find((l) => l.startsWith("+CPIN:"))
      ?.slice("+CPIN:".length)
      .trim() ?? "";
  return state === "READY" ? "ready" : state;
}

/**
 * Unlocks the SIM with the configured PIN when it asks for one. `mayTryPin` is false once a PIN
 * was refused: each wrong try brings the SIM closer to its PUK lock, so it is tried only once.
 */
export async function unlockSim(at: AtChannel, pin: string | null, mayTryPin: boolean): Promise<SimOutcome> {
  const sim = await simState(at);
  if (sim === "ready") return { ready: true };
  if (sim !== "SIM PIN" || pin === null || !mayTryPin) return { ready: false, sim, pinRefused: false };
  try {
    await at.command(`AT+CPIN="${pin}"`);
  } catch (error) {
    if (error instanceof AtError && (error.kind === "cme" || error.kind === "error")) {
      return { ready: false, sim: await simState(at).catch(() => sim), pinRefused: true };
    }
    throw error;
  }
  // Some modems take a moment after the PIN before the SIM answers as ready.
  for (let i = 0; i < 5; i++) {
    const now = await simState(at).catch(() => "");
    if (now === "ready") return { ready: true };
  }
  return { ready: false, sim: await simState(at), pinRefused: false };
}

/** PDU mode, new-message indications as a hint, and the SIM as the message store. */
export async function configureMessages(at: AtChannel): Promise<void> {
  await at.command("AT+CMGF=0");
  // Not every modem takes every CNMI form; polling finds the messages regardless.
  await at.command("AT+CNMI=2,1,0,0,0").catch(() => undefined);
  await at.command('AT+CPMS="SM","SM","SM"').catch(() => undefined);
  await at.command("AT+COPS=3,0").catch(() => undefined);
}

export async function report(at: AtChannel, sim: string): Promise<ModemReport> {
  const csq = await at.command("AT+CSQ").catch(() => []);
  const rssi = /\+CSQ:\s*(\d+)/.exec(csq.join("\n"));
  const signal = rssi && Number(rssi[1]) !== 99 ? Number(rssi[1]) : null;
  const creg = await at.command("AT+CREG?").catch(() => []);
  const stat = /\+CREG:\s*\d+,\s*(\d+)/.exec(creg.join("\n"));
  const registered = stat?.[1] === "1" || stat?.[1] === "5"; // home or roaming
  const cops = await at.command("AT+COPS?").catch(() => []);
  const name = /\+COPS:\s*\d+,\s*\d+,\s*"([^"]*)"/.exec(cops.join("\n"));
  return { signal, sim, registered, operator: registered && name ? (name[1] ?? null) : null };
}

/** Asks a hung modem to restart; whether it answers does not matter, the port is reopened after. */
export async function reset(at: AtChannel): Promise<void> {
  await at.command("AT+CFUN=1,1", { timeoutMs: RESET_TIMEOUT_MS }).catch(() => undefined);
}
