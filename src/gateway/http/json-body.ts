import type { IncomingMessage } from "node:http";
import { API_TEXTS } from "./api-texts";

/** No API body comes near this: a message of 1,000 characters, every one escaped, is under 7 KiB. */
export const BODY_LIMIT_BYTES = 16 * 1024;

export type BodyResult = { ok: true; value: unknown } | { ok: false; status: number; error: string; reason: string };

/**
 * The request's JSON body, read up to `limit` bytes: 415 for another type, 413 past the limit
 * (the rest is not read), 400 for text that is not JSON.
 */
export async function readJsonBody(request: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<BodyResult> {
  const type = (request.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
  if (type !== "application/json") return { ok: false, status: 415, error: "type", reason: API_TEXTS.notJson };
  const declared = Number(request.headers["content-length"] ?? "0");
  if (declared > limit) return { ok: false, status: 413, error: "size", reason: API_TEXTS.tooLarge };
  const text = await readLimited(request, limit);
  if (text === null) return { ok: false, status: 413, error: "size", reason: API_TEXTS.tooLarge };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, status: 400, error: "json", reason: API_TEXTS.badJson };
  }
}

/**
 * The body as text, or null once it passes `limit`: reading stops there and the rest is left
 * unread (the answer closes the connection), so a huge body costs nothing.
 */
function readLimited(request: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      request.off("data", onData);
      request.off("end", onEnd);
      request.pause();
      done(null);
    };
    const onEnd = () => done(Buffer.concat(chunks).toString("utf8"));
    request.on("data", onData);
    request.on("end", onEnd);
    request.once("error", fail);
  });
}
