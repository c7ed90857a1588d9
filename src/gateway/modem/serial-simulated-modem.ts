import { realpathSync } from "node:fs";
import type { Clock, TimerHandle } from "../../ports/clock";
import type { ModemLine } from "./modem-line";
import { type CreateSerialPort, serialLine } from "./serial-line";
import type { SimulatedModem } from "./simulated-modem";

const REOPEN_DELAY_MS = 250;
const WATCH_INTERVAL_MS = 500;

/** Where the path leads now (socat's links point at a new pseudo-terminal each run); null when it is gone. */
function target(path: string): string | null {
  try {
    return realpathSync(path);
  } catch {
    return null;
  }
}

/**
 * Puts the simulated modem on a serial path (one end of a pseudo-terminal pair, or a real null
 * modem cable), as a modem board sits on its UART. When the path goes away it is opened again
 * until `stop`, like a modem that is switched back on. The far end of a pseudo-terminal going
 * away is not always reported on this end, so the path is also watched for leading elsewhere.
 */
export function serveSimulatedModem(options: {
  path: string;
  baud: number;
  modem: SimulatedModem;
  clock: Clock;
  serialPort?: CreateSerialPort;
}): { stop(): Promise<void> } {
  const open = serialLine(options.path, options.baud, options.serialPort);
  let line: ModemLine | null = null;
  let stopped = false;
  let retry: TimerHandle | null = null;
  let watch: TimerHandle | null = null;

  const attach = async () => {
    retry = null;
    if (stopped) return;
    let link: ReturnType<SimulatedModem["connect"]> | null = null;
    const detach = () => {
      if (watch !== null) options.clock.clearTimeout(watch);
      watch = null;
      link?.disconnect();
      line = null;
      again();
    };
    try {
      const openedAt = target(options.path);
      const opened = await open({ data: (text) => link?.input(text), lost: detach });
      if (stopped) return void (await opened.close());
      line = opened;
      link = options.modem.connect((text) => opened.write(text));
      const check = () => {
        if (target(options.path) === openedAt) {
          watch = options.clock.setTimeout(check, WATCH_INTERVAL_MS);
          return;
        }
        watch = null;
        void opened.close().catch(() => undefined);
        detach();
      };
      watch = options.clock.setTimeout(check, WATCH_INTERVAL_MS);
    } catch {
      again();
    }
  };
  const again = () => {
    if (!stopped && retry === null) retry = options.clock.setTimeout(() => void attach(), REOPEN_DELAY_MS);
  };

  void attach();
  return {
    stop: async () => {
      stopped = true;
      if (retry !== null) options.clock.clearTimeout(retry);
      if (watch !== null) options.clock.clearTimeout(watch);
      await line?.close();
    },
  };
}
