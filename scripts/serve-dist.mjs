// The static server for the built app (`npm start`, the browser tests, the benchmarks): sirv on
// 127.0.0.1 only. It sends the gzip or brotli copy made at build time (scripts/precompress-plugin.ts)
// to a browser that accepts it, answers a request that carries the file's ETag with 304, lets the
// browser keep the content-hashed files under /assets/ for good, has it check everything else
// before each use, and serves index.html for extension-less paths, as an installed single-page app
// expects. Every response carries the security headers the build wrote into its header file
// (scripts/security-headers.mjs). Files are listed once at start: serve a finished build.
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { join, resolve } from "node:path";
import sirv from "sirv";
import { HEADERS_FILE, headersFor, parseHeadersFile } from "./security-headers.mjs";

/** Vite names every file under /assets/ after a hash of its content. */
const HASHED = /^\/assets\//;
export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

/** The request handler for `dir`, without the listening server. */
export function distHandler(dir) {
  const headersPath = join(resolve(dir), HEADERS_FILE);
  const rules = existsSync(headersPath) ? parseHeadersFile(readFileSync(headersPath, "utf8")) : [];
  const files = sirv(resolve(dir), {
    etag: true,
    gzip: true,
    brotli: true,
    single: true,
    setHeaders(response, pathname) {
      response.setHeader("Cache-Control", HASHED.test(pathname) ? IMMUTABLE : REVALIDATE);
    },
  });
  return (request, response, next) => {
    const pathname = new URL(request.url ?? "/", "http://host").pathname;
    for (const [name, value] of Object.entries(headersFor(rules, pathname))) response.setHeader(name, value);
    files(request, response, next);
  };
}

/**
 * Serves `dir` on 127.0.0.1 at `port` (0: any free port). Resolves with the address once listening;
 * rejects with the listen error (EADDRINUSE when the port is taken).
 */
export async function serveDist(dir, { port = 0 } = {}) {
  const handle = distHandler(dir);
  const server = createServer((request, response) => {
    handle(request, response, () => {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("404");
    });
  });
  await new Promise((ready, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => ready());
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((done, fail) => {
        server.closeAllConnections();
        server.close((error) => (error ? fail(error) : done()));
      }),
  };
}
