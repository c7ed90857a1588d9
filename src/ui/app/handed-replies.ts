import type { controllerphoneinfo } from "../../controllers/controllerphoneinfo";
import { panelAddress } from "../../domain/encodings/phone";
import type { Prompter } from "../../ports/prompter";
import type { ReplyName } from "../../ports/sms-service";
import type { ReplyInbox } from "../../ports/sms-transport";
import { CONFIRM_BUTTON, CONFIRM_TITLE } from "../../sms/link-context";
import { NOTICE_TITLE } from "../../sms/reply-timeout";

export { NOTICE_TITLE };
export const NOT_AWAITED_MESSAGE = "هیچ استعلامی در انتظار این پیامک نبود؛ چیزی تغییر نکرد";
export const NO_DEVICE_MESSAGE = "ابتدا دستگاهی اضافه کنید";
export const EMPTY_TEXT_MESSAGE = "متنی برای ثبت نیست";
export const SHARE_QUESTION = "متنی که به برنامه فرستاده شد به عنوان پیامک دستگاه ثبت شود؟";

/**
 * The panel's messages the user hands in from the messaging app, by sharing them to the app or
 * pasting them. The sender is not known on this path: the user's own act vouches that the text
 * came from the current device, so it goes to the reply handlers as a message from "+98" + its
 * number, the way the simulated panel's replies do.
 */
export class HandedReplies {
  private shared: string | null;

  constructor(
    private readonly inbox: ReplyInbox,
    private readonly phoneinfo: Pick<controllerphoneinfo, "phone">,
    private readonly prompter: Prompter,
    /** The text the app was opened with by a share, if any. */
    sharedText: string | null,
    /** Settles once the handler of a query sent before a restart is back in place. */
    private readonly ready: Promise<unknown> = Promise.resolve(),
  ) {
    this.shared = sharedText;
  }

  /**
   * Hands in the text the app was opened with, once (home calls it when it is shown). Any page can
   * open the app's address with a text, so the user confirms that it is the panel's message first.
   */
  async takeShared(): Promise<ReplyName | null> {
    const text = this.shared;
    this.shared = null;
    if (text === null) return null;
    await this.ready.catch(() => undefined);
    const question = text.trim() === "" ? SHARE_QUESTION : `${SHARE_QUESTION}\n${text.trim()}`;
    if (!(await this.prompter.confirm(CONFIRM_TITLE, question, CONFIRM_BUTTON))) return null;
    return this.handIn(text);
  }

  /** The reply kind that took the text, or null, with a notice saying why nothing changed. */
  handIn(text: string): ReplyName | null {
    const body = text.trim();
    if (body === "") {
      this.prompter.notify(NOTICE_TITLE, EMPTY_TEXT_MESSAGE);
      return null;
    }
    const phone = this.phoneinfo.phone.peek();
    if (phone === "") {
      this.prompter.notify(NOTICE_TITLE, NO_DEVICE_MESSAGE);
      return null;
    }
    const taken = this.inbox.deliver(panelAddress(phone), body);
    if (taken === null) this.prompter.notify(NOTICE_TITLE, NOT_AWAITED_MESSAGE);
    return taken;
  }
}

/**
 * The text a share opened the app with (the share target's "text", else its "title"), taken off
 * the address so a reload does not hand it in again.
 */
export function takeSharedText(location: Pick<Location, "href">, history: Pick<History, "state" | "replaceState">) {
  const url = new URL(location.href);
  const text = url.searchParams.get("text") || url.searchParams.get("title");
  if (!url.searchParams.has("text") && !url.searchParams.has("title")) return null;
  for (const name of ["text", "title", "url"]) url.searchParams.delete(name);
  history.replaceState(history.state, "", url.href);
  return text ?? "";
}
