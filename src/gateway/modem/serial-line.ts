import { SerialPort, type SerialPortMock } from "serialport";
import type { ModemLine, ModemLineHandlers, OpenModemLine } from "./modem-line";

export interface SerialPortSettings {
  path: string;
  baudRate: number;
  autoOpen: false;
}

/** Makes the port object; tests make a `SerialPortMock` here to script the far end. */
export type CreateSerialPort = (settings: SerialPortSettings) => SerialPort | SerialPortMock;

const platformPort: CreateSerialPort = (settings) => new SerialPort(settings);

/** The modem on a serial port through `serialport`. AT and PDU text is plain ASCII, moved as latin1. */
export function serialLine(path: string, baud: number, createPort: CreateSerialPort = platformPort): OpenModemLine {
  return (handlers: ModemLineHandlers) =>
    new Promise<ModemLine>((resolve, reject) => {
      const port = createPort({ path, baudRate: baud, autoOpen: false });
      let closing = false;
      port.on("data", (chunk: Buffer) => handlers.data(chunk.toString("latin1")));
      port.on("error", () => {
        // Reported through "close" or the open callback; an unhandled "error" would end the process.
      });
      port.on("close", (error: Error | null) => {
        if (!closing) handlers.lost(error ?? null);
      });
      port.open((error) => {
        if (error) return reject(error);
        resolve({
          write: (text) => {
            port.write(Buffer.from(text, "latin1"));
          },
          close: () =>
            new Promise<void>((done) => {
              closing = true;
              if (!port.isOpen) return done();
              port.close(() => done());
            }),
        });
      });
    });
}
