import type { ServerResponse } from "node:http";

/** Headers every API answer carries: nothing cached, nothing sniffed. */
export const API_HEADERS: Readonly<Record<string, string>> = {
  "Cache-Control": "no-store",
  "X-Content-Type-Options": "nosniff",
};

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    ...API_HEADERS,
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    ...headers,
  });
  response.end(text);
}

/** A refusal: `error` a fixed word for programs, `reason` the Persian text for the user. */
export function sendError(
  response: ServerResponse,
  status: number,
  error: string,
  reason: string,
  extra: Record<string, unknown> = {},
  headers: Record<string, string | string[]> = {},
): void {
  sendJson(response, status, { error, reason, ...extra }, headers);
}
