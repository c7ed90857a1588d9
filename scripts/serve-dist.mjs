// A small static server for the built app: 127.0.0.1 only, paths kept inside the served folder,
// and index.html for extension-less paths, as an installed single-page app expects.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";

const MIME_TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".map": "application/json; charset=utf-8",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

async function findFile(root, pathname) {
  let file = resolve(join(root, pathname));
  if (file !== root && !file.startsWith(root + sep)) return { status: 403 };
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, "index.html");
    info = await stat(file).catch(() => null);
  }
  if (!info && extname(pathname) === "") {
    file = join(root, "index.html");
    info = await stat(file).catch(() => null);
  }
  return info?.isFile() ? { status: 200, file, size: info.size } : { status: 404 };
}

/**
 * Serves `dir` on 127.0.0.1 at `port` (0: any free port). Resolves with the address once listening;
 * rejects with the listen error (EADDRINUSE when the port is taken).
 */
export async function serveDist(dir, { port = 0 } = {}) {
  const root = resolve(dir);
  const server = createServer(async (request, response) => {
    try {
      const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
      const found = await findFile(root, pathname);
      if (found.status !== 200) {
        response.writeHead(found.status, { "Content-Type": "text/plain; charset=utf-8" }).end(String(found.status));
        return;
      }
      response.writeHead(200, {
        "Content-Type": MIME_TYPES[extname(found.file).toLowerCase()] ?? "application/octet-stream",
        "Content-Length": found.size,
        // The service worker decides what is kept; the browser's HTTP cache keeps nothing stale.
        "Cache-Control": "no-cache",
      });
      if (request.method === "HEAD") response.end();
      else createReadStream(found.file).pipe(response);
    } catch {
      response.writeHead(400).end();
    }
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
