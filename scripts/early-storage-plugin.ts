// Puts the database worker's start at the very top of index.html, before the app's bundle, and a
// preload of the SQLite WASM beside it, so that both load while the page is still starting. The
// names are the hashed ones of this build.
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from "vite";
import { earlyWorkerScript } from "../src/platform/web/early-sql-worker.js";

const WORKER = /(^|\/)sqlite-worker-[\w-]+\.js$/;
const WASM = /(^|\/)sqlite3-[\w-]+\.wasm$/;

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
        const wasm = emitted(context, WASM);
        if (!worker) throw new Error("early-storage: the build holds no SQLite worker");
        return [
          { tag: "script", children: earlyWorkerScript(base + worker), injectTo: "head-prepend" },
          ...(wasm
            ? [
                {
                  tag: "link",
                  attrs: { rel: "preload", href: base + wasm, as: "fetch", type: "application/wasm", crossorigin: "" },
                  injectTo: "head-prepend" as const,
                },
              ]
            : []),
        ];
      },
    },
  };
}
