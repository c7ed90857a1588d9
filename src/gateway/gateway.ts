import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { ClockAlarmScheduler } from "../platform/common/clock-alarm-scheduler";
import { JsonFileKeyValueStore } from "../platform/node/json-file-key-value-store";
import { NodeSecretStore } from "../platform/node/node-secret-store";
import type { Clock, TimerHandle } from "../ports/clock";
import { ActivityLog } from "./activity-log";
import { EventFeed } from "./event-feed";
import type { ApiContext } from "./http/api-context";
import { createGatewayServer } from "./http/gateway-server";
import type { SmsEngine } from "./modem/sms-engine";
import { Outgoing } from "./outgoing";
import { PairingCodes } from "./pairing/pairing-codes";
import { GatewaySchedule } from "./schedule/gateway-schedule";
import { ScheduleSms } from "./schedule/schedule-sms";
import { EventLog } from "./store/event-log";
import { createGatewayTables } from "./store/gateway-tables";
import { PairedPhones } from "./store/paired-phones";
import { SendRequests } from "./store/send-requests";

/** Files of the gateway beside its SQLite file in the data directory. */
export const SCHEDULE_FILE = "schedule.json";
export const SECRET_KEY_FILE = "secret.key";

export interface GatewayOptions {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  tls: { cert: Buffer; key: Buffer } | null;
  publicOrigin: string | null;
}

export interface GatewayDeps {
  db: Database;
  engine: SmsEngine;
  clock: Clock;
  /** The gateway's output, one line at a time (the console in the program). */
  say: (line: string) => void;
  heartbeatMs?: number;
}

export interface RunningGateway {
  /** Where the gateway serves, with a trailing slash. */
  url: string;
  pairingCode: string;
  /** Ends the streams, closes the server, stops the schedule and then the engine; the caller closes the file. */
  stop(): Promise<void>;
  /** Resolves once the schedule's check or change under way, file writes included, is done. */
  idle(): Promise<void>;
}

const PRUNE_EVERY_MS = 6 * 60 * 60_000;

/** Starts the gateway's HTTP side on a database and an engine that are not started yet. */
export async function startGateway(options: GatewayOptions, deps: GatewayDeps): Promise<RunningGateway> {
  const { db, engine, clock, say } = deps;
  createGatewayTables(db);
  const log = new EventLog(db);
  const requests = new SendRequests(db);
  const phones = new PairedPhones(db);
  const codes = new PairingCodes(db);
  let schedule: GatewaySchedule | null = null;
  const activity = new ActivityLog(say, () => schedule?.password() ?? "");
  const feed = new EventFeed({ engine, log, requests, clock, onEvent: (event) => activity.event(event) });
  const outgoing = new Outgoing({ db, engine, requests, clock, onQueued: (...queued) => activity.queued(...queued) });
  schedule = new GatewaySchedule({
    store: new JsonFileKeyValueStore(join(options.dataDir, SCHEDULE_FILE)),
    secrets: new NodeSecretStore(join(options.dataDir, SECRET_KEY_FILE)),
    sms: new ScheduleSms(
      (to, body) => outgoing.fromSchedule(to, body),
      (to, masked, reason) => {
        activity.refused(to, masked, reason);
        feed.refused(to, masked, reason);
      },
    ),
    clock,
    alarms: new ClockAlarmScheduler(clock),
  });

  const prune = () => {
    const now = clock.now();
    db.transaction(() => {
      log.prune(now);
      requests.prune(now);
    })();
  };
  prune();
  let pruning: TimerHandle = 0;
  const prunePeriodically = () => {
    prune();
    pruning = clock.setTimeout(prunePeriodically, PRUNE_EVERY_MS);
  };
  pruning = clock.setTimeout(prunePeriodically, PRUNE_EVERY_MS);

  feed.attach();
  await engine.start();
  await schedule.start();

  const streams = new Set<() => void>();
  const context: ApiContext = {
    db,
    clock,
    engine,
    phones,
    codes,
    outgoing,
    feed,
    schedule,
    tls: options.tls !== null,
    publicOrigin: options.publicOrigin,
    streams,
    say,
    ...(deps.heartbeatMs === undefined ? {} : { heartbeatMs: deps.heartbeatMs }),
  };
  const server = createGatewayServer(context, { distDir: options.distDir, tls: options.tls });
  try {
    await new Promise<void>((ready, fail) => {
      server.once("error", fail);
      server.listen(options.port, options.host, () => {
        server.off("error", fail);
        ready();
      });
    });
  } catch (error) {
    // Nothing was served: undo the start, so that the caller can close the file.
    clock.clearTimeout(pruning);
    await schedule.stop();
    await engine.stop();
    feed.detach();
    throw error;
  }
  const address = server.address() as AddressInfo;
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  const url = `${options.tls ? "https" : "http"}://${host}:${address.port}/`;
  const pairingCode = codes.issue(clock.now());

  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      for (const end of streams) end();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      clock.clearTimeout(pruning);
      await schedule.stop();
      await engine.stop();
      feed.detach();
    })();
    return stopping;
  };
  return { url, pairingCode, stop, idle: () => schedule.idle() };
}
