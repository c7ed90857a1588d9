import type { Database } from "better-sqlite3";
import { SimulatedSms } from "../../panel/index";
import type { Clock } from "../../ports/clock";
import type { SmsService } from "../../ports/sms-service";
import { ModemEngine } from "./modem-engine";
import { type CreateSerialPort, serialLine } from "./serial-line";
import { SimulatedModem } from "./simulated-modem";
import { simulatedModemLine } from "./simulated-modem-line";
import type { SmsEngine } from "./sms-engine";

export { openGatewayDatabase } from "./gateway-database";
export { SimulatedModem, type SimulatedModemOptions } from "./simulated-modem";
export type { EngineEvent, ModemStatus, OutgoingState, SendResult, SmsEngine } from "./sms-engine";

export interface ModemEngineSettings {
  /** A serial path (`/dev/serial/by-id/...`); null runs the engine on the embedded simulated modem. */
  modem: string | null;
  baud: number;
  /** The SIM's PIN, 4 to 8 digits; null when the SIM has none. */
  pin: string | null;
  database: Database;
  clock: Clock;
  /** The simulated modem's radio side (the simulated panels); in-memory panels when absent. */
  panels?: SmsService;
  /** Makes the serial port object; tests pass one making `SerialPortMock`. */
  serialPort?: CreateSerialPort;
}

const PIN = /^\d{4,8}$/;

export function createModemEngine(settings: ModemEngineSettings): SmsEngine {
  // The PIN goes into an AT command line: anything but digits could end it and start another.
  if (settings.pin !== null && !PIN.test(settings.pin)) throw new Error("The SIM PIN must be 4 to 8 digits.");
  if (!Number.isInteger(settings.baud) || settings.baud <= 0) throw new Error(`Not a baud rate: ${settings.baud}`);
  const openLine =
    settings.modem === null
      ? simulatedModemLine(
          new SimulatedModem({
            clock: settings.clock,
            network: settings.panels ?? new SimulatedSms({ clock: settings.clock }),
            pin: settings.pin,
          }),
        )
      : serialLine(settings.modem, settings.baud, settings.serialPort);
  return new ModemEngine({ openLine, pin: settings.pin, database: settings.database, clock: settings.clock });
}
