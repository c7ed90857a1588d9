/*
 * Sends real HTTP requests to a started gateway and checks which ones it refuses, with what
 * status, and that a refusal leaves no trace. A new harness and a paired phone's cookie are set up
 * before each test, so row counts and the schedule start afresh. The access tests take a snapshot,
 * send requests that must fail, then compare. The remaining tests cover a port already in use and
 * the split between the built app and the API.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startGateway } from "../gateway";
import { FakeEngine } from "../testing/fake-engine";
import { type Harness, INDEX_HTML } from "../testing/gateway-harness";
import { call, openEvents } from "../testing/http-client";
import { asPhone, freshCode, startPaired, tryCode } from "../testing/pairing-steps";

let h: Harness;
let cookie: string;

beforeEach(async () => {
  ({ h, cookie } = await startPaired());
});
afterEach(() => h.close());

/**
 * Passes every check of `checkScheduleBody`, so a refused PUT can only be the work of the access
 * checks. The target is not null, which makes a saved schedule visible in the later read.
 */
const SCHEDULE = {
  arm: { enabled: true, time: "09:01" },
  disarm: { enabled: true, time: "09:02" },
  target: "+989121234567",
  password: "4321",
};

/** Every route with a request that would change something or tell something if let through. */
const ROUTES: { method: string; path: string; body?: unknown }[] = [
  { method: "GET", path: "/api/status" },
  { method: "POST", path: "/api/sms", body: { to: "+989121234567", body: "*4321*11#", key: "k-1" } },
  { method: "GET", path: "/api/events" },
  { method: "GET", path: "/api/schedule" },
  { method: "PUT", path: "/api/schedule", body: SCHEDULE },
  { method: "GET", path: "/api/no-such-route" },
  { method: "DELETE", path: "/api/status" },
];

/** What a refused request must leave as it was. */
function snapshot() {
  // Counts show added or removed rows, not edited ones, and the schedule is not among them; the
  // 401 tests read that separately.
  return {
    sent: h.engine.sent.length,
    events: h.db.prepare("SELECT COUNT(*) AS n FROM event_log").get(),
    requests: h.db.prepare("SELECT COUNT(*) AS n FROM send_request").get(),
    phones: h.db.prepare("SELECT COUNT(*) AS n FROM paired_phone").get(),
  };
}

const send = (route: (typeof ROUTES)[number], headers: Record<string, string>) =>
  call(h.gateway.url, route.path, { method: route.method, body: route.body, headers });

describe("who may use the API", () => {
  // The headers are functions because `h` and `cookie` are assigned in `beforeEach`, after this
  // table has been built. Swapping `=1.` for `=2.` changes the phone id and keeps the secret.
  const BAD_TOKENS: [string, () => Record<string, string>][] = [
    ["no cookie", () => ({ Origin: h.origin })],
    ["no cookie and no Origin", () => ({})],
    ["a made-up token", () => ({ Origin: h.origin, Cookie: `gateway_token=1.${"A".repeat(43)}` })],
    ["another phone's id with this secret", () => ({ Origin: h.origin, Cookie: cookie.replace("=1.", "=2.") })],
    ["a malformed cookie", () => ({ Origin: h.origin, Cookie: "gateway_token=; other=1" })],
  ];

  // The unknown path and the wrong method expect 401 and 403 as well, because both checks run
  // before the route table is consulted: 404 and 405 are answers for paired phones.
  for (const route of ROUTES) {
    it.each(BAD_TOKENS)(`${route.method} ${route.path} with %s: 401, nothing changed`, async (_name, headers) => {
      const before = snapshot();
      const answer = await send(route, headers());
      expect(answer.status).toBe(401);
      expect(answer.json?.error).toBe("unpaired");
      expect(snapshot()).toEqual(before);
      // Reads the schedule with the valid cookie; a PUT that got through would show its number
      // here instead of null.
      expect((await call(h.gateway.url, "/api/schedule", { headers: asPhone(h, cookie) })).json?.target).toBeNull();
    });

    it(`${route.method} ${route.path} from a foreign Origin with a valid cookie: 403, nothing changed`, async () => {
      const before = snapshot();
      // The cookie is valid, so the refusal rests on the origin alone. The last entry has the
      // gateway's own host and port but another scheme, which already makes it a different origin.
      for (const origin of ["http://evil.example", "null", `${h.origin.replace("http:", "https:")}`]) {
        const answer = await send(route, { Origin: origin, Cookie: cookie });
        expect(answer.status).toBe(403);
        expect(answer.json?.error).toBe("origin");
      }
      // Without an `Origin` header, `Sec-Fetch-Site` alone must be enough to refuse.
      const crossSite = await send(route, { Cookie: cookie, "Sec-Fetch-Site": "cross-site" });
      expect(crossSite.status).toBe(403);
      expect(snapshot()).toEqual(before);
    });
  }

  it("refuses pairing from a foreign Origin without using up the code or counting it as wrong", async () => {
    const code = freshCode(h);
    // Round 0 sends the real code, rounds 1 to 5 send five wrong ones, the number that closes
    // pairing. The final 200 therefore proves both that the code is unspent and that no wrong try
    // was counted.
    for (let i = 0; i < 6; i++) {
      const foreign = await call(h.gateway.url, "/api/pair", {
        method: "POST",
        body: { code: i === 0 ? code : "000000" },
        headers: { Origin: "http://evil.example" },
      });
      expect(foreign.status).toBe(403);
      expect(foreign.json?.error).toBe("origin");
      expect(foreign.headers["set-cookie"]).toBeUndefined();
    }
    expect((await tryCode(h, code)).status).toBe(200);
  });

  it("opens the event stream to a paired phone and to nobody else", async () => {
    const stranger = await openEvents(h.gateway.url, { Origin: h.origin });
    expect(stranger.status).toBe(401);
    stranger.close();
    const foreign = await openEvents(h.gateway.url, { Origin: "http://evil.example", Cookie: cookie });
    expect(foreign.status).toBe(403);
    foreign.close();
    const phone = await openEvents(h.gateway.url, { Cookie: cookie });
    expect(phone.status).toBe(200);
    // No cursor was sent, so nothing is replayed and the current status comes first.
    expect((await phone.waitFor(1))[0]?.event).toBe("status");
    phone.close();
  });

  it("takes a program's request with no Origin once it has the token", async () => {
    const answer = await call(h.gateway.url, "/api/status", { headers: { Cookie: cookie } });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ modem: "online", signal: 18, sim: "ready", operator: "IR-MCI", queue: 0 });
  });
});

describe("the server", () => {
  it("gives up a port that is taken and stops its engine again", async () => {
    const engine = new FakeEngine();
    // The harness's gateway is already listening on this port.
    const port = Number(new URL(h.gateway.url).port);
    await expect(
      startGateway(
        { host: "127.0.0.1", port, dataDir: h.dataDir, distDir: h.dataDir, tls: null, publicOrigin: null },
        { db: h.db, engine, clock: h.clock, say: () => undefined },
      ),
    ).rejects.toMatchObject({ code: "EADDRINUSE" });
    // Checked right after the rejection, so the engine must be stopped by the time `startGateway`
    // fails.
    expect(engine.stopped).toBe(true);
  });
});

describe("the app beside the API", () => {
  it("serves the built app on the same origin, and never for a path under /api/", async () => {
    const page = await call(h.gateway.url, "/");
    expect(page.status).toBe(200);
    expect(page.text).toBe(INDEX_HTML);
    expect((await call(h.gateway.url, "/pages/home")).text).toBe(INDEX_HTML);
    // Sent with a valid cookie, since without one the answer would be 401 and would not show how
    // the path is handled.
    const api = await call(h.gateway.url, "/api/index.html", { headers: asPhone(h, cookie) });
    expect(api.status).toBe(404);
    expect(api.json?.error).toBe("path");
  });
});
