import type { IncomingMessage, ServerResponse } from "node:http";
import { checkScheduleBody } from "./api-bodies";
import type { ApiContext } from "./api-context";
import { readJsonBody } from "./json-body";
import { sendError, sendJson } from "./responses";

/**
 * `PUT /api/schedule` with `{"arm": {"enabled", "time": "HH:MM"}, "disarm": {…}, "target", "password"}`:
 * stores the whole schedule and answers it as `GET /api/schedule` does (the password only as
 * whether one is set).
 */
export async function putScheduleRoute(request: IncomingMessage, response: ServerResponse, context: ApiContext) {
  const body = await readJsonBody(request);
  if (!body.ok) return sendError(response, body.status, body.error, body.reason, {}, { Connection: "close" });
  const checked = checkScheduleBody(body.value);
  if (!checked.ok) return sendError(response, 400, "invalid", checked.reason);
  const view = await context.schedule.replace(checked.value);
  const say = (name: string, d: { enabled: boolean; time: string }) => `${name} ${d.enabled ? d.time : "off"}`;
  context.say(
    `daily schedule set: ${say("arm", view.arm)}, ${say("disarm", view.disarm)}, panel ${view.target ?? "none"}`,
  );
  return sendJson(response, 200, view);
}

export async function getScheduleRoute(_request: IncomingMessage, response: ServerResponse, context: ApiContext) {
  return sendJson(response, 200, await context.schedule.read());
}
