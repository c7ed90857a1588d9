/*
 * Checks how origin rules and the cookie's Secure mark follow from the way phones reach the
 * gateway: directly over HTTPS, or through a proxy that has its own public origin. A throwaway
 * certificate is made once for the file, while each test starts its own gateway with the options
 * it needs.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "../testing/gateway-harness";
import { call } from "../testing/http-client";

/**
 * Undefined between tests, so the cleanup has nothing to close when a gateway fails to start.
 */
let h: Harness | undefined;
let certDir: string;
let tls: { cert: Buffer; key: Buffer };

beforeAll(() => {
  certDir = mkdtempSync(join(tmpdir(), "gateway-cert-"));
  const cert = join(certDir, "cert.pem");
  const key = join(certDir, "key.pem");
  // Needs `openssl` on the path. `-nodes` leaves the key without a passphrase, so it can be loaded
  // as it is, and the IP entry in subjectAltName is what the client compares with 127.0.0.1.
  execFileSync(
    "openssl",
    ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "1"].concat([
      "-keyout",
      key,
      "-out",
      cert,
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      "subjectAltName=IP:127.0.0.1",
    ]),
    { stdio: "ignore" },
  );
  tls = { cert: readFileSync(cert), key: readFileSync(key) };
});

afterAll(() => rmSync(certDir, { recursive: true, force: true }));
afterEach(async () => {
  await h?.close();
  h = undefined;
});

describe("the gateway over HTTPS and behind a reverse proxy", () => {
  it("serves HTTPS with --cert/--key and sends the token only as a Secure cookie", async () => {
    h = await startHarness({ tls });
    expect(h.gateway.url).toMatch(/^https:\/\/127\.0\.0\.1:[0-9]+\/$/);
    // The certificate is self-signed, so it serves as its own authority in `ca`, and the client
    // can verify it normally.
    const pair = (origin: string) =>
      call(h!.gateway.url, "/api/pair", {
        method: "POST",
        body: { code: h!.gateway.pairingCode },
        headers: { Origin: origin },
        ca: tls.cert,
      });
    // Only the scheme differs from the right origin. The same code pairs just below, so a request
    // refused for its origin does not use the code up.
    expect((await pair(h.origin.replace("https:", "http:"))).status).toBe(403);
    const answer = await pair(h.origin);
    expect(answer.status).toBe(200);
    expect(answer.headers["set-cookie"]?.[0]).toMatch(/; HttpOnly; SameSite=Strict; Secure$/);
    expect((await call(h.gateway.url, "/", { ca: tls.cert })).status).toBe(200);
  });

  it("takes requests from the public origin only, with a Secure cookie, when a proxy serves it", async () => {
    h = await startHarness({ publicOrigin: "https://alarm.home.example" });
    const pair = (origin: string) =>
      call(h!.gateway.url, "/api/pair", {
        method: "POST",
        body: { code: h!.gateway.pairingCode },
        headers: { Origin: origin, Host: "alarm.home.example" },
      });
    // With a public origin set, the gateway's own listening address no longer counts as its
    // origin.
    expect((await pair(h.origin)).status).toBe(403);
    expect((await pair("http://alarm.home.example")).status).toBe(403);
    const answer = await pair("https://alarm.home.example");
    expect(answer.status).toBe(200);
    // The request itself came over plain HTTP, so the mark follows from the public origin's scheme
    // and not from the connection.
    expect(answer.headers["set-cookie"]?.[0]).toContain("Secure");
  });
});
