import type { EngineEvent, ModemStatus, SendResult, SmsEngine } from "../modem/sms-engine";

export const ONLINE: ModemStatus = { modem: "online", signal: 18, sim: "ready", operator: "IR-MCI", queue: 0 };
export const OFFLINE: ModemStatus = { modem: "offline", signal: null, sim: "ready", operator: null, queue: 0 };
export const OFFLINE_REASON = "مودم درگاه در دسترس نیست";

/**
 * A stand-in for the modem engine in the HTTP side's tests: it records sends, refuses them while
 * "offline", and lets a test play the engine's events (a reply arriving, a send completing).
 */
export class FakeEngine implements SmsEngine {
  readonly sent: { id: number; to: string; body: string }[] = [];
  private current: ModemStatus = { ...ONLINE };
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private nextId = 1;
  started = false;
  stopped = false;
  /** Played by `start`, as the engine reports messages a stopped process left `sending`. */
  readonly atStart: EngineEvent[] = [];

  send(to: string, body: string): SendResult {
    if (this.current.modem === "offline") return { refused: OFFLINE_REASON };
    const id = this.nextId++;
    this.sent.push({ id, to, body });
    return { id };
  }

  status(): ModemStatus {
    return { ...this.current, queue: this.sent.length };
  }

  subscribe(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<void> {
    this.started = true;
    for (const event of this.atStart.splice(0)) this.emit(event);
  }

  async stop(): Promise<void> {
    this.stopped = true;
  }

  /** Plays an event as the engine would report it. */
  emit(event: EngineEvent): void {
    for (const listener of this.listeners) listener(event);
  }

  setStatus(status: Partial<ModemStatus>): void {
    this.current = { ...this.current, ...status };
    this.emit({ type: "status", status: this.status() });
  }
}
