import type { IncomingMessage, ServerResponse } from "node:http";
import type { PairedPhone } from "../store/paired-phones";
import { checkSmsBody } from "./api-bodies";
import type { ApiContext } from "./api-context";
import { API_TEXTS } from "./api-texts";
import { readJsonBody } from "./json-body";
import { sendError, sendJson } from "./responses";

/**
 * `POST /api/sms` with `{"to", "body", "key"}`: 202 `{"id"}` once queued; the same key again
 * answers the same id and queues nothing (409 when it came with another message); 503 with the
 * engine's Persian reason while the modem is offline, nothing recorded, so a retry can still send.
 */
export async function smsRoute(
  request: IncomingMessage,
  response: ServerResponse,
  context: ApiContext,
  phone: PairedPhone,
) {
  const body = await readJsonBody(request);
  if (!body.ok) return sendError(response, body.status, body.error, body.reason, {}, { Connection: "close" });
  const checked = checkSmsBody(body.value);
  if (!checked.ok) return sendError(response, 400, "invalid", checked.reason);
  const result = context.outgoing.fromPhone(phone.id, checked.value);
  if ("conflict" in result) return sendError(response, 409, "key", API_TEXTS.keyReused);
  if ("refused" in result) return sendError(response, 503, "offline", result.refused);
  return sendJson(response, 202, { id: result.id });
}
