import type { Database } from "better-sqlite3";
import type { Clock, TimerHandle } from "../../ports/clock";
import { AtChannel, AtError, type Unsolicited } from "./at-channel";
import { awaken, configureMessages, type ModemReport, prepare, report, reset, unlockSim } from "./modem-dialogue";
import { type ModemLine, type OpenModemLine, openWithin } from "./modem-line";
import { OutgoingStore } from "./outgoing-store";
import { type ReceivedMessage, ReceivedStore } from "./received-store";
import { OFFLINE_REASON, SIM_LOCKED_REASON } from "./send-reasons";
import { collectSim } from "./sim-inbox";
import { sendThroughModem } from "./sim-outbox";
import type { EngineEvent, ModemStatus, SendResult, SmsEngine } from "./sms-engine";

export interface ModemEngineOptions {
  openLine: OpenModemLine;
  pin: string | null;
  database: Database;
  clock: Clock;
}

/** Modems drop new-message indications; the SIM is read this often regardless. */
export const POLL_INTERVAL_MS = 30_000;
export const HEALTH_INTERVAL_MS = 60_000;
const OPEN_TIMEOUT_MS = 10_000;
const FIRST_RECONNECT_MS = 1_000;
const LONGEST_RECONNECT_MS = 60_000;
const INVALID_RECIPIENT_REASON = "شمارهٔ گیرنده درست نیست.";
const RECIPIENT = /^\+?\d{3,20}$/;

interface Connection {
  line: ModemLine;
  at: AtChannel;
}

/**
 * The modem engine: opens the line, runs the start-up dialogue, then sends the queue one message at
 * a time, empties the SIM every 30 s (and at once on `+CMTI`), checks the modem every 60 s, and
 * reopens the line with a growing delay whenever it is lost or the modem stops answering.
 */
export class ModemEngine implements SmsEngine {
  private readonly outgoing: OutgoingStore;
  private readonly received: ReceivedStore;
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private readonly clock: Clock;
  private connection: Connection | null = null;
  private online = false;
  private modemReport: ModemReport = { signal: null, sim: "unknown", registered: false, operator: null };
  private pinRefused = false;
  /** Set when a send timed out: nothing more goes out until the modem answers a health check. */
  private suspect = false;
  private stopped = false;
  private reconnectAttempts = 0;
  private timers: { poll?: TimerHandle; health?: TimerHandle; reconnect?: TimerHandle } = {};
  private pumping: Promise<void> | null = null;
  private collecting: Promise<void> | null = null;
  private collectAgain = false;
  private lastStatus = "";

  constructor(private readonly options: ModemEngineOptions) {
    this.clock = options.clock;
    this.outgoing = new OutgoingStore(options.database);
    this.received = new ReceivedStore(options.database);
  }

  send(to: string, body: string): SendResult {
    if (!this.online) return { refused: this.modemReport.sim === "SIM PIN" ? SIM_LOCKED_REASON : OFFLINE_REASON };
    if (!RECIPIENT.test(to)) return { refused: INVALID_RECIPIENT_REASON };
    const id = this.outgoing.enqueue(to, body, this.clock.now());
    this.announceStatus();
    this.pump();
    return { id };
  }

  status(): ModemStatus {
    return {
      modem: this.online ? "online" : "offline",
      signal: this.online ? this.modemReport.signal : null,
      sim: this.modemReport.sim,
      operator: this.online ? this.modemReport.operator : null,
      queue: this.outgoing.waiting(),
    };
  }

  subscribe(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<void> {
    for (const id of this.outgoing.settleInterrupted(this.clock.now())) this.emit({ type: "unknown", id });
    this.handOver(this.received.waitingHandOver());
    this.scheduleTick();
    await this.connect();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    for (const handle of Object.values(this.timers)) if (handle !== undefined) this.clock.clearTimeout(handle);
    this.timers = {};
    const connection = this.connection;
    this.connection = null;
    this.online = false;
    connection?.at.close();
    await Promise.all([this.pumping, this.collecting]);
    await connection?.line.close();
  }

  private async connect(): Promise<void> {
    if (this.stopped) return;
    let connection: Connection | null = null;
    try {
      const at = new AtChannel(
        (text) => connection?.line.write(text),
        this.clock,
        (event) => this.unsolicited(event),
      );
      const line = await openWithin(this.options.openLine, this.clock, OPEN_TIMEOUT_MS, {
        data: (text) => at.feed(text),
        lost: () => {
          if (this.connection === connection) this.drop(false);
        },
      });
      connection = { line, at };
      if (this.stopped) return void (await line.close());
      this.connection = connection;
      await awaken(at, this.clock);
      await prepare(at);
      await this.bringUp(connection);
    } catch {
      if (connection && this.connection === connection) this.drop(true);
      else if (!connection) this.scheduleReconnect();
    }
  }

  /** Unlocks the SIM and sets the modem up for messages; without a ready SIM it stays offline. */
  private async bringUp(connection: Connection): Promise<void> {
    const sim = await unlockSim(connection.at, this.options.pin, !this.pinRefused);
    if (this.connection !== connection) return;
    if (!sim.ready) {
      if (sim.pinRefused) this.pinRefused = true;
      this.modemReport = { ...this.modemReport, sim: sim.sim };
      this.announceStatus();
      this.scheduleHealth();
      return;
    }
    await configureMessages(connection.at);
    this.modemReport = await report(connection.at, "ready");
    if (this.connection !== connection) return;
    this.online = true;
    this.reconnectAttempts = 0;
    this.announceStatus();
    this.scheduleHealth();
    this.collect();
    this.pump();
  }

  /** Forgets the line (closing it when it is still there) and tries again after the backoff. */
  private drop(closeLine: boolean): void {
    const connection = this.connection;
    this.connection = null;
    this.online = false;
    this.suspect = false;
    this.modemReport = { ...this.modemReport, sim: "unknown" }; // no modem, no word from its SIM
    connection?.at.close();
    if (closeLine) void connection?.line.close().catch(() => undefined);
    if (this.timers.health !== undefined) this.clock.clearTimeout(this.timers.health);
    this.timers.health = undefined;
    // What waits in the queue would go out whenever the modem is back, maybe hours later: a panel
    // command that late does harm, so it fails now and the user sends it again if still wanted.
    for (const id of this.outgoing.failQueued(OFFLINE_REASON, this.clock.now())) {
      this.emit({ type: "failed", id, code: null, reason: OFFLINE_REASON });
    }
    this.announceStatus();
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.stopped || this.timers.reconnect !== undefined) return;
    const delay = Math.min(FIRST_RECONNECT_MS * 2 ** this.reconnectAttempts, LONGEST_RECONNECT_MS);
    this.reconnectAttempts++;
    this.timers.reconnect = this.clock.setTimeout(() => {
      this.timers.reconnect = undefined;
      void this.connect();
    }, delay);
  }

  private scheduleHealth(): void {
    if (this.stopped) return;
    this.timers.health = this.clock.setTimeout(() => void this.checkHealth(), HEALTH_INTERVAL_MS);
  }

  /** `AT`; a modem that does not answer is restarted and its line reopened. */
  private async checkHealth(): Promise<void> {
    this.timers.health = undefined;
    const connection = this.connection;
    if (!connection || this.stopped) return;
    try {
      await connection.at.command("AT");
    } catch (error) {
      if (this.connection !== connection) return;
      if (error instanceof AtError && error.kind === "timeout") await reset(connection.at);
      if (this.connection === connection) this.drop(true);
      return;
    }
    if (!this.online) {
      await this.bringUp(connection).catch(() => {
        if (this.connection === connection) this.drop(true);
      });
      return;
    }
    this.modemReport = await report(connection.at, "ready").catch(() => this.modemReport);
    this.announceStatus();
    if (this.connection !== connection) return;
    this.suspect = false;
    this.scheduleHealth();
    this.pump();
  }

  private checkHealthNow(): void {
    if (this.timers.health !== undefined) this.clock.clearTimeout(this.timers.health);
    void this.checkHealth();
  }

  /** Every 30 s: incomplete messages past their wait go out, and the SIM is read. */
  private scheduleTick(): void {
    if (this.stopped) return;
    this.timers.poll = this.clock.setTimeout(() => {
      this.handOver(this.received.expire(this.clock.now()));
      this.collect();
      this.scheduleTick();
    }, POLL_INTERVAL_MS);
  }

  private collect(): void {
    if (this.collecting) {
      this.collectAgain = true; // an indication during a read: read once more after it
      return;
    }
    const connection = this.connection;
    if (!this.online || !connection) return;
    this.collecting = (async () => {
      do {
        this.collectAgain = false;
        try {
          await collectSim(
            connection.at,
            this.received,
            () => this.clock.now(),
            (m) => this.handOver([m]),
          );
        } catch (error) {
          if (!(error instanceof AtError)) throw error; // the next poll tries again
        }
      } while (this.collectAgain && this.connection === connection && !this.stopped);
    })().finally(() => {
      this.collecting = null;
      if (this.collectAgain) this.collect();
    });
  }

  private handOver(messages: ReceivedMessage[]): void {
    for (const m of messages) {
      // Listeners that keep the message (the event log) write in this transaction too, so a crash
      // cannot leave a message kept by them but not marked, to be handed over again at the next start.
      this.options.database.transaction(() => {
        this.emit({ type: "received", from: m.sender, body: m.body, at: m.serviceCentreTime });
        this.received.handedOver(m.id);
      })();
    }
  }

  /** Sends the queue in order, one message at a time, while the modem is online. */
  private pump(): void {
    if (this.pumping) return;
    this.pumping = (async () => {
      for (;;) {
        const connection = this.connection;
        const message = this.online && connection && !this.suspect ? this.outgoing.nextQueued() : undefined;
        if (!connection || !message) return;
        this.outgoing.markSending(message.id, this.clock.now());
        const outcome = await sendThroughModem(connection.at, message.recipient, message.body, message.id % 256);
        this.emit(this.outgoing.settle(message.id, outcome, this.clock.now()));
        this.announceStatus();
        if (!outcome.sent && outcome.kind === "timeout") {
          // A modem that lets a send time out may have hung: check it before the next one goes.
          this.suspect = true;
          this.checkHealthNow();
          return;
        }
      }
    })().finally(() => {
      this.pumping = null;
      // A message queued while the last round was finishing.
      if (this.online && !this.suspect && this.outgoing.nextQueued()) this.pump();
    });
  }

  private unsolicited(event: Unsolicited): void {
    if (event.type === "new-message") this.collect();
    // Delivery reports, calls and stray network errors change nothing the phones see.
  }

  private announceStatus(): void {
    const status = this.status();
    const text = JSON.stringify(status);
    if (text === this.lastStatus) return;
    this.lastStatus = text;
    this.emit({ type: "status", status });
  }

  private emit(event: EngineEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error("gateway: an event listener failed:", error);
      }
    }
  }
}
