/*
 * Exercises pairing and revoking over real HTTP against a gateway started anew for each test, so
 * phone ids begin at 1 and no lock or code carries over. Time moves only when a test advances the
 * harness clock, which makes expiry, lock and heartbeat exact to the millisecond. Some tests also
 * look into the database behind the API, to see that a refusal stored no phone or that the token
 * itself is not there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { revokeCommand } from "../cli/phone-commands";
import { CODE_LIFETIME_MS, LOCK_MS } from "../pairing/pairing-codes";
import { type Harness, restartGateway, startHarness } from "../testing/gateway-harness";
import { call, cookieOf, openEvents } from "../testing/http-client";
import { asPhone, freshCode, pairPhone, tryCode, wrongCode } from "../testing/pairing-steps";

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

/**
 * Asks for the status as the phone that holds the cookie; the answer's status code then tells
 * whether its token still opens the API (200) or not (401).
 */
const status = (cookie?: string) =>
  call(h.gateway.url, "/api/status", { headers: cookie ? asPhone(h, cookie) : { Origin: h.origin } });

describe("pairing", () => {
  it("pairs a phone with the code printed at start: an HttpOnly, SameSite=Strict cookie that opens the API", async () => {
    const answer = await tryCode(h, h.gateway.pairingCode, "Sara's phone");
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ phone: { id: 1, name: "Sara's phone" } });
    const cookie = answer.headers["set-cookie"]?.[0] ?? "";
    // The `1` before the dot matches the id of the phone just paired. 43 base64url characters are
    // what 32 bytes encode to without padding.
    expect(cookie).toMatch(/^gateway_token=1\.[A-Za-z0-9_-]{43}; /);
    expect(cookie).toContain("HttpOnly");
    expect(cookie).toContain("SameSite=Strict");
    expect(cookie).toContain("Path=/api");
    // This harness runs on plain HTTP without a public origin; a browser would not send a Secure
    // cookie back there.
    expect(cookie).not.toContain("Secure");
    expect((await status(cookieOf(answer))).status).toBe(200);
  });

  // In the first row the escape character and the line break each come out as a space and the
  // trailing direction override leaves nothing, while the printable `[2J` stays.
  it.each([
    ["its own name, on one line without controls", { name: "Sara\u001b[2J\nphone\u202e" }, {}, "Sara [2J phone"],
    [
      "its browser when it gives no name",
      {},
      { "User-Agent": "Mozilla/5.0 (Linux; Android 14)" },
      "Mozilla/5.0 (Linux; Android 14)",
    ],
    ["a plain word when it gives neither", {}, {}, "گوشی"],
  ])("names the phone by %s", async (_how, extra, headers, name) => {
    const answer = await call(h.gateway.url, "/api/pair", {
      method: "POST",
      body: { code: h.gateway.pairingCode, ...extra },
      headers: { Origin: h.origin, ...headers },
    });
    expect(answer.json).toEqual({ phone: { id: 1, name } });
  });

  it("keeps only a hash of the token in the file", async () => {
    const cookie = cookieOf(await tryCode(h, h.gateway.pairingCode));
    // The base64url alphabet has no dot, so the second piece is the whole secret.
    const secret = cookie.split(".")[1]!;
    const row = h.db.prepare("SELECT * FROM paired_phone").get() as Record<string, unknown>;
    expect(JSON.stringify(row)).not.toContain(secret);
    // The text search above cannot catch the raw token bytes, because a Buffer turns into a list
    // of numbers in JSON; encoding the stored bytes as the cookie does covers that case.
    expect(Buffer.from(row.token_hash as Buffer).toString("base64url")).not.toBe(secret);
  });

  it.each([
    ["a wrong code", (code: string) => wrongCode(code)],
    ["five digits", (code: string) => code.slice(1)],
    ["letters", () => "12a456"],
  ])("refuses %s and pairs nothing", async (_name, make) => {
    const answer = await tryCode(h, make(h.gateway.pairingCode));
    // Either refusal will do: a malformed code can stop at the body check with 400, a well-formed
    // wrong one reaches the attempt and gets 403.
    expect([400, 403]).toContain(answer.status);
    expect(answer.headers["set-cookie"]).toBeUndefined();
    expect(typeof answer.json?.reason).toBe("string");
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM paired_phone").get()).toEqual({ n: 0 });
  });

  it("takes the code in Persian digits", async () => {
    // U+06F0 is the Persian zero and the digits follow in order, so "7" becomes U+06F7.
    const persian = h.gateway.pairingCode.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    expect((await tryCode(h, persian)).status).toBe(200);
  });

  it("uses a code once: the second phone with it is refused", async () => {
    expect((await tryCode(h, h.gateway.pairingCode)).status).toBe(200);
    const again = await tryCode(h, h.gateway.pairingCode);
    expect(again.status).toBe(403);
    expect(again.json?.error).toBe("code");
  });

  it("lets a code expire after 10 minutes", async () => {
    const code = freshCode(h);
    // `late` is made one second before `code` would expire and is then itself aged to one second
    // short of its lifetime, so it must still pair.
    await h.clock.advance(CODE_LIFETIME_MS - 1000);
    const late = freshCode(h);
    await h.clock.advance(CODE_LIFETIME_MS - 1000);
    expect((await tryCode(h, late)).status).toBe(200);
    const other = freshCode(h);
    // Aged by exactly its lifetime, a code is already too old: the limit itself is outside the
    // valid time.
    await h.clock.advance(CODE_LIFETIME_MS);
    expect((await tryCode(h, other)).status).toBe(403);
    expect((await tryCode(h, code)).status).toBe(403);
  });

  it("replaces an earlier code with a fresh one", async () => {
    const first = h.gateway.pairingCode;
    const second = freshCode(h);
    // Two random codes can happen to be equal; the first would then be valid and this try would
    // use it up.
    if (first !== second) expect((await tryCode(h, first)).status).toBe(403);
    expect((await tryCode(h, second)).status).toBe(200);
  });

  it("locks pairing for 15 minutes after five wrong codes in a row, says so, and opens again after", async () => {
    const right = h.gateway.pairingCode;
    for (let i = 0; i < 4; i++) {
      const answer = await tryCode(h, wrongCode(right));
      expect(answer.status).toBe(403);
      // The first four refusals give no waiting time; its presence is what tells a client that the
      // lock has begun.
      expect(answer.json?.retryAfter).toBeUndefined();
    }
    const fifth = await tryCode(h, wrongCode(right));
    expect(fifth.status).toBe(403);
    expect(fifth.json?.reason).toContain("15 دقیقه");
    // The clock has not moved since the lock was set, so the full lock time is left, with no
    // rounding.
    expect(fifth.json?.retryAfter).toBe(LOCK_MS / 1000);

    // Even the right code is refused during the lock, and no phone is stored for it.
    const locked = await tryCode(h, right);
    expect(locked.status).toBe(429);
    expect(locked.headers["retry-after"]).toBe("900");
    expect(locked.json?.reason).toContain("15 دقیقه");
    // Ten of the fifteen minutes pass. A fresh code does not lift the lock, it only runs on beside
    // it.
    await h.clock.advance(10 * 60_000);
    const later = await tryCode(h, freshCode(h));
    expect(later.status).toBe(429);
    expect(later.json?.reason).toContain("5 دقیقه");
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM paired_phone").get()).toEqual({ n: 0 });

    // Exactly fifteen minutes after the fifth wrong code pairing is open again, so the tries made
    // during the lock did not push its end back.
    await h.clock.advance(5 * 60_000);
    expect((await tryCode(h, freshCode(h))).status).toBe(200);
  });

  it("counts only wrong codes in a row: a right one in between starts the count again", async () => {
    for (let i = 0; i < 4; i++) await tryCode(h, wrongCode(h.gateway.pairingCode));
    await pairPhone(h);
    const code = freshCode(h);
    // Eight wrong codes in all, but never five in a row. Had the count gone on from four, the
    // first of these would lock pairing and the second would get 429.
    for (let i = 0; i < 4; i++) expect((await tryCode(h, wrongCode(code))).status).toBe(403);
    expect((await tryCode(h, code)).status).toBe(200);
  });

  it("keeps the lock across a restart of the gateway (it lives in the file)", async () => {
    for (let i = 0; i < 5; i++) await tryCode(h, wrongCode(h.gateway.pairingCode));
    await h.gateway.stop();
    const again = await restartGateway(h);
    try {
      // The Origin comes from the restarted gateway's own URL, because a POST that names another
      // origin is refused with 403 before the lock could show.
      const answer = await call(again.url, "/api/pair", {
        method: "POST",
        body: { code: again.pairingCode },
        headers: { Origin: new URL(again.url).origin },
      });
      expect(answer.status).toBe(429);
    } finally {
      await again.stop();
    }
  });
});

describe("revoking", () => {
  it("ends one phone's pairing: its token opens nothing, the other phone goes on", async () => {
    // Order matters: the first phone paired gets id 1, the one revoked below.
    const first = await pairPhone(h, "first");
    const second = await pairPhone(h, "second");
    const lines: string[] = [];
    expect(revokeCommand(h.db, 1, (line) => lines.push(line))).toBe(true);
    expect((await status(first)).status).toBe(401);
    expect((await status(second)).status).toBe(200);
    // The phone is already gone, so revoking it again reports false rather than succeeding twice.
    expect(revokeCommand(h.db, 1, (line) => lines.push(line))).toBe(false);
  });

  it("ends a revoked phone's open event stream at the next heartbeat", async () => {
    const cookie = await pairPhone(h);
    const stream = await openEvents(h.gateway.url, asPhone(h, cookie));
    // The stream has to be running before the phone is revoked; otherwise the test would see a
    // refused request instead of an ended stream.
    await stream.waitFor(1);
    revokeCommand(h.db, 1, () => undefined);
    await h.clock.advance(30_000);
    // Waiting is the check itself: if the heartbeat left the stream open, this promise would not
    // settle and the test would time out.
    await stream.ended;
  });
});
