import { SerialPortMock } from "serialport";
import type { CreateSerialPort } from "../serial-line";
import type { SimulatedModem } from "../simulated-modem";

let nextPath = 0;

/**
 * A mock serial port (serialport's own mock binding) with the simulated modem on its far end:
 * what the engine writes reaches the modem, what the modem says comes back as port data.
 * `written` keeps every write, for reading the PDUs sent.
 */
export function mockSerialModem(modem: SimulatedModem): {
  path: string;
  serialPort: CreateSerialPort;
  written: string[];
} {
  const path = `/dev/ttyMOCK${nextPath++}`;
  // serialport's own copy of the mock binding: the package also ships an ES module build, a second instance.
  SerialPortMock.binding.createPort(path, { echo: false, record: false });
  const written: string[] = [];
  const serialPort: CreateSerialPort = (settings) => {
    const port = new SerialPortMock(settings);
    port.on("open", () => {
      const binding = port.port;
      if (!binding) return;
      const link = modem.connect((text) => {
        if (binding.isOpen) binding.emitData(Buffer.from(text, "latin1"));
      });
      const write = binding.write.bind(binding);
      binding.write = async (buffer: Buffer) => {
        await write(buffer);
        written.push(buffer.toString("latin1"));
        link.input(buffer.toString("latin1"));
      };
      port.on("close", () => link.disconnect());
    });
    return port;
  };
  return { path, serialPort, written };
}

/** Lets the port's real I/O (next ticks and immediates) run; fake time does not move. */
export async function letIoRun(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
