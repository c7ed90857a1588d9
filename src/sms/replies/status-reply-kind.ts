/*
 * Builds the reply kind that turns a status message into device state: it ends the wait, announces
 * the fields, writes the values the reply carried, starts a save and plays a sound.
 */
import { batch } from "@preact/signals-core";
import {
  isStatusReply,
  parseStatusReply,
  STATUS_FIELDS_OF_UPDATE,
  STATUS_REPLY_MESSAGE,
  type StatusVariant,
  statusReplyFields,
  statusReplyTitle,
} from "../../domain/replies/status-reply";
import { type LinkContext, playPrompt, startSave } from "../link-context";
import type { ReplyKind } from "../reply-listener";

export const STATUS_RECEIVED_AUDIO = "music/recepit_inquiry.mp3";

/** The status reply: every later status-shaped message from the panel is applied again. */
export function statusReplyKind(context: LinkContext, variant: StatusVariant): ReplyKind {
  const { phoneinfo, onoff, prompter } = context;
  return {
    name: "status",
    accepts: isStatusReply,
    accept(body) {
      onoff.statusWaiting.value = false;
      prompter.announce(statusReplyTitle(statusReplyFields(body)), STATUS_REPLY_MESSAGE);
      const update = parseStatusReply(body, variant);
      // An undefined value marks a field the reply did not carry, so the old one stays; the batch
      // lets subscribers see one combined change.
      batch(() => {
        for (const field of STATUS_FIELDS_OF_UPDATE) {
          const value = update[field];
          if (value !== undefined) phoneinfo[field].value = value;
        }
      });
      startSave(phoneinfo);
      // Not awaited: accept is synchronous, so the listener can answer at once.
      void playPrompt(context.audio, STATUS_RECEIVED_AUDIO);
    },
  };
}
