import { panelAddress } from "../domain/encodings/phone";
import type { ReplyName } from "../ports/sms-service";
import type { LinkContext } from "./link-context";

/** One kind of panel reply: its shape test and what accepting it does. */
export interface ReplyKind {
  name: ReplyName;
  accepts(body: string): boolean;
  accept(body: string): void;
}

/**
 * Puts a reply kind in the SMS service's single handler slot, replacing whatever was there. The
 * sender is compared, as exact text, with the address of the device that is current when the
 * message arrives, so a late reply from a panel switched away from is dropped. With no device
 * number there is no panel to hear from.
 */
export function installReplyHandler(context: LinkContext, kind: ReplyKind): void {
  const { phoneinfo } = context;
  context.sms.setHandler((address, body) => {
    const phone = phoneinfo.phone.peek();
    if (phone === "" || address !== panelAddress(phone)) return null;
    if (!kind.accepts(body)) return null;
    kind.accept(body);
    return kind.name;
  });
}
