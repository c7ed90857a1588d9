import type { Clock } from "../../ports/clock";
import type { KeyValueStore } from "../../ports/key-value-store";
import type { SecretStore } from "../../ports/secret-store";
import type { IncomingSmsHandler, ReplyName, SmsService } from "../../ports/sms-service";
import type { ComposerOutbox, DueMessage, ReplyInbox } from "../../ports/sms-transport";
import { type ComposerFlavour, smsUri } from "./sms-uri";

/** Where the waiting messages are kept between openings of the app (sealed: they carry the device password). */
export const DUE_MESSAGES_KEY = "composerDue";

export interface ComposerSmsDeps {
  flavour: ComposerFlavour;
  /** Hands the link to the browser, which passes it to the messaging app. */
  open(uri: string): void;
  /** Whether a tap of the user is behind the current call: browsers open an `sms:` link only then. */
  hasUserActivation(): boolean;
  /**
   * Shows a system notification with `text`; a tap on it calls `onTap` (with the tap's activation).
   * False where notifications are not available or not granted.
   */
  notify(text: string, onTap: () => void): boolean;
  clock: Clock;
  store: KeyValueStore;
  secrets: SecretStore;
}

/**
 * The phone's own messaging app as the SMS transport. A send from a tap opens the composer with the
 * panel's number and the command filled in; the user presses send there. A send without a tap (the
 * scheduled arming) cannot open it: it waits in the due list, kept across openings of the app, and a
 * notification (where granted) opens it with one tap. Replies come back only when the user shares or
 * pastes the panel's message into the app (`deliver`).
 */
export class ComposerSms implements SmsService, ReplyInbox, ComposerOutbox {
  private handler: IncomingSmsHandler | null = null;
  private list: DueMessage[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly loaded: Promise<void>;
  /** Writes run one after another, each storing the list as it is when its turn comes. */
  private saving: Promise<void>;

  constructor(private readonly deps: ComposerSmsDeps) {
    this.loaded = this.load();
    this.saving = this.loaded;
  }

  send(address: string, body: string): void {
    if (this.deps.hasUserActivation()) {
      this.deps.open(smsUri(address, body, this.deps.flavour));
      return;
    }
    const message: DueMessage = { id: this.deps.clock.now(), address, body, at: this.deps.clock.now() };
    while (this.list.some((m) => m.id === message.id)) message.id += 1;
    this.list = [...this.list, message];
    this.changed();
    this.deps.notify(`پیامک آماده ارسال به ${address}: برای باز کردن پیام رسان بزنید`, () => this.openDue(message.id));
  }

  handsToMessagingApp(): boolean {
    return true;
  }

  setHandler(handler: IncomingSmsHandler): void {
    this.handler = handler;
  }

  deliver(address: string, body: string): ReplyName | null {
    return this.handler ? this.handler(address, body) : null;
  }

  due(): readonly DueMessage[] {
    return this.list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  openDue(id: number): void {
    const message = this.list.find((m) => m.id === id);
    if (!message) return;
    this.deps.open(smsUri(message.address, message.body, this.deps.flavour));
    this.dismissDue(id);
  }

  dismissDue(id: number): void {
    const next = this.list.filter((m) => m.id !== id);
    if (next.length === this.list.length) return;
    this.list = next;
    this.changed();
  }

  /** Resolves once the messages left from an earlier opening are in the list. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  private changed(): void {
    this.saving = this.saving.then(() => this.persist());
    for (const listener of this.listeners) listener();
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.deps.store.read(DUE_MESSAGES_KEY);
      if (typeof stored !== "string" || stored === "") return;
      const earlier = parseDue(await this.deps.secrets.unseal(stored));
      const known = new Set(this.list.map((m) => m.id));
      this.list = [...earlier.filter((m) => !known.has(m.id)), ...this.list];
      for (const listener of this.listeners) listener();
    } catch (error) {
      console.log("due messages: ", error instanceof Error ? error.name : "unreadable");
    }
  }

  private async persist(): Promise<void> {
    try {
      const text = this.list.length === 0 ? "" : await this.deps.secrets.seal(JSON.stringify(this.list));
      await this.deps.store.write(DUE_MESSAGES_KEY, text);
    } catch (error) {
      console.log("due messages: ", error instanceof Error ? error.name : "not kept");
    }
  }
}

/** Keeps only well-formed entries of a stored list. */
function parseDue(text: string): DueMessage[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return [];
  return value.filter(
    (m): m is DueMessage =>
      typeof m === "object" &&
      m !== null &&
      typeof m.id === "number" &&
      typeof m.address === "string" &&
      typeof m.body === "string" &&
      typeof m.at === "number",
  );
}
