import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

/** The project's folder and the app's build in it. */
export const PROJECT_ROOT = resolve(import.meta.dirname, "..", "..", "..");
export const PROJECT_DIST = join(PROJECT_ROOT, "dist");

/** What the app's build is made from; the gateway's own code is not part of it. */
const APP_SOURCES = ["src", "public", "index.html", "vite.config.ts", "package.json"];
const NOT_APP = new Set([join(PROJECT_ROOT, "src", "gateway")]);

/**
 * Whether dist/ must be built before it is served: it is missing, or a source of the app changed
 * after it was built, so a gateway started after an update never serves the old app.
 */
export function appBuildNeeded(dist = PROJECT_DIST): boolean {
  const index = join(dist, "index.html");
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return APP_SOURCES.some((name) => newestChange(join(PROJECT_ROOT, name)) > built);
}

/** Builds the app into dist/ the way `npm run build` does. */
export async function buildApp(dist = PROJECT_DIST): Promise<void> {
  const { build } = await import("vite");
  await build({ root: PROJECT_ROOT, logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });
}

function newestChange(path: string): number {
  if (NOT_APP.has(path) || !existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}
