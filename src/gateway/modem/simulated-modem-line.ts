import type { OpenModemLine } from "./modem-line";
import type { SimulatedModem } from "./simulated-modem";

/** A line to the simulated modem in this process, as if it sat on a serial port. */
export function simulatedModemLine(modem: SimulatedModem): OpenModemLine {
  return async (handlers) => {
    const link = modem.connect((text) => handlers.data(text));
    let open = true;
    return {
      write: (text) => {
        if (open) queueMicrotask(() => link.input(text));
      },
      close: async () => {
        open = false;
        link.disconnect();
      },
    };
  };
}
