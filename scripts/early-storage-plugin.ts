// Puts the database worker's start at the very top of index.html, before the app's bundle, so that
// SQLite loads and the device list is read while the page is still starting. The worker fetches its
// WASM itself: a preload from the page would not serve a worker's request, and the engine would
// travel twice. The names are the hashed ones of this build.
import type { Plugin } from "vite";
import { earlyWorkerScript } from "../src/platform/web/early-sql-worker.js";
import { indexHtmlTags } from "./index-html-tags.js";

const WORKER = /(^|\/)sqlite-worker-[\w-]+\.js$/;

export function earlyStorage(): Plugin {
  return indexHtmlTags("early-storage", (bundle, base) => {
    const worker = Object.keys(bundle).find((fileName) => WORKER.test(fileName));
    if (!worker) throw new Error("early-storage: the build holds no SQLite worker");
    return [{ tag: "script", children: earlyWorkerScript(base + worker), injectTo: "head-prepend" }];
  });
}
