import type { SendOutcome } from "../../sms/confirmed-send";

/** A send runs on after the tap; one that fails is logged, never left as an unhandled rejection. */
export function startSend(send: Promise<SendOutcome>): void {
  send.catch((error: unknown) => console.log("send: ", error instanceof Error ? error.message : String(error)));
}
