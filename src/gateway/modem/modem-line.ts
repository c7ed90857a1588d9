import type { Clock } from "../../ports/clock";

/** A byte connection to a modem: a serial port, or the simulated modem in this process. */
export interface ModemLine {
  write(text: string): void;
  /** Resolves once the line is closed; closing twice is harmless. */
  close(): Promise<void>;
}

export interface ModemLineHandlers {
  data(text: string): void;
  /** The line went away without `close` (the stick was pulled out, the cable cut). */
  lost(error: Error | null): void;
}

/** Opens the line; rejects when the device is not there. */
export type OpenModemLine = (handlers: ModemLineHandlers) => Promise<ModemLine>;

/** Opens the line, giving up after `ms` (a device that hangs in its open); one opened too late is closed. */
export function openWithin(
  open: OpenModemLine,
  clock: Clock,
  ms: number,
  handlers: ModemLineHandlers,
): Promise<ModemLine> {
  return new Promise((resolve, reject) => {
    let late = false;
    const timer = clock.setTimeout(() => {
      late = true;
      reject(new Error("the modem's port did not open in time"));
    }, ms);
    open(handlers).then(
      (line) => {
        clock.clearTimeout(timer);
        if (late) void line.close().catch(() => undefined);
        else resolve(line);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
