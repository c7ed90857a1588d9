import type { AppControllers } from "../controllers/mybinding";
import type { ComposerOutbox, ReplyInbox, SmsTransportSelector } from "../ports/sms-transport";
import { GatewayScheduleUploads } from "../scheduler";
import { restoreWaitingHandler } from "../sms/awaited-reply";
import { ERROR_TITLE } from "../sms/link-context";
import { watchReplyTimeouts } from "../sms/reply-timeout";
import { TransportChoice } from "../sms/transport-choice";
import type { WaitingQueries } from "../sms/waiting-queries";
import { createGatewayServices, type GatewayParts, type GatewayServices } from "./gateway-services";
import { HandedReplies } from "./handed-replies";

/** Asked when another transport is chosen while the gateway runs this phone's daily schedule. */
export const GATEWAY_SCHEDULE_QUESTION = {
  title: "هشدار",
  message:
    "درگاه پیامک فرمان‌های زمان بندی روزانه را همچنان می‌فرستد و از این پس این گوشی هم آن‌ها را می‌فرستد. زمان بندی در درگاه خاموش شود؟",
} as const;

/** What the entry hands over when the user may choose the SMS transport. */
export interface TransportParts {
  selector: SmsTransportSelector;
  /** The messaging-app transport: its handed-in replies and its due messages. */
  composer: ReplyInbox & ComposerOutbox;
  /** Run from the tap that chose the messaging app. */
  onComposerChosen?: () => void;
  /** The text a share opened the app with. */
  sharedText?: string | null;
  /** The home gateway transport, offered where the app's origin turns out to be one. */
  gateway?: GatewayParts;
}

export interface TransportServices {
  choice: TransportChoice;
  outbox: ComposerOutbox;
  replies: HandedReplies;
  /** The home gateway, where the entry has the transport; null otherwise. */
  gateway: (GatewayServices & { uploads: GatewayScheduleUploads }) | null;
}

/** What the gateway transport needs of the rest of the app. */
export interface GatewayHooks {
  /** Logs a message the gateway sent on its own (the daily arming) as sent to its device. */
  logSentByGateway(address: string, maskedBody: string): void;
}

/**
 * The transport choice, and what waiting for replies needs: the two-minute reply timeout always;
 * with a choice, the handed-in replies and, under the messaging app and the gateway, the handler
 * of the newest query still waiting put back after a restart (a share may start the app afresh;
 * the gateway keeps what came while the app was closed).
 */
export function createTransportServices(
  controllers: AppControllers,
  parts: TransportParts | undefined,
  queries: WaitingQueries,
  hooks: GatewayHooks = { logSentByGateway: () => undefined },
): TransportServices | null {
  const { onoff, phoneinfo, prefs, platform } = controllers;
  watchReplyTimeouts({ onoff, clock: platform.clock, prompter: platform.prompter });
  if (!parts) return null;
  let gateway: TransportServices["gateway"] = null;
  const transport = new TransportChoice(
    prefs,
    parts.selector,
    parts.onComposerChosen,
    () => void gateway?.uploads.handOver(),
    () => void gateway?.uploads.leave(),
  );
  if (parts.gateway) gateway = connectGateway(parts.gateway, controllers, transport, hooks);
  const context = { phoneinfo, onoff, prefs, sms: platform.sms, prompter: platform.prompter, audio: platform.audio };
  const waiting = () =>
    onoff.statusWaiting.peek() ||
    onoff.zonesWaiting.peek() ||
    onoff.creditWaiting.peek() ||
    onoff.contactsWaiting.peek();
  const ready = Promise.all([transport.load(), queries.loaded])
    .then(() => {
      // Replies reach a closed app later under the messaging app (shared) and the gateway (kept for it).
      if (transport.active.peek() === "simulated") return;
      // A query sent meanwhile has installed its own handler.
      if (!waiting()) restoreWaitingHandler(context, queries);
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
  parts.gateway?.connection.openAfter(settled);
  return { choice: transport, outbox: parts.composer, replies, gateway };
}

/**
 * Under the gateway transport: a send that did not go says why, the gateway's own daily sends are
 * logged, and the schedule goes to the gateway whenever it changes.
 */
function connectGateway(
  parts: GatewayParts,
  controllers: AppControllers,
  choice: TransportChoice,
  hooks: GatewayHooks,
): GatewayServices & { uploads: GatewayScheduleUploads } {
  const { platform } = controllers;
  const { connection } = parts;
  connection.onFailure((reason) => platform.prompter.notify(ERROR_TITLE, reason));
  connection.onSentByGateway((address, maskedBody) => hooks.logSentByGateway(address, maskedBody));
  const uploads = new GatewayScheduleUploads({
    store: platform.prefs,
    secrets: platform.secrets,
    gateway: connection,
    active: () => choice.active.peek() === "gateway",
    onRefused: (reason) => platform.prompter.notify(ERROR_TITLE, reason),
    askStopAtGateway: () =>
      platform.prompter.confirm(GATEWAY_SCHEDULE_QUESTION.title, GATEWAY_SCHEDULE_QUESTION.message, "بله"),
  });
  return { ...createGatewayServices(parts), uploads };
}
