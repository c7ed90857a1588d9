/*
 * Turns the gateway's arguments into one typed command, or throws a UsageError whose message is
 * meant for the user. Node's parseArgs separates flags from positionals; the first positional
 * picks the command, and none means "run". Only "run" has its option values checked and converted,
 * with the environment as a second source for the PIN. The environment is a parameter, so parsing
 * depends on nothing but what the caller passes.
 */
import { parseArgs } from "node:util";

/** What `npm run gateway -- …` asks for. */
export type GatewayCommand =
  | { command: "run"; options: RunOptions }
  | { command: "pair"; dataDir: string | null }
  | { command: "phones"; dataDir: string | null }
  | { command: "revoke"; dataDir: string | null; phoneId: number }
  | { command: "help" };

export interface RunOptions {
  /** The modem's serial path; null for the simulated modem. */
  modem: string | null;
  baud: number;
  /** The SIM PIN; from `--pin` or the environment, never printed. */
  pin: string | null;
  host: string;
  /**
   * 0 to 65535; 0 is accepted and leaves the choice of a free port to the system.
   */
  port: number;
  /** null: the user's data directory. */
  dataDir: string | null;
  /**
   * Set together with the key or not at all; the parser refuses one without the other.
   */
  cert: string | null;
  key: string | null;
  /**
   * Already reduced to scheme, host and any non-default port, so it can be compared with an Origin
   * header as it is.
   */
  publicOrigin: string | null;
  /** null: the project's dist/, built when missing or older than the sources. */
  distDir: string | null;
}

export const PIN_VARIABLE = "GATEWAY_SIM_PIN";
export const DEFAULT_LISTEN = "127.0.0.1:4480";
export const DEFAULT_BAUD = 115_200;

/** A command line the gateway cannot run, with the reason for the user. */
export class UsageError extends Error {}

/**
 * Numbers are declared as strings too, because parseArgs knows only strings and booleans; the
 * checks below convert them. The const assertion keeps the literal types from which the type of
 * the parsed values is derived.
 */
const OPTIONS = {
  modem: { type: "string" },
  baud: { type: "string" },
  pin: { type: "string" },
  listen: { type: "string" },
  data: { type: "string" },
  cert: { type: "string" },
  key: { type: "string" },
  "public-origin": { type: "string" },
  dist: { type: "string" },
  help: { type: "boolean", short: "h" },
} as const;

export function parseGatewayArguments(args: readonly string[], env: NodeJS.ProcessEnv = {}): GatewayCommand {
  let parsed: ReturnType<typeof parseArgs<{ options: typeof OPTIONS; allowPositionals: true }>>;
  try {
    // Strict mode makes an unknown flag or a missing value throw. Positionals must be allowed
    // explicitly, or the command word itself would be refused.
    parsed = parseArgs({ args: [...args], options: OPTIONS, allowPositionals: true, strict: true });
  } catch (error) {
    // Rewrapped so that callers have one error class to catch for every bad command line.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  // Tested before the command, so "pair -h" gives the help and a wrong command word beside -h is
  // not reported.
  if (values.help) return { command: "help" };
  const [command = "run", ...rest] = positionals;
  const dataDir = values.data ?? null;
  if (command === "pair" || command === "phones") {
    expectNone(rest, command);
    return { command, dataDir };
  }
  if (command === "revoke") {
    const [id, ...extra] = rest;
    expectNone(extra, command);
    // At most ten digits with no leading zero, so Number is exact: "3" gives 3, while "0", "03"
    // and "first" are refused.
    if (id === undefined || !/^[1-9][0-9]{0,9}$/.test(id))
      throw new UsageError("revoke takes a phone's id (see `phones`)");
    return { command, dataDir, phoneId: Number(id) };
  }
  if (command !== "run") throw new UsageError(`unknown command "${command}"`);
  expectNone(rest, command);
  return { command: "run", options: runOptions(values, env, dataDir) };
}

function runOptions(
  values: Record<string, string | boolean | undefined>,
  env: NodeJS.ProcessEnv,
  dataDir: string | null,
): RunOptions {
  const text = (name: keyof typeof OPTIONS): string | null => {
    const value = values[name];
    return typeof value === "string" ? value : null;
  };
  // Number gives NaN for "fast" and 0 for an empty value; the next check refuses both.
  const baud = values.baud === undefined ? DEFAULT_BAUD : Number(values.baud);
  if (!Number.isInteger(baud) || baud <= 0)
    throw new UsageError(`--baud takes a positive whole number, not "${values.baud}"`);
  // An empty variable becomes null, as if unset, but an empty --pin stays an empty string and
  // fails the digit check.
  const pin = text("pin") ?? (env[PIN_VARIABLE] || null);
  if (pin !== null && !/^[0-9]{4,8}$/.test(pin)) throw new UsageError("the SIM PIN is 4 to 8 digits");
  const { host, port } = parseListen(text("listen") ?? DEFAULT_LISTEN);
  const cert = text("cert");
  const key = text("key");
  if ((cert === null) !== (key === null)) throw new UsageError("--cert and --key go together");
  return {
    modem: text("modem"),
    baud,
    pin,
    host,
    port,
    dataDir,
    cert,
    key,
    publicOrigin: parsePublicOrigin(text("public-origin")),
    distDir: text("dist"),
  };
}

/** "HOST:PORT", "[v6]:PORT" or ":PORT" (every address). */
export function parseListen(text: string): { host: string; port: number } {
  const match = /^(?:\[([0-9a-fA-F:.]+)\]|([^:[\]]*)):([0-9]{1,5})$/.exec(text);
  // NaN when nothing matched. NaN is not greater than 65535, so the next line has to test the
  // match as well.
  const port = Number(match?.[3]);
  if (!match || port > 65_535) throw new UsageError(`--listen takes HOST:PORT, not "${text}"`);
  const host = match[1] ?? match[2] ?? "";
  return { host: host === "" ? "0.0.0.0" : host, port };
}

function parsePublicOrigin(text: string | null): string | null {
  if (text === null) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError(`--public-origin takes an address such as https://alarm.home.example, not "${text}"`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:")
    throw new UsageError("--public-origin is an http(s) address");
  return url.origin;
}

function expectNone(rest: readonly string[], command: string): void {
  if (rest.length > 0) throw new UsageError(`${command} takes no argument "${rest[0]}"`);
}

/** Whether a host is this computer only, where plain HTTP is enough to try the app. */
export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127\.[0-9.]+$/.test(host);
}
