/*
 * Sends messages through the API as a paired phone and compares the answers with what the fake
 * engine was handed. The tests revolve around the key: a repeated request must return the first id
 * without a second send, while a refused one must leave the key free for a retry. The rest covers
 * malformed, oversized and mistyped bodies, which must not reach the engine, and the masking of
 * passwords in whatever the gateway stores or prints.
 */
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PANEL } from "../../scheduler/testing/schedule-fixture";
import { OFFLINE_REASON } from "../testing/fake-engine";
import { type Harness, restartGateway } from "../testing/gateway-harness";
import { call } from "../testing/http-client";
import { asPhone, pairPhone, startPaired } from "../testing/pairing-steps";
import { BODY_LIMIT_BYTES } from "./json-body";

let h: Harness;
let cookie: string;

beforeEach(async () => {
  ({ h, cookie } = await startPaired());
});
afterEach(() => h.close());

/**
 * The default is read at each call, so it is the cookie the latest `beforeEach` assigned; pass
 * another one to send as a second phone.
 */
const sms = (body: unknown, phone = cookie) =>
  call(h.gateway.url, "/api/sms", { method: "POST", body, headers: asPhone(h, phone) });

describe("POST /api/sms", () => {
  it("queues a message once and answers 202 with its id; the same key again returns that id and sends nothing", async () => {
    const first = await sms({ to: PANEL, body: "*4321*11#", key: "arm-1" });
    expect(first.status).toBe(202);
    expect(first.json).toEqual({ id: 1 });
    const retried = await sms({ to: PANEL, body: "*4321*11#", key: "arm-1" });
    expect(retried.status).toBe(202);
    expect(retried.json).toEqual({ id: 1 });
    expect(h.engine.sent).toEqual([{ id: 1, to: PANEL, body: "*4321*11#" }]);
    // A new key makes a new message, and its id 2 shows that the retry before it used up no
    // number.
    const next = await sms({ to: PANEL, body: "*4321*10#", key: "disarm-1" });
    expect(next.json).toEqual({ id: 2 });
    expect(h.engine.sent).toHaveLength(2);
  });

  it("keeps the keys across a restart: a retry after it still sends nothing", async () => {
    await sms({ to: PANEL, body: "*4321*11#", key: "arm-1" });
    await h.gateway.stop();
    const again = await restartGateway(h);
    try {
      // The cookie from before the restart is still good, as pairings live in the same file as the
      // keys. URL and Origin have to be those of the new server.
      const retried = await call(again.url, "/api/sms", {
        method: "POST",
        body: { to: PANEL, body: "*4321*11#", key: "arm-1" },
        headers: { Origin: new URL(again.url).origin, Cookie: cookie },
      });
      expect(retried.json).toEqual({ id: 1 });
      // The one entry is the send from before the restart.
      expect(h.engine.sent).toHaveLength(1);
    } finally {
      await again.stop();
    }
  });

  it("refuses a key used before for another message (409) and sends nothing", async () => {
    await sms({ to: PANEL, body: "*4321*11#", key: "k" });
    // Same key and recipient, but the body differs in one digit (10 for 11). Returning the old id
    // here would make the phone believe that this command was sent.
    const other = await sms({ to: PANEL, body: "*4321*10#", key: "k" });
    expect(other.status).toBe(409);
    expect(other.json?.error).toBe("key");
    expect(h.engine.sent).toHaveLength(1);
  });

  it("keeps each phone's keys apart: two phones with the same key both send", async () => {
    const second = await pairPhone(h, "second");
    // Both phones use key "1" for the same text, so nothing but the phone's identity separates the
    // two requests.
    await sms({ to: PANEL, body: "*4321*11#", key: "1" });
    const other = await sms({ to: PANEL, body: "*4321*11#", key: "1" }, second);
    expect(other.json).toEqual({ id: 2 });
    expect(h.engine.sent.map((m) => m.id)).toEqual([1, 2]);
  });

  it("answers 503 with the Persian reason while the modem is offline, and records nothing, so the retry sends", async () => {
    h.engine.setStatus({ modem: "offline" });
    const refused = await sms({ to: PANEL, body: "*4321*11#", key: "arm-1" });
    expect(refused.status).toBe(503);
    expect(refused.json).toEqual({ error: "offline", reason: OFFLINE_REASON });
    expect(h.engine.sent).toHaveLength(0);
    h.engine.setStatus({ modem: "online" });
    // The same key as in the refused request: had the refusal been recorded under it, this retry
    // would be answered without a send.
    const retried = await sms({ to: PANEL, body: "*4321*11#", key: "arm-1" });
    expect(retried.status).toBe(202);
    expect(h.engine.sent).toHaveLength(1);
  });

  it("keeps the device password out of the gateway's file and output", async () => {
    await sms({ to: PANEL, body: "*4321*40*9876#", key: "pw" });
    const rows = JSON.stringify(h.db.prepare("SELECT * FROM send_request").all());
    // The mask keeps the length and the command number: `*4321*` becomes six asterisks, `40`
    // stays, `*9876` becomes five and the `#` stays.
    expect(rows).toContain("******40*****#");
    // Both passwords, the current one and the new one, must be missing from the stored rows and
    // from each line the gateway printed.
    for (const text of [rows, ...h.output]) {
      expect(text).not.toContain("4321");
      expect(text).not.toContain("9876");
    }
  });

  // Types are checked and not converted: the number and the one-element array would both turn into
  // acceptable text if they were made strings. The body of 1001 characters is one more than the
  // longest accepted in the test below.
  it.each([
    ["no recipient", { body: "*1*11#", key: "k" }],
    ["a recipient with letters", { to: "+98912abc", body: "*1*11#", key: "k" }],
    ["a recipient too long", { to: `+${"9".repeat(16)}`, body: "*1*11#", key: "k" }],
    ["a number as recipient", { to: 989121234567, body: "*1*11#", key: "k" }],
    ["an empty body", { to: PANEL, body: "", key: "k" }],
    ["a body that is no text", { to: PANEL, body: ["*1*11#"], key: "k" }],
    ["a body of 1001 characters", { to: PANEL, body: "ب".repeat(1001), key: "k" }],
    ["no key", { to: PANEL, body: "*1*11#" }],
    ["a key with a space", { to: PANEL, body: "*1*11#", key: "a b" }],
    ["a key of 129 characters", { to: PANEL, body: "*1*11#", key: "k".repeat(129) }],
    ["an array", [PANEL]],
    ["null", null],
  ])("answers 400 with a Persian reason for %s", async (_name, body) => {
    const answer = await sms(body);
    expect(answer.status).toBe(400);
    expect(answer.json?.error).toBe("invalid");
    // The range is the Unicode Arabic block, which holds the Persian letters, so an English
    // message would fail here.
    expect(answer.json?.reason).toMatch(/[\u0600-\u06ff]/);
    expect(h.engine.sent).toHaveLength(0);
  });

  it("takes a body of 1000 Persian characters", async () => {
    // The limit counts characters, not bytes: this letter takes two bytes in UTF-8, so the text is
    // 2000 bytes long and must also fit under the byte limit of the whole request.
    expect((await sms({ to: PANEL, body: "ب".repeat(1000), key: "long" })).status).toBe(202);
  });

  // Each row fails for one reason. The `text/plain` body is otherwise a valid message, and the
  // long one is well-formed JSON that exceeds the limit by the 9 bytes around its digits.
  it.each([
    ["text that is not JSON", { raw: "{to:", type: "application/json" }, 400],
    ["another content type", { raw: JSON.stringify({ to: PANEL, body: "x", key: "k" }), type: "text/plain" }, 415],
    ["a body over the limit", { raw: `{"to":"${"1".repeat(BODY_LIMIT_BYTES)}"}`, type: "application/json" }, 413],
  ])("refuses %s", async (_name, { raw, type }, status) => {
    const answer = await call(h.gateway.url, "/api/sms", {
      method: "POST",
      raw,
      headers: { ...asPhone(h, cookie), "Content-Type": type },
    });
    expect(answer.status).toBe(status);
    expect(answer.json?.reason).toMatch(/[\u0600-\u06ff]/);
    expect(h.engine.sent).toHaveLength(0);
  });

  it("refuses a body that grows past the limit without a length given", async () => {
    // Uses Node's own client so that the body can be written in pieces: without a Content-Length
    // it goes out chunked, and the gateway can find the size only by counting what arrives.
    const status = await new Promise<number>((done, fail) => {
      const sent = request(
        new URL("/api/sms", h.gateway.url),
        { method: "POST", headers: { ...asPhone(h, cookie), "Content-Type": "application/json" } },
        (response) => {
          // Discards the answer's body, since an unread response would keep the connection busy.
          response.resume();
          done(response.statusCode ?? 0);
        },
      );
      // Once the status has arrived the promise is settled, so a later error from a connection the
      // gateway closes mid-upload changes nothing.
      sent.on("error", fail);
      // This first piece is already 7 bytes over the limit; the second roughly doubles it.
      sent.write(`{"to":"${"1".repeat(BODY_LIMIT_BYTES)}`);
      sent.write(`${"1".repeat(BODY_LIMIT_BYTES)}"}`);
      sent.end();
    });
    expect(status).toBe(413);
  });
});
