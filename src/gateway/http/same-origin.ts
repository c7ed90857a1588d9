import type { IncomingMessage } from "node:http";

/**
 * Whether a request may come from where it says: a browser names the page's origin in `Origin`
 * on every cross-origin request and on every POST or PUT, so one that names another origin is
 * refused. No `Origin` is a same-origin GET or a program (a home-automation system), which the
 * token still has to admit. The gateway's own origin is the address the request was sent to, or
 * the fixed `publicOrigin` behind a reverse proxy.
 */
export function fromOwnOrigin(
  request: IncomingMessage,
  own: { secure: boolean; publicOrigin: string | null },
): boolean {
  if (request.headers["sec-fetch-site"] === "cross-site") return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const expected = own.publicOrigin ?? originOf(own.secure, request.headers.host);
  return expected !== null && normalised(origin) === expected;
}

function originOf(secure: boolean, host: string | undefined): string | null {
  if (!host) return null;
  return normalised(`${secure ? "https" : "http"}://${host}`);
}

/** The origin as the URL parser writes it (lower-case host, no default port), null for nonsense such as "null". */
export function normalised(origin: string): string | null {
  try {
    const url = new URL(origin);
    return url.origin === "null" ? null : url.origin;
  } catch {
    return null;
  }
}
