// Gateway figures: 1,000 sends and 1,000 receives through the modem engine against the simulated
// modem over a socat pseudo-terminal pair, the engine's own processor time per message against the
// wall time the serial dialogue takes, and the engine's memory with 10,000 messages in its file
// against an empty file. The engine runs in its own process, so its processor time is its alone.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { createInterface } from "node:readline";
import { DEFAULT_DEVICE_PASSWORD } from "../../src/config";
import { openGatewayDatabase } from "../../src/gateway/modem/index";
import { ReceivedStore } from "../../src/gateway/modem/received-store";
import { eventually, simulatedModemOnSocat } from "../../src/gateway/modem/testing/socat-pair";
import { SystemClock } from "../../src/platform/common/system-clock";

const PANEL = "+989121234567";
/** A command the panel obeys without a reply, so the send figure holds sends only. */
const SILENT_COMMAND = `*${DEFAULT_DEVICE_PASSWORD}*62#`;
const STATUS_REPLY = "4,1,0011,0,2,23,3,1,12.6,1";
const MESSAGES = 1000;
const WARM_UP = 50;
const STORED = 10_000;
const ENGINE = resolve(import.meta.dirname, "../../src/gateway/modem/testing/engine-process.ts");

/**
 * The engine's process as the bench sees it: lines written to its stdin are orders, and what it
 * reports gathers in `events`. That list only grows during a run, so waits compare counts with an
 * earlier count instead of looking for a single event.
 */
interface EngineProcess {
  child: ChildProcess;
  events: { type: string; [key: string]: unknown }[];
  command(line: string): void;
  /** Processor time (user and system) the engine's process has used, in milliseconds. */
  cpuMs(): number;
}

function startEngine(modemPath: string, file: string): EngineProcess {
  // The engine's stderr goes straight to the bench's own, so its errors show up in the output;
  // stdin and stdout are piped because they carry the orders and the events.
  const child = spawn(process.execPath, ["--expose-gc", "--import", "tsx", ENGINE, modemPath, file], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const events: EngineProcess["events"] = [];
  createInterface({ input: child.stdout as NodeJS.ReadableStream }).on("line", (line) => {
    // Only lines that open a JSON object count as events; other text on stdout is dropped instead
    // of failing the parse.
    if (line.startsWith("{")) events.push(JSON.parse(line));
  });
  // With 100 ticks a second one tick is 10 ms, so 250 ticks read as 2500 ms. Shorter work is
  // invisible, which is why the figure is taken over many messages.
  const ticks = Number(process.env.CLK_TCK ?? 100);
  return {
    child,
    events,
    command: (line) => child.stdin?.write(`${line}\n`),
    cpuMs: () => {
      // /proc/<pid>/stat fields 14 and 15: user and system time in clock ticks.
      const stat = readFileSync(`/proc/${child.pid}/stat`, "utf8");
      // The second field, the process name in parentheses, may itself hold spaces, so the split
      // starts after the last ")". Index 0 is then field 3, and indexes 11 and 12 are fields 14
      // and 15.
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      return ((Number(fields[11]) + Number(fields[12])) * 1000) / ticks;
    },
  };
}

async function stopEngine(engine: EngineProcess): Promise<void> {
  // Listening before the signal is sent keeps the exit from being missed. The process must still
  // be running when this is called, or the wait would not end.
  const exited = new Promise<void>((done) => engine.child.once("exit", () => done()));
  engine.child.kill("SIGTERM");
  await exited;
}

const count = (engine: EngineProcess, type: string) => engine.events.filter((e) => e.type === type).length;

async function memory(engine: EngineProcess): Promise<{ rss: number; heapUsed: number }> {
  // Counted before asking, so that an earlier memory event cannot pass for the answer to this
  // request.
  const before = count(engine, "memory");
  engine.command("memory");
  await eventually(() => count(engine, "memory") > before, 10_000, "the memory figure");
  const last = engine.events.filter((e) => e.type === "memory").at(-1) as unknown as { rss: number; heapUsed: number };
  return last;
}

/** Runs `count` messages of one kind through the engine; answers wall and engine processor time per message. */
async function measure(engine: EngineProcess, type: string, n: number, start: () => void) {
  // Relative to the events already there: after 50 warm-up sends, a run of 1000 waits for 1050
  // "sent" events.
  const target = count(engine, type) + n;
  const cpuBefore = engine.cpuMs();
  const wallBefore = performance.now();
  start();
  await eventually(() => count(engine, type) >= target, 600_000, `${n} ${type} events`);
  // Both figures are totals divided by `n`: 1000 messages in 20 s give 20 ms each.
  return { wallMs: (performance.now() - wallBefore) / n, cpuMs: (engine.cpuMs() - cpuBefore) / n };
}

function fillFile(file: string, n: number): void {
  const database = openGatewayDatabase(file);
  const store = new ReceivedStore(database);
  const at = Date.UTC(2026, 0, 1);
  // One transaction around the whole loop spares a commit per message.
  database.transaction(() => {
    for (let i = 0; i < n; i++) {
      const message = store.keep(
        {
          pdu: "00",
          sender: PANEL,
          serviceCentreTime: at + i * 1000,
          reference: 0,
          part: 1,
          total: 1,
          body: STATUS_REPLY,
        },
        at,
      );
      if (message) store.handedOver(message.id);
    }
  })();
  database.close();
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "gateway-bench-"));
  const clock = new SystemClock();
  const { socat, modem, stop } = await simulatedModemOnSocat(dir, clock, 0);
  try {
    // Returns a predicate for `eventually`. It searches the whole event list, so it needs a newly
    // started engine, whose list holds no status from an earlier run.
    const online = (e: EngineProcess) => () =>
      e.events.some((event) => event.type === "status" && (event.status as { modem: string }).modem === "online");

    const emptyFile = join(dir, "empty.db");
    let engine = startEngine(socat.gatewayEnd, emptyFile);
    await eventually(online(engine), 20_000, "the engine online");
    // Taken before the first message, while the file is still empty.
    const idle = await memory(engine);
    await measure(engine, "sent", WARM_UP, () => {
      for (let i = 0; i < WARM_UP; i++) engine.command(`send ${PANEL} ${SILENT_COMMAND}`);
    });
    const sends = await measure(engine, "sent", MESSAGES, () => {
      for (let i = 0; i < MESSAGES; i++) engine.command(`send ${PANEL} ${SILENT_COMMAND}`);
    });
    // The simulated modem lives in the bench's process, so its work stays out of the engine's
    // processor time. The suffix makes each text different.
    const receives = await measure(engine, "received", MESSAGES, () => {
      for (let i = 0; i < MESSAGES; i++) modem.receive(PANEL, `${STATUS_REPLY} #${i}`);
    });
    // The next engine opens the same end of the serial pair, so this one must have exited first.
    await stopEngine(engine);

    const fullFile = join(dir, "full.db");
    fillFile(fullFile, STORED);
    engine = startEngine(socat.gatewayEnd, fullFile);
    await eventually(online(engine), 20_000, "the engine online on the full file");
    const full = await memory(engine);
    await stopEngine(engine);

    const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    for (const [name, figure] of [
      ["send", sends],
      ["receive", receives],
    ] as const) {
      console.log(
        `${name}: ${us(figure.wallMs)} per message over the line, engine's own time ${us(figure.cpuMs)} ` +
          `(${((figure.cpuMs / figure.wallMs) * 100).toFixed(1)}% of the round trip; ${MESSAGES} messages)`,
      );
    }
    console.log(
      `memory with ${STORED} messages in the file: rss ${mb(full.rss)}, heap ${mb(full.heapUsed)}; ` +
        `empty file: rss ${mb(idle.rss)}, heap ${mb(idle.heapUsed)}; ratio ${(full.rss / idle.rss).toFixed(2)}x ` +
        `(file ${mb(statSync(fullFile).size)})`,
    );
  } finally {
    await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// A failure in `main` rejects here and ends the process with a non-zero code, which the bench
// runner reports as not finished.
await main();
