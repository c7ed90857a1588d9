/** The kinds of panel reply the app reads. */
export type ReplyName = "status" | "zones" | "credit" | "contacts";

/**
 * Receives an incoming message; answers which kind of reply the app took it as, or null when no
 * waiting handler accepted it (a foreign sender, an unexpected text). Transports that do not care
 * ignore the answer.
 */
export type IncomingSmsHandler = (address: string, body: string) => ReplyName | null;

/** The phone's SMS service: fire-and-forget sending and one incoming-message handler slot. */
export interface SmsService {
  /** Hands the message over and returns at once; the outcome is never reported. */
  send(address: string, body: string): void;
  /** Installs the handler for incoming messages, replacing the one installed before. */
  setHandler(handler: IncomingSmsHandler): void;
  /**
   * True where a send only fills in the phone's messaging app and the user's own press there sends
   * it, so nothing may say it was sent. Absent: the service sends by itself.
   */
  handsToMessagingApp?(): boolean;
  /**
   * Why a message handed over now would not go (the home gateway unreachable, its modem offline),
   * in Persian, or null when it would. Transports that always hand over leave it out.
   */
  refusal?(): string | null;
}
