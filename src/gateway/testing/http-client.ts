import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body as JSON, undefined when it is not. */
  json: Record<string, unknown> | undefined;
}

export interface RequestOptions {
  method?: string;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  raw?: string | Buffer;
  headers?: Record<string, string>;
  /** Trust this certificate (a test's self-signed one). */
  ca?: Buffer;
}

/** One plain request, so nothing on the way keeps cookies or decodes anything. */
export function call(base: string, path: string, options: RequestOptions = {}): Promise<Answer> {
  const url = new URL(path, base);
  const payload = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const headers: Record<string, string> = {
    ...(options.body !== undefined ? { "Content-Type": "application/json" } : {}),
    ...options.headers,
  };
  const send = url.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise((done, fail) => {
    const sent = send(
      url,
      { method: options.method ?? "GET", headers, ...(options.ca ? { ca: options.ca } : {}) },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          let json: Record<string, unknown> | undefined;
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            json = undefined;
          }
          done({ status: response.statusCode ?? 0, headers: response.headers, text, json });
        });
      },
    );
    sent.on("error", fail);
    sent.end(payload);
  });
}

/** The `name=value` part of a Set-Cookie answer, for the next request's Cookie header. */
export function cookieOf(answer: Answer): string {
  const set = answer.headers["set-cookie"]?.[0];
  if (!set) throw new Error(`no cookie in the answer (${answer.status} ${answer.text})`);
  return set.split(";")[0]!;
}

export interface StreamEvent {
  id: string | null;
  event: string;
  data: Record<string, unknown>;
}

/** An open event stream: the events parsed as they come, and a way to wait for some. */
export interface EventReader {
  status: number;
  events: StreamEvent[];
  /** Everything the stream sent, comments included. */
  raw: string[];
  /** Resolves once `count` events have arrived in all. */
  waitFor(count: number, timeoutMs?: number): Promise<StreamEvent[]>;
  /** Resolves once the stream has sent `text` (a comment, say). */
  waitForText(text: string, timeoutMs?: number): Promise<void>;
  /** Resolves when the gateway ends the stream. */
  ended: Promise<void>;
  close(): void;
}

export function openEvents(base: string, headers: Record<string, string>, path = "/api/events"): Promise<EventReader> {
  return new Promise((done, fail) => {
    const sent = httpRequest(new URL(path, base), { headers }, (response: IncomingMessage) => {
      const events: StreamEvent[] = [];
      const raw: string[] = [];
      const waiters: (() => void)[] = [];
      let buffer = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        raw.push(chunk);
        buffer += chunk;
        let end = buffer.indexOf("\n\n");
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const parsed = parseBlock(block);
          if (parsed) events.push(parsed);
          end = buffer.indexOf("\n\n");
        }
        for (const wake of waiters.splice(0)) wake();
      });
      /** Checks again at every chunk that comes, failing after `timeoutMs`. */
      const until = (done: () => boolean, timeoutMs = 5000, what: () => string) =>
        new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(what())), timeoutMs);
          const check = () => {
            if (!done()) return void waiters.push(check);
            clearTimeout(timer);
            resolve();
          };
          check();
        });
      const ended = new Promise<void>((resolve) => response.on("close", () => resolve()));
      done({
        status: response.statusCode ?? 0,
        events,
        raw,
        ended,
        close: () => sent.destroy(),
        waitFor: (count, timeoutMs) =>
          until(
            () => events.length >= count,
            timeoutMs,
            () => `${events.length} of ${count} events: ${JSON.stringify(events)}`,
          ).then(() => events.slice(0, count)),
        waitForText: (text, timeoutMs) =>
          until(
            () => raw.join("").includes(text),
            timeoutMs,
            () => `no ${JSON.stringify(text)}`,
          ),
      });
    });
    sent.on("error", fail);
    sent.end();
  });
}

function parseBlock(block: string): StreamEvent | null {
  let id: string | null = null;
  let event = "message";
  const data: string[] = [];
  for (const line of block.split("\n")) {
    if (line.startsWith(":")) continue;
    const at = line.indexOf(":");
    const field = at < 0 ? line : line.slice(0, at);
    const value = at < 0 ? "" : line.slice(at + 1).replace(/^ /, "");
    if (field === "id") id = value;
    else if (field === "event") event = value;
    else if (field === "data") data.push(value);
  }
  if (data.length === 0) return null;
  return { id, event, data: JSON.parse(data.join("\n")) as Record<string, unknown> };
}
