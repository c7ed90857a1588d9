import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { FakeClock, flushMicrotasks } from "../../platform/memory/fake-clock";
import { type GatewayOptions, type RunningGateway, startGateway } from "../gateway";
import { FakeEngine } from "./fake-engine";

const STEP_MS = 60_000;

export const INDEX_HTML = "<!doctype html><title>app</title><p>alarm panel companion</p>";

export interface Harness {
  gateway: RunningGateway;
  engine: FakeEngine;
  clock: FakeClock;
  db: Database.Database;
  dataDir: string;
  /** Every line the gateway said. */
  output: string[];
  /** The gateway's own origin, as a page it serves would send it. */
  origin: string;
  /**
   * Moves the fake clock on by `ms` a minute at a time, letting each step's real file writes finish
   * before the next, as the background check's next run waits for the last one on a real clock.
   */
  runFor(ms: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A gateway on 127.0.0.1 port 0 over a fake engine and a fake clock, its files in a fresh temporary
 * directory, a one-page app as its dist/.
 */
export async function startHarness(
  overrides: Partial<GatewayOptions> & { clockAt?: Date; heartbeatMs?: number } = {},
): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), "gateway-"));
  const distDir = join(dataDir, "dist");
  mkdirSync(distDir);
  writeFileSync(join(distDir, "index.html"), INDEX_HTML);
  const db = new Database(join(dataDir, "gateway.db"));
  db.pragma("journal_mode = WAL");
  const engine = new FakeEngine();
  const clock = new FakeClock(overrides.clockAt ?? new Date(2026, 2, 21, 9, 0, 0));
  const output: string[] = [];
  const { clockAt: _clockAt, heartbeatMs, ...options } = overrides;
  const gateway = await startGateway(
    { host: "127.0.0.1", port: 0, dataDir, distDir, tls: null, publicOrigin: null, ...options },
    { db, engine, clock, say: (line) => output.push(line), ...(heartbeatMs === undefined ? {} : { heartbeatMs }) },
  );
  return {
    gateway,
    engine,
    clock,
    db,
    dataDir,
    output,
    origin: new URL(gateway.url).origin,
    async runFor(ms) {
      for (let left = ms; left > 0; left -= STEP_MS) {
        await clock.advance(Math.min(STEP_MS, left));
        await gateway.idle();
        await new Promise((done) => setImmediate(done));
        await flushMicrotasks();
      }
    },
    async close() {
      await gateway.stop();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The gateway started again on the same file, engine and clock, after `h.gateway.stop()`. */
export function restartGateway(h: Harness): Promise<RunningGateway> {
  return startGateway(
    { host: "127.0.0.1", port: 0, dataDir: h.dataDir, distDir: join(h.dataDir, "dist"), tls: null, publicOrigin: null },
    { db: h.db, engine: h.engine, clock: h.clock, say: () => undefined },
  );
}
