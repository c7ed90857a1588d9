/** The phone's SMS service: fire-and-forget sending and one incoming-message handler slot. */
export type IncomingSmsHandler = (address: string, body: string) => void;

export interface SmsService {
  /** Hands the message over and returns at once; the outcome is never reported. */
  send(address: string, body: string): void;
  /** Installs the handler for incoming messages, replacing the one installed before. */
  setHandler(handler: IncomingSmsHandler): void;
}
