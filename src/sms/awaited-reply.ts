import type { ReplyName } from "../ports/sms-service";
import type { LinkContext } from "./link-context";
import { contactsReplyKind } from "./replies/contacts-reply-kind";
import { creditReplyKind } from "./replies/credit-reply-kind";
import { statusReplyKind } from "./replies/status-reply-kind";
import { zonesReplyKind } from "./replies/zones-reply-kind";
import { installReplyHandler, type ReplyKind } from "./reply-listener";
import type { WaitingQueries } from "./waiting-queries";

/**
 * The reply handler for a query of this kind that waits for its reply; null for anything else. The
 * status reply is read as the status sheet reads it, the credit answer is taken once, as after its
 * query.
 */
export function awaitedReplyKind(context: LinkContext, name: string): ReplyKind | null {
  switch (name) {
    case "status":
      return statusReplyKind(context, "sheet");
    case "zones":
      return zonesReplyKind(context);
    case "contacts":
      return contactsReplyKind(context);
    case "credit":
      return oncePerQuery(creditReplyKind(context));
    default:
      return null;
  }
}

/**
 * After a restart, puts the handler of the newest query still waiting back in the slot, for a reply
 * that reaches the app later (shared into it, or kept by the gateway while the app was closed). Its
 * waiting flag stays down: the wait did not outlive the app, only the handler comes back. Returns
 * the kind put back; null when no query waits.
 */
export function restoreWaitingHandler(
  context: LinkContext,
  queries: Pick<WaitingQueries, "waiting">,
): ReplyName | null {
  const newest = queries.waiting()[0];
  const kind = newest ? awaitedReplyKind(context, newest.kind) : null;
  if (!kind) return null;
  installReplyHandler(context, kind);
  return kind.name;
}

/**
 * The credit answer is taken once per query. The waiting flag alone cannot be the gate: it drops
 * when the wait times out (or was never raised, after a restart), and the answer that arrives
 * after that must still be taken.
 */
export function oncePerQuery(kind: ReplyKind): ReplyKind {
  let answered = false;
  return {
    name: kind.name,
    accepts: () => !answered,
    accept(body) {
      answered = true;
      kind.accept(body);
    },
  };
}
