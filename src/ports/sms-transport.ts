import type { ReplyName } from "./sms-service";

/**
 * The SMS transports the user can choose between: the built-in simulated panels, the phone's
 * messaging app, or the home gateway that served the app (offered only where one did).
 */
export const SMS_TRANSPORT_NAMES = ["simulated", "composer", "gateway"] as const;
export type SmsTransportName = (typeof SMS_TRANSPORT_NAMES)[number];

export function isSmsTransportName(value: string): value is SmsTransportName {
  return (SMS_TRANSPORT_NAMES as readonly string[]).includes(value);
}

/** Routes every send to the transport chosen; the choice can change while the app runs. */
export interface SmsTransportSelector {
  select(name: SmsTransportName): void;
}

/** A transport that holds a connection (the home gateway's event stream) only while it is the chosen one. */
export interface ActivatedTransport {
  activate(): void;
  deactivate(): void;
}

/** A transport whose incoming messages the user hands in (a shared or pasted text). */
export interface ReplyInbox {
  /** Passes the text to the installed reply handler; answers which kind of reply took it, or null. */
  deliver(address: string, body: string): ReplyName | null;
}

/** A message that could not open the messaging app by itself (no tap behind it) and waits for one. */
export interface DueMessage {
  id: number;
  address: string;
  body: string;
  /** When it was sent, in milliseconds since the epoch. */
  at: number;
}

/** The messages waiting for the user to open them in the messaging app. */
export interface ComposerOutbox {
  /** Oldest first. */
  due(): readonly DueMessage[];
  /** Calls `listener` whenever the list changes; returns the way to stop. */
  subscribe(listener: () => void): () => void;
  /** Opens the messaging app with this message (call it from the user's tap) and drops it. */
  openDue(id: number): void;
  dismissDue(id: number): void;
}
