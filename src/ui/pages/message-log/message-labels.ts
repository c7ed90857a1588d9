import type { ReplyName } from "../../../ports/sms-service";
import type { LoggedMessage } from "../../../storage/message-log";

const REPLY_LABELS: Readonly<Record<ReplyName, string>> = {
  status: "پاسخ وضعیت",
  zones: "پاسخ زون ها",
  credit: "پاسخ شارژ",
  contacts: "پاسخ مخاطبین",
};

/** A message put in the phone's messaging app: only the user's press there sends it. */
export const HANDED_LABEL = "به پیام رسان سپرده شد، ارسال با خود شما";

/** Which way the message went, and for a received one what the app took it as. */
export function messageLabel(message: LoggedMessage): string {
  if (message.direction === "sent") return "فرستاده شد";
  if (message.direction === "handed") return HANDED_LABEL;
  return message.reply ? `دریافت شد، ${REPLY_LABELS[message.reply]}` : "دریافت شد، پاسخی پذیرفته نشد";
}
