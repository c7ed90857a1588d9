// Builds the app once per browser-test run into a folder of its own and serves it; tests reach it
// through APP_URL (see support/open-app.ts), and the home gateway's tests the folder through APP_DIST.
// Its own folder keeps a concurrent `npm start` or a second run from replacing files under a
// running test. A failed build does not stop the other browser
// tests: the error is handed on in APP_BUILD_ERROR and every test that opens the app fails with it.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { buildSeedPage } from "./seed/build-seed-page";
import { type StaticServer, serveDir } from "./support/static-server";

const root = resolve(import.meta.dirname, "..", "..");

let server: StaticServer | undefined;
let outDir: string | undefined;

export async function setup(): Promise<void> {
  try {
    outDir = await mkdtemp(join(tmpdir(), "app-e2e-"));
    await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    await buildSeedPage(outDir);
    server = await serveDir(outDir);
    process.env.APP_URL = server.url;
    // The home gateway's browser tests serve the same build from the gateway.
    process.env.APP_DIST = outDir;
  } catch (error) {
    process.env.APP_BUILD_ERROR = error instanceof Error ? error.message : String(error);
  }
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
}
