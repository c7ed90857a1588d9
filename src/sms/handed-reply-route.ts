import { isContactsReply } from "../domain/replies/contacts-reply";
import { isStatusReply } from "../domain/replies/status-reply";
import { isZonesReply } from "../domain/replies/zones-reply";
import type { ReplyName } from "../ports/sms-service";
import type { WaitingQuery } from "./waiting-queries";

/** Where a text handed in by share or paste goes: a reply kind and the devices whose query of it waits. */
export interface HandedRoute {
  kind: ReplyName;
  /** Stored numbers, newest query first; more than one and the user picks. */
  phones: string[];
}

/**
 * Which reply slots a handed-in text may reach: every waiting query (the messaging app, where
 * several queries are out at once), or only the kind whose handler holds the single slot (the
 * simulated panels; null when no query was sent in this run).
 */
export type HandedSlots = { every: true } | { every: false; slot: ReplyName | null };

/** The credit answer has no shape of its own: any text fits it. */
function fits(kind: ReplyName, body: string): boolean {
  switch (kind) {
    case "status":
      return isStatusReply(body);
    case "zones":
      return isZonesReply(body);
    case "contacts":
      return isContactsReply(body);
    case "credit":
      return true;
  }
}

/**
 * The route of a handed-in text among the waiting queries (newest first), or null when it answers
 * none of them. The newest query whose reply shape the text has decides the kind; a credit query
 * takes it only when no other query's shape fits, so a status text is never read as a credit.
 */
export function routeHandedText(
  body: string,
  waiting: readonly WaitingQuery[],
  slots: HandedSlots,
): HandedRoute | null {
  const reachable = slots.every ? waiting : waiting.filter((query) => query.kind === slots.slot);
  let fitting = [...reachable].sort((a, b) => b.at - a.at).filter((query) => fits(query.kind, body));
  const shaped = fitting.filter((query) => query.kind !== "credit");
  if (shaped.length > 0) fitting = shaped;
  const newest = fitting[0];
  if (!newest) return null;
  const phones = fitting.filter((query) => query.kind === newest.kind).map((query) => query.phone);
  return { kind: newest.kind, phones: [...new Set(phones)] };
}
