/*
 * Builds the one HTTP or HTTPS server that carries both the API and the built app, and starts it
 * listening. Each request is sorted by path: API paths go to `handleApi`, and the rest may only be
 * read and goes to the static file handler. Creating and listening are separate steps, so the
 * caller holds the server before a port is taken.
 */
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { distHandler } from "../../../scripts/serve-dist.mjs";
import type { ApiContext } from "./api-context";
import { handleApi } from "./api-handler";
import { API_TEXTS } from "./api-texts";
import { sendError } from "./responses";

export interface ServerOptions {
  /** The built app. */
  distDir: string;
  /** PEM certificate and key: the gateway serves HTTPS itself. */
  tls: { cert: Buffer; key: Buffer } | null;
}

/** The gateway's one origin: the API under /api/, the built app everywhere else. */
export function createGatewayServer(context: ApiContext, options: ServerOptions): Server {
  const app = distHandler(options.distDir);
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    // The query is cut off first, so `/api?x=1` counts as an API path; `/apis` does not and goes
    // to the app.
    const path = (request.url ?? "/").split("?")[0]!;
    if (path === "/api" || path.startsWith("/api/")) {
      // Nothing awaits this promise, so a failure has to be caught here or it would become an
      // unhandled rejection.
      handleApi(request, response, context).catch((error: unknown) => {
        context.say(`api: ${error instanceof Error ? error.message : String(error)}`);
        // Once headers are out, as on an event stream, the status can't change and the response
        // can only be ended.
        if (!response.headersSent) sendError(response, 500, "internal", API_TEXTS.internal);
        else response.end();
      });
      return;
    }
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { Allow: "GET, HEAD", "Content-Type": "text/plain; charset=utf-8" }).end("405");
      return;
    }
    app(request, response, () => {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("404");
    });
  };
  return options.tls
    ? createHttpsServer({ cert: options.tls.cert, key: options.tls.key }, handle)
    : createHttpServer(handle);
}

/** Listens and answers the address served, with a trailing slash; rejects with the listen error (EADDRINUSE). */
export function listen(server: Server, host: string, port: number, tls: boolean): Promise<string> {
  return new Promise((ready, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      // Left in place, this listener would swallow the first later server error, as the promise is
      // already settled.
      server.off("error", fail);
      const address = server.address() as AddressInfo;
      const shown = address.family === "IPv6" ? `[${address.address}]` : address.address;
      ready(`${tls ? "https" : "http"}://${shown}:${address.port}/`);
    });
  });
}
