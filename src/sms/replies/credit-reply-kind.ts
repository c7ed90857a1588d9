import { creditText } from "../../domain/encodings/charge";
import { parseCreditRial } from "../../domain/replies/credit-reply";
import { INFO_TITLE, type LinkContext, startSave } from "../link-context";
import type { ReplyKind } from "../reply-listener";

export const CREDIT_RECEIVED_MESSAGE = "مقدار شارژ دریافت شد";

/**
 * The credit answer: one message per query, let in only while the query waits. The credit is kept
 * in rial (an answer in toman counts ten rial to the toman); a message that states no readable amount
 * keeps the credit the device had. One notice says that the credit came and what it is now, in toman
 * as the credit panel shows it; it stays when the user changes page.
 */
export function creditReplyKind(context: LinkContext): ReplyKind {
  const { phoneinfo, onoff, prompter } = context;
  return {
    name: "credit",
    accepts: () => onoff.creditWaiting.peek(),
    accept(body) {
      onoff.creditWaiting.value = false;
      const rial = parseCreditRial(body);
      if (rial !== null) phoneinfo.creditAmount.value = rial;
      prompter.announce(INFO_TITLE, creditNotice(phoneinfo.creditAmount.peek()));
      startSave(phoneinfo);
    },
  };
}

/** "مقدار شارژ دریافت شد" and the credit in toman, as the credit panel shows it. */
export function creditNotice(rial: number): string {
  return `${CREDIT_RECEIVED_MESSAGE}: ${creditText(rial)}`;
}
