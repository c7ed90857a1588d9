/*
 * Types the static server of serve-dist.mjs for TypeScript callers, who can use its request
 * handler alone or start it listening and close it later.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

export interface StaticServer {
  /** Base address with a trailing slash, e.g. "http://127.0.0.1:41234/". */
  url: string;
  close(): Promise<void>;
}

export const IMMUTABLE: string;
export const REVALIDATE: string;

export function distHandler(
  dir: string,
): (request: IncomingMessage, response: ServerResponse, next?: () => void) => void;

export function serveDist(dir: string, options?: { port?: number }): Promise<StaticServer>;
