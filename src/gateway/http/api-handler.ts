import type { IncomingMessage, ServerResponse } from "node:http";
import type { PairedPhone } from "../store/paired-phones";
import { type ApiContext, phoneSeesHttps } from "./api-context";
import { API_TEXTS } from "./api-texts";
import { cursorOf, openEventStream } from "./event-stream";
import { pairRoute } from "./pair-route";
import { tokenCookie, tokenFrom } from "./phone-cookie";
import { sendError, sendJson } from "./responses";
import { fromOwnOrigin } from "./same-origin";
import { getScheduleRoute, putScheduleRoute } from "./schedule-route";
import { smsRoute } from "./sms-route";

type Route = (request: IncomingMessage, response: ServerResponse, context: ApiContext, phone: PairedPhone) => unknown;

/** The routes a paired phone may use, by path and method. */
const ROUTES: Readonly<Record<string, Readonly<Record<string, Route>>>> = {
  "/api/status": { GET: statusRoute },
  "/api/sms": { POST: smsRoute },
  "/api/events": { GET: eventsRoute },
  "/api/schedule": { GET: getScheduleRoute, PUT: putScheduleRoute },
};

/**
 * Every request under /api/. A foreign `Origin` is refused first (403); then everything but
 * pairing needs a paired phone's token (401, unknown paths included, so nothing is learnt
 * without one); nothing is read or changed before both checks pass.
 */
export async function handleApi(request: IncomingMessage, response: ServerResponse, context: ApiContext) {
  const url = new URL(request.url ?? "/", "http://gateway.invalid");
  const method = request.method ?? "GET";
  if (!fromOwnOrigin(request, { secure: context.tls, publicOrigin: context.publicOrigin })) {
    return sendError(response, 403, "origin", API_TEXTS.foreignOrigin, {}, { Connection: "close" });
  }
  if (url.pathname === "/api/pair") {
    if (method !== "POST") return notAllowed(response, "POST");
    return pairRoute(request, response, context);
  }
  const token = tokenFrom(request);
  const phone = token === null ? null : context.phones.verify(token, context.clock.now());
  if (!phone) return sendError(response, 401, "unpaired", API_TEXTS.unpaired, {}, { Connection: "close" });
  const routes = ROUTES[url.pathname];
  if (!routes) return sendError(response, 404, "path", API_TEXTS.notFound);
  const route = routes[method];
  if (!route) return notAllowed(response, Object.keys(routes).join(", "));
  return route(request, response, context, phone);
}

function notAllowed(response: ServerResponse, allow: string) {
  sendError(response, 405, "method", API_TEXTS.badMethod, {}, { Allow: allow });
}

/** `GET /api/status`: the modem as the engine sees it; renews the phone's cookie. */
function statusRoute(request: IncomingMessage, response: ServerResponse, context: ApiContext) {
  sendJson(response, 200, context.engine.status(), { "Set-Cookie": renewedCookie(request, context) });
}

/** `GET /api/events`: the event stream, resumed after `Last-Event-ID` (or `?after=`). */
function eventsRoute(request: IncomingMessage, response: ServerResponse, context: ApiContext, phone: PairedPhone) {
  const cursor = cursorOf(request, new URL(request.url ?? "/", "http://gateway.invalid"));
  if (cursor === undefined) return sendError(response, 400, "cursor", API_TEXTS.badCursor);
  const token = tokenFrom(request) ?? "";
  const end = openEventStream(request, response, {
    feed: context.feed,
    cursor,
    clock: context.clock,
    // A revoked phone's stream ends at the next heartbeat.
    stillPaired: () => context.phones.verify(token, context.clock.now())?.id === phone.id,
    headers: { "Set-Cookie": renewedCookie(request, context) },
    ...(context.heartbeatMs === undefined ? {} : { heartbeatMs: context.heartbeatMs }),
  });
  context.streams.add(end);
  response.on("close", () => context.streams.delete(end));
}

function renewedCookie(request: IncomingMessage, context: ApiContext): string {
  return tokenCookie(tokenFrom(request) ?? "", phoneSeesHttps(context));
}
