import { contactsQueryTail, creditQueryTail, statusQueryTail, zonesQueryTail } from "../domain/commands/tails";
import type { StatusVariant } from "../domain/replies/status-reply";
import type { DialogPalette } from "../ports/prompter";
import { oncePerQuery } from "./awaited-reply";
import { STANDARD } from "./command-descriptions";
import type { Command } from "./confirmed-send";
import { type LinkContext, SENT_MESSAGE_ALT } from "./link-context";
import { contactsReplyKind } from "./replies/contacts-reply-kind";
import { creditReplyKind } from "./replies/credit-reply-kind";
import { statusReplyKind } from "./replies/status-reply-kind";
import { zonesReplyKind } from "./replies/zones-reply-kind";

/** Which of the two entry points runs a query: the screen's button or the controller operation. */
export type QueryEntry = "screen" | "controller";

export const WAIT_INQUIRY_AUDIO = "music/wait_inquiry.mp3";

/** The controller operations ask in the fixed dialog colours, whatever the theme. */
function paletteOf(entry: QueryEntry, context: LinkContext): { palette?: DialogPalette } {
  return entry === "controller" ? { palette: context.onoff.dialogPalette } : {};
}

/**
 * The status query. The screen's button refuses during the cooldown, the controller operation
 * stays silent; both wait for the waiting prompt to finish before listening for the reply.
 */
export function statusQueryCommand(entry: QueryEntry): Command {
  return (context) => {
    const variant: StatusVariant = entry === "screen" ? "sheet" : "controller";
    return {
      ...STANDARD,
      ...paletteOf(entry, context),
      cooldown: entry === "screen" ? "refuse" : "silent",
      tail: statusQueryTail(),
      waiting: context.onoff.statusWaiting,
      audio: WAIT_INQUIRY_AUDIO,
      reply: statusReplyKind(context, variant),
    };
  };
}

export function zonesQueryCommand(entry: QueryEntry): Command {
  return (context) => {
    return {
      ...STANDARD,
      ...paletteOf(entry, context),
      cooldown: entry === "screen" ? "refuse" : "silent",
      tail: zonesQueryTail(),
      waiting: context.onoff.zonesWaiting,
      notice: SENT_MESSAGE_ALT,
      reply: zonesReplyKind(context),
    };
  };
}

/** Both entry points refuse during the cooldown; an unknown operator sends nothing but still waits. */
export function creditQueryCommand(entry: QueryEntry = "screen"): Command {
  return (context) => {
    return {
      ...STANDARD,
      ...paletteOf(entry, context),
      tail: creditQueryTail(context.phoneinfo.OpratorSim.peek()),
      waiting: context.onoff.creditWaiting,
      reply: oncePerQuery(creditReplyKind(context)),
    };
  };
}

export function contactsQueryCommand(): Command {
  return (context) => {
    return {
      ...STANDARD,
      tail: contactsQueryTail(),
      waiting: context.onoff.contactsWaiting,
      reply: contactsReplyKind(context),
    };
  };
}
