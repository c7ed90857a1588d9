import type { IncomingMessage } from "node:http";

export const COOKIE_NAME = "gateway_token";
/** Browsers keep a cookie at most 400 days; the gateway renews it whenever the phone checks the status. */
const MAX_AGE_SECONDS = 400 * 24 * 60 * 60;

/** The Set-Cookie value for a phone's token: script cannot read it, no other site's request carries it. */
export function tokenCookie(token: string, secure: boolean): string {
  return [
    `${COOKIE_NAME}=${token}`,
    "Path=/api",
    `Max-Age=${MAX_AGE_SECONDS}`,
    "HttpOnly",
    "SameSite=Strict",
    ...(secure ? ["Secure"] : []),
  ].join("; ");
}

/** The token the request's cookie carries, or null. */
export function tokenFrom(request: IncomingMessage): string | null {
  const header = request.headers.cookie;
  if (!header) return null;
  for (const part of header.split(";")) {
    const at = part.indexOf("=");
    if (at < 0) continue;
    if (part.slice(0, at).trim() === COOKIE_NAME) return part.slice(at + 1).trim();
  }
  return null;
}
