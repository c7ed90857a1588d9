import { contactProblem } from "../../../controllers/contact-check";
import { contactDeleteCommand, contactSetCommand } from "../../../sms/command-descriptions";
import { ERROR_TITLE } from "../../../sms/link-context";
import { contactsQueryCommand } from "../../../sms/query-descriptions";
import { type AppServices, useServices } from "../../app/services-context";
import { startSend } from "../../app/start-send";

/** What the contacts page sends; slots are 0-based here, 1-based on the wire. */
export interface ContactSends {
  /** Sends the slot's card with this level, unless its name or number would break the stored slot. */
  sendContact(slot: number, level: string): void;
  deleteContact(slot: number): void;
  queryContacts(): void;
}

export function contactSends({ link, phoneinfo, platform }: AppServices): ContactSends {
  return {
    sendContact: (slot, level) => {
      const problem = contactProblem(phoneinfo, slot);
      if (problem !== null) {
        platform.prompter.notify(ERROR_TITLE, problem);
        return;
      }
      startSend(link.send(contactSetCommand(slot + 1, level)));
    },
    deleteContact: (slot) => startSend(link.send(contactDeleteCommand(slot + 1))),
    queryContacts: () => startSend(link.send(contactsQueryCommand())),
  };
}

export function useContactSends(): ContactSends {
  return contactSends(useServices());
}
