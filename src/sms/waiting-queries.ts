import { effect, type ReadonlySignal, type Signal } from "@preact/signals-core";
import type { controlleronoff } from "../controllers/controlleronoff";
import { panelAddress } from "../domain/encodings/phone";
import type { Clock } from "../ports/clock";
import type { KeyValueStore } from "../ports/key-value-store";
import type { ReplyName, SmsService } from "../ports/sms-service";

/** A query sent to a device whose reply has not come back yet. */
export interface WaitingQuery {
  kind: ReplyName;
  /** The device's stored number (without "+98"). */
  phone: string;
  /** When the query was sent, in clock milliseconds. */
  at: number;
}

/** Where the waiting queries are kept between openings of the app (a share may start it afresh). */
export const WAITING_QUERIES_KEY = "waitingQueries";
/**
 * Where an earlier version kept only the kind of the last query sent; the waiting queries took its
 * place, and it is dropped when the list is read.
 */
export const AWAITED_REPLY_KEY = "awaitedReply";
/**
 * How long a query counts as waiting for a reply handed in by share or paste. The panel answers in
 * seconds; an hour leaves room for a reply brought back by hand, and keeps an old query from
 * letting in whatever text some page hands the app much later.
 */
export const WAIT_KEPT_MS = 60 * 60 * 1000;

type WaitingFlags = Pick<controlleronoff, "statusWaiting" | "zonesWaiting" | "creditWaiting" | "contactsWaiting">;

const KINDS: readonly ReplyName[] = ["status", "zones", "credit", "contacts"];

/**
 * Which queries wait for their reply, and on which device: a query is written down when its
 * waiting flag goes up (the current device is the one it went to) and crossed off when a reply of
 * its kind from that device is taken, whichever way it came in. The two-minute reply timeout only
 * gives the button back: the query stays written down, since under the messaging app a reply comes
 * back later and by hand. Kept in the store, so the list outlives a restart.
 */
export class WaitingQueries {
  private entries: WaitingQuery[] = [];
  private lastAsked: ReplyName | null = null;
  private saving: Promise<void>;
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: Clock,
  ) {
    this.loaded = this.load();
    this.saving = this.loaded;
  }

  /** The queries still waiting, newest first. */
  waiting(): WaitingQuery[] {
    const now = this.clock.now();
    return this.entries.filter((entry) => Math.abs(now - entry.at) < WAIT_KEPT_MS).sort((a, b) => b.at - a.at);
  }

  /**
   * The kind of the last query sent in this run: the one whose handler holds the SMS service's
   * single slot. Null before any query (after a restart the slot is empty).
   */
  get slotKind(): ReplyName | null {
    return this.lastAsked;
  }

  /** Another handler of `kind` was put in the slot (a handed-in reply of a kind not asked last). */
  noteSlot(kind: ReplyName): void {
    this.lastAsked = kind;
  }

  asked(kind: ReplyName, phone: string): void {
    this.lastAsked = kind;
    if (phone === "") return;
    const at = this.clock.now();
    this.entries = [...this.entries.filter((e) => !(e.kind === kind && e.phone === phone)), { kind, phone, at }];
    this.changed();
  }

  /** A reply of `kind` was taken from `address`: that device's query of the kind is answered. */
  answered(kind: ReplyName, address: string): void {
    const next = this.entries.filter((e) => !(e.kind === kind && panelAddress(e.phone) === address));
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.changed();
  }

  /**
   * Writes a query down whenever one of the flags goes up, for the device current at that moment
   * (a query raises its flag in the same step that hands it to the SMS service). Returns the way to stop.
   */
  follow(onoff: WaitingFlags, phone: ReadonlySignal<string>): () => void {
    const flags: [ReplyName, Signal<boolean>][] = [
      ["status", onoff.statusWaiting],
      ["zones", onoff.zonesWaiting],
      ["credit", onoff.creditWaiting],
      ["contacts", onoff.contactsWaiting],
    ];
    const stops = flags.map(([kind, flag]) =>
      effect(() => {
        if (flag.value) this.asked(kind, phone.peek());
      }),
    );
    return () => {
      for (const stop of stops) stop();
    };
  }

  /** The SMS service with every reply its handler takes crossed off here. */
  watch(inner: SmsService): SmsService {
    return {
      send: (address, body) => inner.send(address, body),
      setHandler: (handler) =>
        inner.setHandler((address, body) => {
          const reply = handler(address, body);
          if (reply !== null) this.answered(reply, address);
          return reply;
        }),
      handsToMessagingApp: () => inner.handsToMessagingApp?.() ?? false,
      refusal: () => inner.refusal?.() ?? null,
    };
  }

  /** Resolves once every change so far is written to the store. */
  whenSaved(): Promise<void> {
    return this.saving;
  }

  private changed(): void {
    this.saving = this.saving.then(() => this.persist());
  }

  private async load(): Promise<void> {
    await this.store.remove(AWAITED_REPLY_KEY).catch(() => undefined);
    try {
      const stored = await this.store.read(WAITING_QUERIES_KEY);
      if (typeof stored !== "string" || stored === "") return;
      const earlier = parseWaiting(stored);
      // A query sent while the list was being read is newer than anything kept.
      this.entries = [
        ...earlier.filter((e) => !this.entries.some((n) => n.kind === e.kind && n.phone === e.phone)),
        ...this.entries,
      ];
    } catch (error) {
      console.log("waiting queries: ", error instanceof Error ? error.name : "unreadable");
    }
  }

  private async persist(): Promise<void> {
    try {
      await this.store.write(WAITING_QUERIES_KEY, this.entries.length === 0 ? "" : JSON.stringify(this.entries));
    } catch (error) {
      console.log("waiting queries: ", error instanceof Error ? error.name : "not kept");
    }
  }
}

/** Keeps only well-formed entries of a stored list. */
function parseWaiting(text: string): WaitingQuery[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (e): e is WaitingQuery =>
        typeof e === "object" &&
        e !== null &&
        KINDS.includes(e.kind) &&
        typeof e.phone === "string" &&
        e.phone !== "" &&
        typeof e.at === "number" &&
        Number.isFinite(e.at),
    )
    .map(({ kind, phone, at }) => ({ kind, phone, at }));
}
