import type { AppControllers } from "../../controllers/mybinding";
import type { ComposerOutbox, ReplyInbox, SmsTransportSelector } from "../../ports/sms-transport";
import { keepAwaitedReply, restoreAwaitedReply } from "../../sms/awaited-reply";
import { watchReplyTimeouts } from "../../sms/reply-timeout";
import { TransportChoice } from "../../sms/transport-choice";
import type { WaitingQueries } from "../../sms/waiting-queries";
import { HandedReplies } from "./handed-replies";

/** What the entry hands over when the user may choose the SMS transport. */
export interface TransportParts {
  selector: SmsTransportSelector;
  /** The messaging-app transport: its handed-in replies and its due messages. */
  composer: ReplyInbox & ComposerOutbox;
  /** Run from the tap that chose the messaging app. */
  onComposerChosen?: () => void;
  /** The text a share opened the app with. */
  sharedText?: string | null;
}

export interface TransportServices {
  choice: TransportChoice;
  outbox: ComposerOutbox;
  replies: HandedReplies;
}

/**
 * The transport choice, and what waiting for replies needs: the two-minute reply timeout always;
 * with a choice, the handed-in replies and, under the messaging app, the handler of the last query
 * put back after a restart (a share may start the app afresh).
 */
export function createTransportServices(
  controllers: AppControllers,
  parts: TransportParts | undefined,
  queries: WaitingQueries,
): TransportServices | null {
  const { onoff, phoneinfo, prefs, platform } = controllers;
  watchReplyTimeouts({ onoff, clock: platform.clock, prompter: platform.prompter });
  if (!parts) return null;
  const transport = new TransportChoice(prefs, parts.selector, parts.onComposerChosen);
  keepAwaitedReply(onoff, prefs);
  const context = { phoneinfo, onoff, prefs, sms: platform.sms, prompter: platform.prompter, audio: platform.audio };
  const waiting = () =>
    onoff.statusWaiting.peek() ||
    onoff.zonesWaiting.peek() ||
    onoff.creditWaiting.peek() ||
    onoff.contactsWaiting.peek();
  const ready = transport
    .load()
    .then(async () => {
      if (transport.active.peek() !== "composer") return;
      const stored = await prefs.getText("awaitedReply");
      // A query sent meanwhile has installed its own handler.
      if (!waiting()) restoreAwaitedReply(context, stored);
    })
    .catch((error: unknown) => console.log("smsTransport: ", error instanceof Error ? error.message : String(error)));
  // A shared text is handed in once the devices and the waiting queries are read and the handler is back.
  const settled = Promise.all([ready, controllers.loaded, queries.loaded]);
  const replies = new HandedReplies({
    inbox: parts.composer,
    phoneinfo,
    prompter: platform.prompter,
    queries,
    context,
    everyQuery: () => transport.active.peek() === "composer",
    sharedText: parts.sharedText ?? null,
    ready: settled,
  });
  return { choice: transport, outbox: parts.composer, replies };
}
