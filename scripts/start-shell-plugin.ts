// The start shell (src/ui/start-shell): puts its script at the top of index.html's body, where it
// draws the home page's first frame kept by the app at its last run; links the app's style sheets
// and preloads the app's bundle, which the page's small entry (src/boot.ts) runs once that frame is
// painted.
import type { Plugin, Rollup } from "vite";
import { PREFS_PREFIX } from "../src/platform/web/prefs-prefix.js";
import { appStartShellScript } from "../src/ui/start-shell/page-script.js";
import { type Bundle, indexHtmlTags } from "./index-html-tags.js";

const APP_MODULE = /\/src\/main\.tsx$/;

/** The app's chunk and every chunk it imports, in load order. */
function appChunks(bundle: Bundle): Rollup.OutputChunk[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((item): item is Rollup.OutputChunk => item.type === "chunk")
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const app = [...chunks.values()].find((chunk) => APP_MODULE.test(chunk.facadeModuleId ?? ""));
  if (!app) throw new Error("start-shell: the build holds no app chunk");
  const order: Rollup.OutputChunk[] = [];
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || order.includes(chunk)) return;
    order.push(chunk);
    for (const imported of chunk.imports) visit(chunks.get(imported));
  };
  visit(app);
  return order;
}

export function startShell(): Plugin {
  return indexHtmlTags("start-shell", (bundle, base) => {
    const chunks = appChunks(bundle);
    // The app's styles are linked from the page, so that the shell is drawn with them.
    const sheets = [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].map(
      (fileName) => ({
        tag: "link",
        attrs: { rel: "stylesheet", crossorigin: "", href: base + fileName },
        injectTo: "head" as const,
      }),
    );
    const preloads = chunks.map((chunk) => ({
      tag: "link",
      attrs: { rel: "modulepreload", crossorigin: "", href: base + chunk.fileName },
      injectTo: "head" as const,
    }));
    return [
      ...sheets,
      ...preloads,
      { tag: "script", children: appStartShellScript(PREFS_PREFIX), injectTo: "body-prepend" },
    ];
  });
}
