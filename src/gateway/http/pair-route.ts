/*
 * Reads and checks the posted body, tries the code, and turns the outcome into one HTTP answer. A
 * body that cannot be read or fails the check is answered before the attempt, so it never counts
 * as a wrong code. One clock reading serves the attempt, the new phone and the waiting times, so
 * they agree with one another.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { checkPairBody, cleanName } from "./api-bodies";
import { type ApiContext, phoneSeesHttps } from "./api-context";
import { API_TEXTS } from "./api-texts";
import { readJsonBody } from "./json-body";
import { tokenCookie } from "./phone-cookie";
import { sendError, sendJson } from "./responses";

/**
 * `POST /api/pair` with `{"code": "NNNNNN", "name"?: "…"}`: 200 with the phone's id and name and
 * its token as a cookie; 403 for a wrong, used or expired code (the fifth in a row says pairing is
 * now locked); 429 while locked, with the minutes left.
 */
export async function pairRoute(request: IncomingMessage, response: ServerResponse, context: ApiContext) {
  const body = await readJsonBody(request);
  if (!body.ok) return sendError(response, body.status, body.error, body.reason, {}, { Connection: "close" });
  const checked = checkPairBody(body.value);
  if (!checked.ok) return sendError(response, 400, "invalid", checked.reason);
  const { db, codes, phones, clock } = context;
  const now = clock.now();
  // `||` rather than `??` after the cleaning: a browser name that is missing or cleans to nothing
  // is an empty string and must still reach the last word.
  const name = checked.value.name ?? (cleanName(request.headers["user-agent"] ?? "") || "گوشی");
  // One transaction for both steps: if adding the phone throws, what the attempt wrote is rolled
  // back with it.
  const outcome = db.transaction(() => {
    const attempt = codes.attempt(checked.value.code, now);
    return attempt.outcome === "paired" ? { attempt, paired: phones.add(name, now) } : { attempt, paired: null };
  })();
  const { attempt, paired } = outcome;
  if (paired) {
    context.say(`phone ${paired.phone.id} paired: ${paired.phone.name}`);
    return sendJson(
      response,
      200,
      { phone: { id: paired.phone.id, name: paired.phone.name } },
      { "Set-Cookie": tokenCookie(paired.token, phoneSeesHttps(context)) },
    );
  }
  if (attempt.outcome === "locked") {
    // Both steps round up, so the phone is not told to come back too early: 60500 ms left gives 61
    // seconds and 2 minutes.
    const seconds = Math.ceil((attempt.lockedUntil - now) / 1000);
    return sendError(
      response,
      429,
      "locked",
      API_TEXTS.locked(Math.ceil(seconds / 60)),
      { retryAfter: seconds },
      { "Retry-After": String(seconds) },
    );
  }
  // A wrong code that comes with a lock end is the one that set off the lock; it still gets 403,
  // and tries after it get the 429 above.
  if (attempt.outcome === "wrong" && attempt.lockedUntil !== null) {
    context.say("pairing locked for 15 minutes after five wrong codes in a row");
    return sendError(response, 403, "code", API_TEXTS.lockedNow, {
      retryAfter: Math.ceil((attempt.lockedUntil - now) / 1000),
    });
  }
  return sendError(response, 403, "code", API_TEXTS.wrongCode);
}
