/*
 * Runs the engine as a real child process against a simulated modem on a socat line, kills it
 * halfway through its sends, and starts a second process on the same database file. Commands go to
 * the child as text lines on stdin, and its events come back as JSON lines on stdout. The
 * simulated panel and modem live in the test process, so they outlast the kill, and their own
 * records are what the database is finally compared with.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { afterEach, beforeEach, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../../config";
import { SystemClock } from "../../platform/common/system-clock";
import { openGatewayDatabase } from "./index";
import { eventually, simulatedModemOnSocat } from "./testing/socat-pair";

const PANEL_NUMBER = "9121234567";
const CREDIT_QUERY = `*${DEFAULT_DEVICE_PASSWORD}*60*141*1#`;
const ENGINE = resolve(import.meta.dirname, "testing/engine-process.ts");
// Node itself with tsx's loader, not the tsx command: a SIGKILL to that wrapper would leave its node running.
const LOADER = ["--import", "tsx"];

let dir: string;
let cleanups: (() => Promise<void> | void)[];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "engine-killed-"));
  cleanups = [];
});
afterEach(async () => {
  // Last started, first stopped: the database closes, then the engines die, then the modem and its
  // line stop, and only then is the directory removed.
  for (const cleanup of cleanups.reverse()) await cleanup();
  rmSync(dir, { recursive: true, force: true });
});

function startEngine(modemPath: string, file: string) {
  const child: ChildProcess = spawn(process.execPath, [...LOADER, ENGINE, modemPath, file], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const events: { type: string; [key: string]: unknown }[] = [];
  createInterface({ input: child.stdout as NodeJS.ReadableStream }).on("line", (line) => {
    // Stdout may also carry plain text, so only lines that open a JSON object are parsed.
    if (line.startsWith("{")) events.push(JSON.parse(line));
  });
  // Listening from the start means a later await still resolves when the process has already
  // exited.
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  cleanups.push(() => {
    // After a SIGKILL `exitCode` stays null and `signalCode` is set, so only both being null means
    // the child still runs.
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
    return exited;
  });
  return {
    events,
    send: (body: string) => child.stdin?.write(`send +98${PANEL_NUMBER} ${body}\n`),
    online: () => events.some((e) => e.type === "status" && (e.status as { modem: string }).modem === "online"),
    kill: async () => {
      child.kill("SIGKILL");
      await exited;
    },
  };
}

it("an engine killed with SIGKILL and started again loses no received message and sends nothing twice", async () => {
  const { socat, panels, modem, stop } = await simulatedModemOnSocat(dir, new SystemClock(), 5);
  cleanups.push(stop);
  const file = join(dir, "gateway.db");

  const first = startEngine(socat.gatewayEnd, file);
  await eventually(first.online, 20_000, "the first engine online");
  for (let i = 0; i < 6; i++) first.send(CREDIT_QUERY);
  // Killed mid-run: some sent, some replies on the SIM or half read, some sends still queued.
  await eventually(() => first.events.filter((e) => e.type === "sent").length >= 2, 20_000, "two sends");
  await first.kill();

  const second = startEngine(socat.gatewayEnd, file);
  await eventually(second.online, 20_000, "the second engine online");
  const panel = await panels.panel(PANEL_NUMBER);
  const database = openGatewayDatabase(file);
  cleanups.push(() => {
    database.close();
  });
  const count = (sql: string) => (database.prepare(sql).get() as { n: number }).n;
  // All three must hold at once: an empty SIM alone could also mean that the panel has not replied
  // yet.
  const settled = () =>
    count("SELECT count(*) AS n FROM outgoing_messages WHERE state IN ('queued', 'sending')") === 0 &&
    modem.sim.used === 0 &&
    count("SELECT count(*) AS n FROM received_messages") === panel.log.filter((e) => e.direction === "sent").length;
  await eventually(settled, 30_000, "every send settled and every reply in the file");

  const received = panel.log.filter((e) => e.direction === "received").length;
  const sentOrUnknown = count("SELECT count(*) AS n FROM outgoing_messages WHERE state IN ('sent', 'unknown')");
  expect(count("SELECT count(*) AS n FROM outgoing_messages")).toBe(6);
  // Each message reached the panel at most once: an unknown one may or may not have gone, never twice.
  expect(received).toBeLessThanOrEqual(sentOrUnknown);
  // With 3 sent, 1 unknown and 2 failed, the panel must have logged 3 or 4 messages.
  expect(received).toBeGreaterThanOrEqual(count("SELECT count(*) AS n FROM outgoing_messages WHERE state = 'sent'"));
  // Every reply the panel sent is in the file exactly once.
  const replies = panel.log.filter((e) => e.direction === "sent").length;
  expect(count("SELECT count(*) AS n FROM received_messages")).toBe(replies);
  expect(replies).toBe(received);
  const handedOver = [...first.events, ...second.events].filter((e) => e.type === "received").length;
  // Not an equality: a kill after the event was printed but before its transaction committed makes
  // the second engine hand the same message over again.
  expect(handedOver).toBeGreaterThanOrEqual(replies);
});
