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
