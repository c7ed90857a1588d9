import { setContactSlot } from "../../controllers/slot-edits";
import { contactEntryFromReply, isContactsReply, parseContactsReply } from "../../domain/replies/contacts-reply";
import { INFO_TITLE, type LinkContext, RECEIVED_MESSAGE, startSave } from "../link-context";
import type { ReplyKind } from "../reply-listener";

/**
 * The contacts reply: each readable field sets its slot's number and level and is saved at once;
 * the name typed in the slot's card stays on screen while the stored entry carries a blank name.
 */
export function contactsReplyKind(context: LinkContext): ReplyKind {
  const { phoneinfo, onoff, prompter } = context;
  return {
    name: "contacts",
    accepts: isContactsReply,
    accept(body) {
      onoff.contactsWaiting.value = false;
      prompter.announce(INFO_TITLE, RECEIVED_MESSAGE);
      for (const entry of parseContactsReply(body)) {
        const i = entry.slot - 1;
        const editor = phoneinfo.contactPhoneEditors[i];
        if (editor) editor.value = entry.number;
        setContactSlot(phoneinfo, i, contactEntryFromReply(entry), entry.level);
        startSave(phoneinfo);
      }
    },
  };
}
