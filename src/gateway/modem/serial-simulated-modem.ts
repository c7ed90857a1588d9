import type { Clock } from "../../ports/clock";
import type { ModemLine } from "./modem-line";
import { type CreateSerialPort, serialLine } from "./serial-line";
import type { SimulatedModem } from "./simulated-modem";

const REOPEN_DELAY_MS = 250;

/**
 * Puts the simulated modem on a serial path (one end of a pseudo-terminal pair, or a real null
 * modem cable), as a modem board sits on its UART. When the path goes away it is opened again
 * until `stop`, like a modem that is switched back on.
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
  let retry: number | null = null;

  const attach = async () => {
    retry = null;
    if (stopped) return;
    let link: ReturnType<SimulatedModem["connect"]> | null = null;
    try {
      const opened = await open({
        data: (text) => link?.input(text),
        lost: () => {
          link?.disconnect();
          line = null;
          again();
        },
      });
      if (stopped) return void (await opened.close());
      line = opened;
      link = options.modem.connect((text) => opened.write(text));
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
      await line?.close();
    },
  };
}
