// `npm run gateway -- [options]`: the home SMS gateway. Opens its SQLite file in the data
// directory, starts the modem engine (a real modem with --modem, else the simulated one), serves
// the built app and the API on one origin, and runs the daily schedule. The subcommands `pair`,
// `phones` and `revoke` work on the same file while the gateway runs.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { SystemClock } from "../platform/common/system-clock";
import { appBuildNeeded, buildApp, PROJECT_DIST } from "./cli/app-build";
import { type GatewayCommand, isLoopback, parseGatewayArguments, type RunOptions, UsageError } from "./cli/arguments";
import { DATABASE_FILE, dataDirFor, ensureDataDir } from "./cli/data-dir";
import { HELP } from "./cli/help";
import { pairCommand, phonesCommand, revokeCommand } from "./cli/phone-commands";
import { startGateway } from "./gateway";
import { createModemEngine, openGatewayDatabase } from "./modem";

const say = (line: string) => console.log(line);

async function main(): Promise<number> {
  // Everything the gateway writes (its file, the key, the schedule) is for its own user alone.
  process.umask(0o077);
  let command: GatewayCommand;
  try {
    command = parseGatewayArguments(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\nnpm run gateway -- --help lists the options.`);
    return 2;
  }
  if (command.command === "help") {
    say(HELP);
    return 0;
  }
  if (command.command === "run") return run(command.options);
  const dataDir = dataDirFor(command.dataDir);
  ensureDataDir(dataDir);
  const db = openGatewayDatabase(join(dataDir, DATABASE_FILE));
  try {
    if (command.command === "pair") pairCommand(db, Date.now(), say);
    else if (command.command === "phones") phonesCommand(db, say);
    else if (!revokeCommand(db, command.phoneId, say)) return 1;
    return 0;
  } finally {
    db.close();
  }
}

async function run(options: RunOptions): Promise<number> {
  const dataDir = dataDirFor(options.dataDir);
  ensureDataDir(dataDir);
  const distDir = options.distDir ?? PROJECT_DIST;
  if (options.distDir === null && appBuildNeeded()) {
    say("Building the app into dist/ (once, and again after the sources change)…");
    await buildApp();
  }
  if (!existsSync(join(distDir, "index.html"))) {
    console.error(`${distDir} holds no built app (index.html); build it with npm run build.`);
    return 2;
  }
  const tls =
    options.cert !== null && options.key !== null
      ? { cert: readFileSync(options.cert), key: readFileSync(options.key) }
      : null;
  const clock = new SystemClock();
  const db = openGatewayDatabase(join(dataDir, DATABASE_FILE));
  const engine = createModemEngine({ modem: options.modem, baud: options.baud, pin: options.pin, database: db, clock });
  const gateway = await startGateway(
    { host: options.host, port: options.port, dataDir, distDir, tls, publicOrigin: options.publicOrigin },
    { db, engine, clock, say },
  ).catch((error: unknown) => {
    db.close();
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    throw new Error(`${options.host}:${options.port} is in use (another gateway?); choose another with --listen.`);
  });
  say(`The gateway serves ${gateway.url} (files in ${dataDir}; modem: ${options.modem ?? "simulated"})`);
  if (tls === null && options.publicOrigin === null && !isLoopback(options.host)) {
    say(
      "Phones need HTTPS for the app to keep its data: give --cert and --key, or a reverse proxy and --public-origin.",
    );
  }
  say(`pairing code: ${gateway.pairingCode}`);

  await new Promise<void>((done) => {
    const stop = (signal: NodeJS.Signals) => {
      process.off("SIGINT", stop);
      process.off("SIGTERM", stop);
      say(`${signal}: stopping the gateway…`);
      done();
    };
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
  });
  await gateway.stop();
  db.close();
  say("The gateway has stopped.");
  return 0;
}

// Exits once done: the engine and the server are closed by then, and nothing else is waited for.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
