// The start shell (src/ui/start-shell): puts into index.html's head the frame it is drawn from (a
// <template> rendered from the app's own components) and the page's first script, which draws the
// home page's first frame from the display fields kept by the app at its last run; links the app's
// style sheets after that script and preloads them before it, so that the script runs while they
// load instead of waiting for them (a script after a loading style sheet waits for it), and the
// page still paints nothing unstyled (a style sheet in the head holds the first paint back);
// preloads the app's bundle, which the page's small entry (src/boot.ts) runs once that frame is
// painted. The script is bundled on its own into one classic inline script.
import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { build, type InlineConfig, type Plugin, type Rollup } from "vite";
import { PREFS_PREFIX } from "../src/platform/web/prefs-prefix.js";
import { START_SHELL_TEMPLATE_ID } from "../src/ui/start-shell/start-shell-script.js";
import { type Bundle, indexHtmlTags } from "./index-html-tags.js";

const APP_MODULE = /\/src\/main\.tsx$/;
const PAGE_ENTRY = "src/ui/start-shell/page-entry.ts";
const TEMPLATE_ENTRY = "src/ui/start-shell/shell-template.tsx";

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

/** Bundles one entry on its own, apart from the app's config and build; the code of its one chunk. */
async function bundleAlone(root: string, what: string, config: InlineConfig): Promise<string> {
  const output = await build({ configFile: false, root, logLevel: "warn", publicDir: false, ...config });
  const outputs = Array.isArray(output) ? output : [output];
  const chunks = outputs.flatMap((item) => ("output" in item ? item.output : [])).filter((c) => c.type === "chunk");
  if (chunks.length !== 1 || !chunks[0]) throw new Error(`start-shell: the ${what} did not bundle into one file`);
  return chunks[0].code;
}

/** The page's first script: page-entry.ts and what it imports, as one self-contained classic script. */
async function pageScript(root: string, themes: unknown): Promise<string> {
  const code = await bundleAlone(root, "page's first script", {
    define: { __PREFS_PREFIX__: JSON.stringify(PREFS_PREFIX), __SHELL_THEMES__: JSON.stringify(themes) },
    build: {
      write: false,
      minify: true,
      target: "es2022",
      lib: { entry: resolve(root, PAGE_ENTRY), formats: ["iife"], name: "startShellPage" },
    },
  });
  return code.trim();
}

/** The shell's frame, rendered in Node from the app's components, and the themes' styles. */
async function templateParts(root: string): Promise<{ markup: string; themes: unknown }> {
  const code = await bundleAlone(root, "shell's frame", {
    plugins: [preact()],
    ssr: { noExternal: true },
    build: { write: false, ssr: resolve(root, TEMPLATE_ENTRY), target: "node20", minify: false },
  });
  const module = (await import(`data:text/javascript;base64,${Buffer.from(code).toString("base64")}`)) as {
    startShellTemplate(): string;
    shellThemes(): unknown;
  };
  return { markup: module.startShellTemplate(), themes: module.shellThemes() };
}

export function startShell(root = resolve(import.meta.dirname, "..")): Plugin {
  return indexHtmlTags("start-shell", async (bundle, base) => {
    const chunks = appChunks(bundle);
    // The app's styles are linked from the page, so that the shell is drawn with them.
    const sheetNames = [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))];
    // First in the head: the browser opens a few connections to the server at once, and the first
    // paint waits for the style sheets, not for the fonts or the bundle.
    const sheetPreloads = sheetNames.map((fileName) => ({
      tag: "link",
      attrs: { rel: "preload", as: "style", crossorigin: "", href: base + fileName },
      injectTo: "head-prepend" as const,
    }));
    const sheets = sheetNames.map((fileName) => ({
      tag: "link",
      attrs: { rel: "stylesheet", crossorigin: "", href: base + fileName },
      injectTo: "head" as const,
    }));
    const preloads = chunks.map((chunk) => ({
      tag: "link",
      attrs: { rel: "modulepreload", crossorigin: "", href: base + chunk.fileName },
      injectTo: "head" as const,
    }));
    const template = await templateParts(root);
    const script = await pageScript(root, template.themes);
    return [
      ...preloads,
      ...sheetPreloads,
      { tag: "template", attrs: { id: START_SHELL_TEMPLATE_ID }, children: template.markup, injectTo: "head" },
      { tag: "script", children: script, injectTo: "head" },
      ...sheets,
    ];
  });
}
