import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { SimulatedSms } from "../../../panel/index";
import type { Clock } from "../../../ports/clock";
import { serveSimulatedModem } from "../serial-simulated-modem";
import { SimulatedModem } from "../simulated-modem";

/**
 * A pseudo-terminal pair made by socat, its two ends at fixed paths (symlinks socat keeps while it
 * runs). Ending socat pulls the "cable" out of both ends; starting it again plugs it back.
 */
export class SocatPair {
  private process: ChildProcess | null = null;

  constructor(
    readonly modemEnd: string,
    readonly gatewayEnd: string,
  ) {}

  async start(): Promise<void> {
    const child = spawn(
      "socat",
      ["-d", "-d", `pty,raw,echo=0,link=${this.modemEnd}`, `pty,raw,echo=0,link=${this.gatewayEnd}`],
      { stdio: "ignore" },
    );
    this.process = child;
    const failed = new Promise<never>((_, reject) => {
      child.once("error", (error) => reject(new Error(`socat did not start (is it installed?): ${error.message}`)));
    });
    const ready = (async () => {
      while (!existsSync(this.modemEnd) || !existsSync(this.gatewayEnd)) await pause(20);
    })();
    await Promise.race([ready, failed]);
  }

  async stop(): Promise<void> {
    const child = this.process;
    this.process = null;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    child.kill("SIGTERM");
    await exited;
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Polls `done` on real time, failing after `ms`. */
export async function eventually(done: () => boolean, ms = 10_000, what = "the condition"): Promise<void> {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await pause(20);
  }
}

/**
 * The simulated modem, its network the simulated panels, on the modem end of a new socat pair in
 * `dir`; the engine goes on `socat.gatewayEnd`. `stop` takes the modem off and ends socat.
 */
export async function simulatedModemOnSocat(dir: string, clock: Clock, replyDelayMs: number) {
  const socat = new SocatPair(join(dir, "modem"), join(dir, "gateway"));
  await socat.start();
  const panels = new SimulatedSms({ clock, replyDelayMs });
  const modem = new SimulatedModem({ clock, network: panels });
  const served = serveSimulatedModem({ path: socat.modemEnd, baud: 115200, modem, clock });
  return {
    socat,
    panels,
    modem,
    stop: async () => {
      await served.stop();
      await socat.stop();
    },
  };
}
