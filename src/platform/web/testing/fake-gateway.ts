import type { GatewayStatus } from "../../../ports/gateway";
import type { EventStream } from "../gateway-events";
import type { Fetch } from "../gateway-http";

/** Used only by tests: one event as the gateway's stream sends it. */
interface StoredEvent {
  id: number;
  type: string;
  data: object;
}

const ONLINE: GatewayStatus = { modem: "online", signal: 18, sim: "ready", operator: "همراه اول", queue: 0 };

/**
 * Used only by tests: the home gateway's HTTP contract in memory, as one browser (one cookie)
 * sees it: pairing with single-use codes and a lock, idempotent sends, the schedule, and an event
 * stream resumed after `?after=`. `fetch` and `openStream` go to the adapter under test.
 */
export class FakeGateway {
  paired = false;
  /** Codes that pair once. */
  codes = new Set<string>(["123456"]);
  locked = false;
  status: GatewayStatus = { ...ONLINE };
  /** The gateway cannot be reached: every request fails as a network error does. */
  down = false;
  /** The next this many requests reach the gateway, but their answers are lost. */
  loseAnswers = 0;
  /** Messages queued, in order, with the key they came with. */
  readonly queued: { id: number; to: string; body: string; key: string }[] = [];
  /** Every request to /api/sms, retries included. */
  readonly smsRequests: { to: string; body: string; key: string }[] = [];
  schedules: unknown[] = [];
  readonly streams: FakeStream[] = [];
  private readonly log: StoredEvent[] = [];
  private nextEventId = 1;

  readonly fetch: Fetch = async (input, init) => {
    const url = new URL(input, "https://gateway.test");
    const method = init?.method ?? "GET";
    const body: unknown = typeof init?.body === "string" ? JSON.parse(init.body) : undefined;
    if (this.down) throw new TypeError("Failed to fetch");
    const answer = this.route(url.pathname, method, body);
    if (this.loseAnswers > 0) {
      this.loseAnswers -= 1;
      throw new TypeError("Failed to fetch");
    }
    return answer;
  };

  readonly openStream = (input: string): EventStream => {
    const url = new URL(input, "https://gateway.test");
    const stream = new FakeStream(url.search);
    this.streams.push(stream);
    queueMicrotask(() => {
      // Refused, or answered by a proxy with an error page while the gateway is down: the browser gives up.
      if (this.down || !this.paired) {
        stream.fail(2);
        return;
      }
      const after = url.searchParams.get("after");
      if (after !== null) for (const event of this.log.filter((e) => e.id > Number(after))) stream.push(event);
      stream.push({ id: this.nextEventId - 1, type: "status", data: this.status });
    });
    return stream;
  };

  /** The streams still open. */
  open(): FakeStream[] {
    return this.streams.filter((s) => s.readyState !== 2);
  }

  /** A message event, kept for phones that resume later and sent to every open stream. */
  emit(type: string, data: object): number {
    const event = { id: this.nextEventId++, type, data };
    this.log.push(event);
    for (const stream of this.open()) stream.push(event);
    return event.id;
  }

  setStatus(change: Partial<GatewayStatus>): void {
    this.status = { ...this.status, ...change };
    for (const stream of this.open()) stream.push({ id: this.nextEventId - 1, type: "status", data: this.status });
  }

  private route(path: string, method: string, body: unknown): Response {
    if (path === "/api/pair" && method === "POST") return this.pair(body as { code: string });
    if (!this.paired) return json(401, { error: "unpaired", reason: "این گوشی با درگاه جفت نشده است" });
    if (path === "/api/status" && method === "GET") return json(200, this.status);
    if (path === "/api/sms" && method === "POST") return this.sms(body as { to: string; body: string; key: string });
    if (path === "/api/schedule" && method === "PUT") {
      const schedule = body as { password?: unknown };
      if (typeof schedule.password === "string" && schedule.password.includes("*")) {
        return json(400, { error: "invalid", reason: "رمز دستگاه نادرست است" });
      }
      this.schedules.push(body);
      return json(200, { ...schedule, password: true });
    }
    return json(404, { error: "path", reason: "چنین نشانی‌ای نیست" });
  }

  private pair(body: { code: string }): Response {
    if (this.locked) return json(429, { error: "locked", reason: "جفت‌سازی بسته است؛ 15 دقیقه دیگر", retryAfter: 900 });
    if (!this.codes.delete(body.code)) return json(403, { error: "code", reason: "کد جفت‌سازی نادرست است" });
    this.paired = true;
    return json(200, { phone: { id: 1, name: "گوشی" } });
  }

  private sms(message: { to: string; body: string; key: string }): Response {
    this.smsRequests.push(message);
    const earlier = this.queued.find((m) => m.key === message.key);
    if (earlier) return json(202, { id: earlier.id });
    if (this.status.modem === "offline") {
      return json(503, { error: "offline", reason: "مودم درگاه در دسترس نیست؛ پیامک فرستاده نشد" });
    }
    const id = this.queued.length + 1;
    this.queued.push({ id, ...message });
    return json(202, { id });
  }
}

function json(status: number, body: object): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json; charset=utf-8" } });
}

/** Used only by tests: an `EventSource` the fake gateway writes to. */
export class FakeStream implements EventStream {
  readyState = 0;
  private readonly listeners = new Map<string, ((event: MessageEvent) => void)[]>();

  constructor(readonly search: string) {}

  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.readyState = 2;
  }

  push(event: StoredEvent): void {
    if (this.readyState === 2) return;
    this.readyState = 1;
    const message = new MessageEvent(event.type, { data: JSON.stringify(event.data), lastEventId: String(event.id) });
    for (const listener of this.listeners.get(event.type) ?? []) listener(message);
  }

  /** The connection broke: 0 the browser tries again by itself, 2 it gave up. */
  fail(readyState: 0 | 2): void {
    if (this.readyState === 2) return;
    this.readyState = readyState;
    for (const listener of this.listeners.get("error") ?? []) listener(new MessageEvent("error"));
  }
}
