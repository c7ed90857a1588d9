import { type Signal, signal } from "@preact/signals-core";
import type { controllerphoneinfo } from "../controllers/controllerphoneinfo";
import { panelAddress, phoneForDisplay } from "../domain/encodings/phone";
import type { phones } from "../domain/phones";
import type { Prompter } from "../ports/prompter";
import type { ReplyName } from "../ports/sms-service";
import type { ReplyInbox } from "../ports/sms-transport";
import { awaitedReplyKind } from "../sms/awaited-reply";
import { type HandedRoute, type HandedSlots, routeHandedText } from "../sms/handed-reply-route";
import { CONFIRM_BUTTON, CONFIRM_TITLE, type LinkContext } from "../sms/link-context";
import { installReplyHandler } from "../sms/reply-listener";
import { NOTICE_TITLE } from "../sms/reply-timeout";
import type { WaitingQueries } from "../sms/waiting-queries";

export { NOTICE_TITLE };
export const NOT_AWAITED_MESSAGE = "هیچ استعلامی در انتظار این پیامک نبود؛ چیزی تغییر نکرد";
export const NO_DEVICE_MESSAGE = "ابتدا دستگاهی اضافه کنید";
export const EMPTY_TEXT_MESSAGE = "متنی برای ثبت نیست";
export const FROM_ANOTHER_APP = "متنی از برنامه دیگری به این برنامه فرستاده شد.";
export const WHICH_DEVICE = "این پیامک از کدام دستگاه است؟";

/** The share's question when one device waits for a reply of the text's kind. */
export function shareQuestion(device: string): string {
  return `${FROM_ANOTHER_APP} به عنوان پیامک دستگاه «${device}» ثبت شود؟`;
}

/** The user picks the device a handed-in text came from; `answer(null)` when the dialog is dismissed. */
export interface DeviceChoice {
  question: string;
  /** The handed-in text, shown as it is. */
  text: string;
  /** One per device, newest query first. */
  devices: readonly string[];
  answer(index: number | null): void;
}

export interface HandedRepliesDeps {
  inbox: ReplyInbox;
  phoneinfo: Pick<controllerphoneinfo, "phone" | "devices" | "changepage">;
  prompter: Prompter;
  queries: WaitingQueries;
  /** The reply handlers are put in the SMS service's slot through it. */
  context: LinkContext;
  /** True under the messaging app, where every waiting query may take a text; else only the slot's. */
  everyQuery(): boolean;
  /** The text the app was opened with by a share, if any. */
  sharedText: string | null;
  /** Settles once the devices and the waiting queries kept from before a restart are read. */
  ready?: Promise<unknown>;
}

/**
 * The panel's messages the user hands in from the messaging app, by sharing them to the app or
 * pasting them. The sender is not known on this path, so a text is taken only as the reply to a
 * query that waits for one, and goes to the device that query was sent to (the user picks when
 * queries of its kind wait on several). That device becomes current and the text reaches the
 * reply handlers as a message from its address, the way the simulated panel's replies do.
 */
export class HandedReplies {
  private shared: string | null;
  private readonly ready: Promise<unknown>;
  /** The device choice waiting for the user, for the screen to show. */
  readonly choosing: Signal<DeviceChoice | null> = signal(null);

  constructor(private readonly deps: HandedRepliesDeps) {
    this.shared = deps.sharedText;
    this.ready = deps.ready ?? Promise.resolve();
  }

  /**
   * Hands in the text the app was opened with, once (home calls it when it is shown). Any page can
   * open the app's address with a text: one that answers no waiting query is refused without a
   * question, and otherwise the user confirms it is that device's message.
   */
  async takeShared(): Promise<ReplyName | null> {
    const text = this.shared;
    this.shared = null;
    if (text === null) return null;
    await this.ready.catch(() => undefined);
    return this.handIn(text, "share");
  }

  /** The reply kind that took the text, or null, with a notice saying why nothing changed. */
  async handIn(text: string, from: "share" | "paste" = "paste"): Promise<ReplyName | null> {
    const { phoneinfo, prompter } = this.deps;
    const body = text.trim();
    if (body === "") return this.refuse(EMPTY_TEXT_MESSAGE);
    const devices = phoneinfo.devices.peek().filter((device) => device.phone !== "");
    if (devices.length === 0) return this.refuse(NO_DEVICE_MESSAGE);
    const route = this.routeOf(body, devices);
    if (!route) return this.refuse(NOT_AWAITED_MESSAGE);

    const phone = await this.deviceOf(route, from, body, devices);
    if (phone === null) return null;
    // The dialog took a while: the query may have been answered or replaced meanwhile.
    const still = this.routeOf(body, devices);
    if (!still || still.kind !== route.kind || !still.phones.includes(phone)) return this.refuse(NOT_AWAITED_MESSAGE);

    const index = phoneinfo.devices.peek().findIndex((device) => device.phone === phone);
    if (index < 0) return this.refuse(NOT_AWAITED_MESSAGE);
    if (phoneinfo.phone.peek() !== phone) phoneinfo.changepage(index);
    // The slot holds this kind's handler when the last query sent in this run was of it.
    if (this.deps.queries.slotKind !== route.kind) {
      const kind = awaitedReplyKind(this.deps.context, route.kind);
      if (kind) {
        installReplyHandler(this.deps.context, kind);
        this.deps.queries.noteSlot(route.kind);
      }
    }
    const taken = this.deps.inbox.deliver(panelAddress(phone), body);
    if (taken === null) prompter.notify(NOTICE_TITLE, NOT_AWAITED_MESSAGE);
    return taken;
  }

  private routeOf(body: string, devices: readonly phones[]): HandedRoute | null {
    const stored = new Set(devices.map((device) => device.phone));
    const waiting = this.deps.queries.waiting().filter((query) => stored.has(query.phone));
    const slots: HandedSlots = this.deps.everyQuery()
      ? { every: true }
      : { every: false, slot: this.deps.queries.slotKind };
    return routeHandedText(body, waiting, slots);
  }

  /**
   * The device the text goes to: a shared text is confirmed naming its device, a pasted one (the
   * user's own act) goes straight on; with several devices waiting the user picks one.
   */
  private async deviceOf(
    route: HandedRoute,
    from: "share" | "paste",
    body: string,
    devices: readonly phones[],
  ): Promise<string | null> {
    const labels = route.phones.map((phone) => deviceLabel(phone, devices));
    if (route.phones.length > 1) {
      const question = from === "share" ? `${FROM_ANOTHER_APP} ${WHICH_DEVICE}` : WHICH_DEVICE;
      const picked = await this.pick(question, body, labels);
      return picked === null ? null : (route.phones[picked] ?? null);
    }
    const phone = route.phones[0] ?? null;
    if (from === "paste" || phone === null) return phone;
    const yes = await this.deps.prompter.confirm(
      CONFIRM_TITLE,
      `${shareQuestion(labels[0] ?? "")}\n${body}`,
      CONFIRM_BUTTON,
    );
    return yes ? phone : null;
  }

  private pick(question: string, text: string, devices: readonly string[]): Promise<number | null> {
    this.choosing.peek()?.answer(null);
    return new Promise((resolve) => {
      const choice: DeviceChoice = {
        question,
        text,
        devices,
        answer: (index) => {
          if (this.choosing.peek() === choice) this.choosing.value = null;
          resolve(index !== null && index >= 0 && index < devices.length ? index : null);
        },
      };
      this.choosing.value = choice;
    });
  }

  private refuse(message: string): null {
    this.deps.prompter.notify(NOTICE_TITLE, message);
    return null;
  }
}

/** The device's name, with its number where another device has the same name or it has none. */
export function deviceLabel(phone: string, devices: readonly phones[]): string {
  const name = devices.find((device) => device.phone === phone)?.Name.trim() ?? "";
  if (name === "") return phoneForDisplay(phone);
  const shared = devices.filter((device) => device.Name.trim() === name).length > 1;
  return shared ? `${name} ${phoneForDisplay(phone)}` : name;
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
