import { type AtChannel, AtError } from "./at-channel";
import { encodeSubmit } from "./pdu/index";

/** How long the network may take to take a message (`AT+CMGS`) before it counts as lost. */
export const SEND_TIMEOUT_MS = 60_000;

export type SendOutcome =
  { sent: true; reference: number } | { sent: false; code: number | null; kind: "network" | "timeout" | "closed" };

/**
 * Sends one message, in as many concatenated parts as its body needs; the outcome is the first
 * failing part's, or the first part's reference when all went.
 */
export async function sendThroughModem(
  at: AtChannel,
  to: string,
  body: string,
  reference: number,
): Promise<SendOutcome> {
  let first: number | null = null;
  for (const part of encodeSubmit(to, body, { reference })) {
    try {
      const lines = await at.command(`AT+CMGS=${part.length}`, { pdu: part.pdu, timeoutMs: SEND_TIMEOUT_MS });
      const answer = /\+CMGS:\s*(\d+)/.exec(lines.join("\n"));
      if (first === null && answer) first = Number(answer[1]);
    } catch (error) {
      if (!(error instanceof AtError)) throw error;
      if (error.kind === "timeout") return { sent: false, code: null, kind: "timeout" };
      if (error.kind === "closed") return { sent: false, code: null, kind: "closed" };
      return { sent: false, code: error.code, kind: "network" };
    }
  }
  return { sent: true, reference: first ?? 0 };
}
