import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { ClockAlarmScheduler } from "../platform/common/clock-alarm-scheduler";
import { JsonFileKeyValueStore } from "../platform/node/json-file-key-value-store";
import { NodeSecretStore } from "../platform/node/node-secret-store";
import type { Clock } from "../ports/clock";
import { ActivityLog } from "./activity-log";
import { EventFeed } from "./event-feed";
import type { ApiContext } from "./http/api-context";
import { createGatewayServer, listen } from "./http/gateway-server";
import type { SmsEngine } from "./modem/sms-engine";
import { Outgoing } from "./outgoing";
import { PairingCodes } from "./pairing/pairing-codes";
import { GatewaySchedule } from "./schedule/gateway-schedule";
import { ScheduleSms } from "./schedule/schedule-sms";
import { EventLog } from "./store/event-log";
import { createGatewayTables } from "./store/gateway-tables";
import { PairedPhones } from "./store/paired-phones";
import { keepRetention } from "./store/retention";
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
  /** A fresh pairing code, as `npm run gateway -- pair` prints it (it replaces the one before). */
  issueCode(): string;
  /** Ends the streams, closes the server, stops the schedule and then the engine; the caller closes the file. */
  stop(): Promise<void>;
  /** Resolves once the schedule's check or change under way, file writes included, is done. */
  idle(): Promise<void>;
}

/** Starts the gateway's HTTP side on a database and an engine that are not started yet. */
export async function startGateway(options: GatewayOptions, deps: GatewayDeps): Promise<RunningGateway> {
  const { db, engine, clock, say } = deps;
  createGatewayTables(db);
  const log = new EventLog(db);
  const requests = new SendRequests(db);
  const phones = new PairedPhones(db);
  const codes = new PairingCodes(db);
  // Events reach the output only after the schedule below exists (the feed is attached after it).
  const activity = new ActivityLog(say, () => schedule.password());
  const feed = new EventFeed({ engine, log, requests, clock, onEvent: (event) => activity.event(event) });
  const outgoing = new Outgoing({ db, engine, requests, clock, onQueued: (...queued) => activity.queued(...queued) });
  const schedule = new GatewaySchedule({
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
  const stopRetention = keepRetention(db, log, requests, clock);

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
  const stopBehind = async () => {
    stopRetention();
    await schedule.stop();
    await engine.stop();
    feed.detach();
  };
  let url: string;
  try {
    url = await listen(server, options.host, options.port, options.tls !== null);
  } catch (error) {
    // Nothing was served: undo the start, so that the caller can close the file.
    await stopBehind();
    throw error;
  }
  const pairingCode = codes.issue(clock.now());

  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      for (const end of streams) end();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      await stopBehind();
    })();
    return stopping;
  };
  return { url, pairingCode, issueCode: () => codes.issue(clock.now()), stop, idle: () => schedule.idle() };
}
