import type { Database } from "better-sqlite3";
import type { Clock } from "../../ports/clock";
import type { EventFeed } from "../event-feed";
import type { SmsEngine } from "../modem/sms-engine";
import type { Outgoing } from "../outgoing";
import type { PairingCodes } from "../pairing/pairing-codes";
import type { GatewaySchedule } from "../schedule/gateway-schedule";
import type { PairedPhones } from "../store/paired-phones";

/** What the API's routes work with. */
export interface ApiContext {
  db: Database;
  clock: Clock;
  engine: SmsEngine;
  phones: PairedPhones;
  codes: PairingCodes;
  outgoing: Outgoing;
  feed: EventFeed;
  schedule: GatewaySchedule;
  /** The gateway serves HTTPS itself. */
  tls: boolean;
  /** The address phones use behind a reverse proxy ("https://alarm.example.home"), or null. */
  publicOrigin: string | null;
  /** The open event streams, each with the way to end it (at stop). */
  streams: Set<() => void>;
  heartbeatMs?: number;
  /** The gateway's own output, one line at a time. */
  say: (line: string) => void;
}

/** Whether the phone sees the gateway over HTTPS, so that its cookie may only travel that way. */
export function phoneSeesHttps(context: ApiContext): boolean {
  return context.tls || (context.publicOrigin?.startsWith("https:") ?? false);
}
