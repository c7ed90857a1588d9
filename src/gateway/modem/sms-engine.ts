/**
 * What the gateway's HTTP side needs of the modem engine. The engine (the AT dialogue, the SIM
 * store, the send queue) implements it; the API, the event stream and the daily schedule on the
 * gateway use only this.
 */

/** The modem as the phones see it (`GET /api/status`). */
export interface ModemStatus {
  modem: "online" | "offline";
  /** `AT+CSQ` signal quality, 0-31; null when unknown (99) or offline. */
  signal: number | null;
  /** "ready" when the SIM is unlocked, otherwise the modem's own `+CPIN` text (for example "SIM PIN"). */
  sim: string;
  /** The network operator's name, null while unregistered. */
  operator: string | null;
  /** Messages recorded as `queued` or `sending`. */
  queue: number;
}

/** Where an outgoing message is; `unknown` is one that was `sending` when the process stopped. */
export type OutgoingState = "queued" | "sending" | "sent" | "failed" | "unknown";

export type EngineEvent =
  /** A whole message from the network, multi-part messages joined; `at` is the service centre's time stamp (ms since the epoch). */
  | { type: "received"; from: string; body: string; at: number }
  | { type: "sent"; id: number; reference: number }
  /** `code` is the `+CMS ERROR` number, null for a timeout; `reason` is Persian, for the user. */
  | { type: "failed"; id: number; code: number | null; reason: string }
  | { type: "unknown"; id: number }
  | { type: "status"; status: ModemStatus };

export type SendResult = { id: number } | { refused: string };

export interface SmsEngine {
  /**
   * Records the message as `queued` and returns its id at once; refused with a Persian reason,
   * recording nothing, while the modem is offline.
   */
  send(to: string, body: string): SendResult;
  status(): ModemStatus;
  /** Every event from now on, in order; returns the way to stop. Subscribe before `start`, which reports the `unknown` ones. */
  subscribe(listener: (event: EngineEvent) => void): () => void;
  start(): Promise<void>;
  /** Stops polling and closes the port; resolves when nothing more will be written to the file. */
  stop(): Promise<void>;
}
