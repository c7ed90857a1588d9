/**
 * The home gateway as the app sees it over its HTTP API: a modem at home that carries the app's
 * SMS, serves the app to the family's phones and runs the daily arm and disarm.
 */

/** `GET /api/status` and the stream's `status` events. */
export interface GatewayStatus {
  modem: "online" | "offline";
  /** 0-31, null when unknown. */
  signal: number | null;
  /** "ready", or the modem's own text about the SIM. */
  sim: string;
  operator: string | null;
  /** Messages waiting in the modem's queue. */
  queue: number;
}

/** Whether the app's own origin is a home gateway, and whether it knows this phone. */
export type GatewayPresence = "paired" | "unpaired" | "none";

/** Where this phone stands with the gateway. */
export type GatewayLink =
  /** Not asked yet, or the event stream is opening. */
  | { state: "connecting" }
  /** The gateway does not answer (it or the home network is down). */
  | { state: "unreachable" }
  /** The gateway answers but does not know this phone (never paired, or revoked). */
  | { state: "unpaired" }
  | { state: "connected"; status: GatewayStatus };

export type PairOutcome =
  | { paired: true }
  /** The Persian reason: a wrong or used code, pairing locked, the gateway unreachable. */
  | { paired: false; reason: string };

/** One direction of the daily schedule as the gateway takes it. */
export interface GatewayScheduleDirection {
  enabled: boolean;
  /** "HH:MM", the gateway's local time. */
  time: string;
}

/** The body of `PUT /api/schedule`. */
export interface GatewaySchedule {
  arm: GatewayScheduleDirection;
  disarm: GatewayScheduleDirection;
  /** The panel's address as stored under "phone1" ("+98…"), null while no device was added. */
  target: string | null;
  /** The device password the daily commands carry ("password_1"). */
  password: string;
}

/**
 * What a schedule upload came to: stored, or not with a Persian reason; `answered` when the
 * gateway itself refused it (not when it could not be reached).
 */
export type ScheduleUpload = { stored: true } | { stored: false; reason: string; answered: boolean };

/** The gateway transport's side that the screens and the schedule need beside `SmsService`. */
export interface GatewayConnection {
  link(): GatewayLink;
  /**
   * Holds the event stream back until `ready` settles: messages replayed at start (those that came
   * while the app was closed) must meet the stored devices and the handler of the query they answer.
   */
  openAfter(ready: Promise<unknown>): void;
  /** Calls `listener` whenever `link()` changes; returns the way to stop. */
  subscribe(listener: () => void): () => void;
  pair(code: string): Promise<PairOutcome>;
  /** Calls `listener` with the Persian reason of each of this phone's sends that did not go. */
  onFailure(listener: (reason: string) => void): () => void;
  /**
   * Calls `listener` for each message the gateway sent on its own (the daily arm and disarm): its
   * address and its body with the password masked, so every phone can log it.
   */
  onSentByGateway(listener: (address: string, maskedBody: string) => void): () => void;
  putSchedule(schedule: GatewaySchedule): Promise<ScheduleUpload>;
}
