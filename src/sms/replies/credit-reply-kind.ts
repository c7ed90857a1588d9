import { parseCreditAmount } from "../../domain/replies/credit-reply";
import { INFO_TITLE, type LinkContext, startSave } from "../link-context";
import type { ReplyKind } from "../reply-listener";

export const CREDIT_RECEIVED_MESSAGE = "مقدار شارژ دریافت شد";

/**
 * The credit answer: one message per query, let in only while the query waits. A message that
 * states no readable amount keeps the credit the device had.
 */
export function creditReplyKind(context: LinkContext): ReplyKind {
  const { phoneinfo, onoff, prompter } = context;
  return {
    name: "credit",
    accepts: () => onoff.creditWaiting.peek(),
    accept(body) {
      prompter.notify(INFO_TITLE, CREDIT_RECEIVED_MESSAGE);
      onoff.creditWaiting.value = false;
      const amount = parseCreditAmount(body);
      if (amount !== null) phoneinfo.creditAmount.value = amount;
      prompter.notify(INFO_TITLE, String(phoneinfo.creditAmount.peek()));
      startSave(phoneinfo);
    },
  };
}
