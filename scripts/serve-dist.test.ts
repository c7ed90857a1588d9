/*
 * Runs the real static server over a small build folder made in the system's temporary directory
 * and checks its raw HTTP answers. The folder is filled, compressed and served once before the
 * tests, which share that one server and send their requests through one helper. They cover the
 * choice of encoding, caching and revalidation, the fallback to the app's page, paths that lead
 * out of the folder, and the security headers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "./precompress-plugin";
import { HEADERS_FILE, headersFile } from "./security-headers.mjs";
import { IMMUTABLE, REVALIDATE, type StaticServer, serveDist } from "./serve-dist.mjs";

let dir: string;
let server: StaticServer;
/**
 * Repetitive on purpose, so that it compresses well. Each repeat is six two-byte letters and a
 * space, 13 bytes, so the file has 400 × 13 + 24 = 5224 bytes.
 */
const script = `export const text = ${JSON.stringify("دستگاه ".repeat(400))};\n`;
const page = `<!doctype html><title>app</title>${"<p>.</p>".repeat(300)}`;
const SECURITY = { "Content-Security-Policy": "script-src 'self'; frame-ancestors 'none'", "X-Frame-Options": "DENY" };

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request, so that no client decodes or caches anything on the way. */
function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  // Settles once the whole body has arrived. No encoding is set on the response, so the chunks
  // stay buffers and a compressed body keeps its exact bytes.
  return new Promise((done, fail) => {
    const sent = request(new URL(path, server.url), { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    sent.on("error", fail);
    sent.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "serve-dist-"));
  mkdirSync(join(dir, "assets"));
  mkdirSync(join(dir, "music"));
  writeFileSync(join(dir, "index.html"), page);
  writeFileSync(join(dir, "assets", "index-Ab12Cd34.js"), script);
  writeFileSync(join(dir, "assets", "sqlite3-Ef56.wasm"), Buffer.alloc(64 * 1024, 7));
  writeFileSync(join(dir, "assets", "logo-Gh78.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dir, "music", "ثبت دستگاه.mp3"), Buffer.alloc(2000, 1));
  writeFileSync(join(dir, "sw.js"), script);
  writeFileSync(join(dir, "tiny.js"), "export {};\n");
  // Must be there before the server starts: the handler reads the header file once, when it is
  // created, and without one it sends no security headers.
  writeFileSync(join(dir, HEADERS_FILE), headersFile("/", SECURITY));
  // Comes after the last file is written, since it works on what the folder holds, and before the
  // server starts, since the server lists its files, compressed copies included, only then.
  precompressDir(dir);
  server = await serveDist(dir, { port: 0 });
});

afterAll(async () => {
  // The server is undefined when the setup failed before it started; the folder must be removed
  // even so.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("static server", () => {
  it.each([
    { accepts: "gzip, deflate, br", encoding: "br" },
    { accepts: "gzip, deflate", encoding: "gzip" },
    { accepts: "", encoding: undefined },
  ])("sends the build-time copy a browser accepting '$accepts' can read", async ({ accepts, encoding }) => {
    // An empty value sends no Accept-Encoding header at all, and Node's client adds none of its
    // own.
    const answer = await get("/assets/index-Ab12Cd34.js", accepts ? { "accept-encoding": accepts } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["content-type"]).toMatch(/^text\/javascript/);
    // Expected on the uncompressed answer too: a shared cache must not hand one client's encoding
    // to a client that can't read it.
    expect(answer.headers.vary).toBe("Accept-Encoding");
    if (encoding === "gzip") expect(gunzipSync(answer.body).toString()).toBe(script);
    if (encoding === undefined) expect(answer.body.toString()).toBe(script);
    // Compares bytes with bytes: the limit is 5224 / 4 = 1306, while the string's length would
    // count each Persian letter as one.
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
  });

  it("compresses the WASM and sends it with its own type", async () => {
    const answer = await get("/assets/sqlite3-Ef56.wasm", { "accept-encoding": "gzip" });
    expect(answer.headers["content-type"]).toBe("application/wasm");
    expect(answer.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(answer.body).equals(Buffer.alloc(64 * 1024, 7))).toBe(true);
  });

  it.each([
    { path: "/assets/index-Ab12Cd34.js", caching: IMMUTABLE },
    { path: "/assets/logo-Gh78.png", caching: IMMUTABLE },
    { path: "/", caching: REVALIDATE },
    { path: "/sw.js", caching: REVALIDATE },
    { path: `/music/${encodeURIComponent("ثبت دستگاه")}.mp3`, caching: REVALIDATE },
  ])("lets the browser keep $path as '$caching', with a validator", async ({ path, caching }) => {
    const first = await get(path, { "accept-encoding": "gzip" });
    expect(first.status).toBe(200);
    expect(first.headers["cache-control"]).toBe(caching);
    const etag = first.headers.etag;
    expect(typeof etag).toBe("string");
    // Accepts the same encoding as the first request, so that the validator is compared with the
    // one of the same copy.
    const again = await get(path, { "accept-encoding": "gzip", "if-none-match": String(etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it("leaves small and incompressible files as they are", async () => {
    const tiny = await get("/tiny.js", { "accept-encoding": "gzip, br" });
    expect(tiny.headers["content-encoding"]).toBeUndefined();
    // The name is percent-encoded in the path, so this also needs the server to find a file by its
    // decoded name. Its 2000 equal bytes would shrink well, so the missing encoding does not come
    // from the content.
    const music = await get(`/music/${encodeURIComponent("ثبت دستگاه")}.mp3`, { "accept-encoding": "gzip, br" });
    expect(music.headers["content-encoding"]).toBeUndefined();
    expect(music.headers["content-type"]).toBe("audio/mpeg");
  });

  // A path without an extension is taken for a route of the app and gets its page. One with an
  // extension is taken for a file, so that a missing script is a 404 and not HTML.
  it.each([
    { path: "/HomePage", status: 200, html: true },
    { path: "/deep/route", status: 200, html: true },
    { path: "/missing.js", status: 404, html: false },
  ])("answers $path with $status", async ({ path, status, html }) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    if (html) {
      expect(answer.headers["content-type"]).toMatch(/^text\/html/);
      expect(answer.body.toString()).toBe(page);
    }
  });

  it.each(["/../", "/%2e%2e/", "/assets/%2e%2e/%2e%2e/", "/..%2f"])(
    "gives nothing outside the folder for %s",
    async (prefix) => {
      // Lies beside the folder, one step up, and its path begins with the folder's whole path, so
      // comparing the two as plain strings would not tell it from a file inside.
      const outside = `${dir}-outside.txt`;
      writeFileSync(outside, "outside");
      try {
        const answer = await get(`${prefix}${basename(outside)}`);
        // Either nothing or the app's page, never the file beside the folder.
        expect([404, 200]).toContain(answer.status);
        if (answer.status === 200) expect(answer.body.toString()).toBe(page);
        expect(answer.body.toString()).not.toContain("outside");
      } finally {
        rmSync(outside, { force: true });
      }
    },
  );

  it("answers HEAD with the headers and no body", async () => {
    const answer = await get("/", {}, "HEAD");
    expect(answer.status).toBe(200);
    // The length is that of the uncompressed page, 33 + 300 × 8 = 2433 bytes, because the request
    // accepts no encoding.
    expect(Number(answer.headers["content-length"])).toBe(Buffer.byteLength(page));
    expect(answer.body.length).toBe(0);
  });

  it("listens on the loopback address only", () => {
    expect(new URL(server.url).hostname).toBe("127.0.0.1");
  });

  // The missing script belongs here: the headers are set on the response before the file lookup,
  // so the 404 written afterwards carries them as well.
  it.each(["/", "/HomePage", "/assets/index-Ab12Cd34.js", "/missing.js"])(
    "sends the build's security headers with %s",
    async (path) => {
      const answer = await get(path, { "accept-encoding": "gzip" });
      // Node gives the names of received headers in lower case, whatever case the server wrote
      // them in.
      expect(answer.headers["content-security-policy"]).toBe(SECURITY["Content-Security-Policy"]);
      expect(answer.headers["x-frame-options"]).toBe("DENY");
    },
  );
});
