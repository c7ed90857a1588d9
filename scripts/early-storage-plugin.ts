// Puts the database worker's start at the very top of index.html, before the app's bundle, so that
// SQLite loads and the device list is read while the page is still starting. The worker fetches its
// WASM itself: a preload from the page would not serve a worker's request, and the engine would
// travel twice. The names are the hashed ones of this build.
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from "vite";
import { earlyWorkerScript } from "../src/platform/web/early-sql-worker.js";

const WORKER = /(^|\/)sqlite-worker-[\w-]+\.js$/;

function emitted(context: IndexHtmlTransformContext, pattern: RegExp): string | undefined {
  return Object.keys(context.bundle ?? {}).find((fileName) => pattern.test(fileName));
}

export function earlyStorage(): Plugin {
  let base = "/";
  return {
    name: "early-storage",
    apply: "build",
    configResolved(config: ResolvedConfig) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const worker = emitted(context, WORKER);
        if (!worker) throw new Error("early-storage: the build holds no SQLite worker");
        return [{ tag: "script", children: earlyWorkerScript(base + worker), injectTo: "head-prepend" }];
      },
    },
  };
}
