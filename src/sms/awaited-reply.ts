import { effect, type Signal } from "@preact/signals-core";
import type { controlleronoff } from "../controllers/controlleronoff";
import type { ReplyName } from "../ports/sms-service";
import type { Preferences } from "../storage/preferences";
import type { LinkContext } from "./link-context";
import { contactsReplyKind } from "./replies/contacts-reply-kind";
import { creditReplyKind } from "./replies/credit-reply-kind";
import { statusReplyKind } from "./replies/status-reply-kind";
import { zonesReplyKind } from "./replies/zones-reply-kind";
import { installReplyHandler, type ReplyKind } from "./reply-listener";

type WaitingFlags = Pick<controlleronoff, "statusWaiting" | "zonesWaiting" | "creditWaiting" | "contactsWaiting">;

function flagsOf(onoff: WaitingFlags): [ReplyName, Signal<boolean>][] {
  return [
    ["status", onoff.statusWaiting],
    ["zones", onoff.zonesWaiting],
    ["credit", onoff.creditWaiting],
    ["contacts", onoff.contactsWaiting],
  ];
}

/**
 * Keeps under "awaitedReply" which reply the last query sent waits for: the last flag raised names
 * the handler in the slot. Under the messaging app the reply comes back by a share, and a share
 * may start the app afresh; `restoreAwaitedReply` puts the handler back then. Returns the way to stop.
 */
export function keepAwaitedReply(onoff: WaitingFlags, prefs: Pick<Preferences, "setText">): () => void {
  const stops = flagsOf(onoff).map(([name, flag]) =>
    effect(() => {
      if (!flag.value) return;
      prefs.setText("awaitedReply", name).catch((error: unknown) => {
        console.log("awaitedReply: ", error instanceof Error ? error.message : String(error));
      });
    }),
  );
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * The reply kind kept under "awaitedReply"; null for anything else. The status reply is read as
 * the status sheet reads it, the credit answer is taken once, as after its query.
 */
export function awaitedReplyKind(context: LinkContext, stored: string): ReplyKind | null {
  switch (stored) {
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
 * Installs the handler of the query kept under "awaitedReply", if there is one. Its waiting flag
 * stays down: the wait did not outlive the app, only the handler comes back.
 */
export function restoreAwaitedReply(context: LinkContext, stored: string): boolean {
  const kind = awaitedReplyKind(context, stored);
  if (kind) installReplyHandler(context, kind);
  return kind !== null;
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
