// Builds the app once per browser-test run into dist/ and serves it; tests reach it through
// APP_URL (see app-harness.ts). A failed build does not stop the other browser tests: the error is
// handed on in APP_BUILD_ERROR and every test that opens the app fails with it.
import { resolve } from "node:path";
import { build } from "vite";
import { type StaticServer, serveDir } from "./static-server";

const root = resolve(import.meta.dirname, "..", "..");
export const APP_DIST = resolve(root, "dist");

let server: StaticServer | undefined;

export async function setup(): Promise<void> {
  try {
    await build({ root, logLevel: "warn", build: { outDir: APP_DIST, emptyOutDir: true } });
    server = await serveDir(APP_DIST);
    process.env.APP_URL = server.url;
  } catch (error) {
    process.env.APP_BUILD_ERROR = error instanceof Error ? error.message : String(error);
  }
}

export async function teardown(): Promise<void> {
  await server?.close();
}
