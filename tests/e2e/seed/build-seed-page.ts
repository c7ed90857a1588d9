// Builds the seeding page (index.html here) into `<outDir>/__seed/`, apart from the app's own build
// so that the app's chunks and precache stay exactly as shipped.
import { join, resolve } from "node:path";
import { build } from "vite";
import { SEED_PATH } from "./seeded-devices";

export async function buildSeedPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: resolve(import.meta.dirname),
    base: `/${SEED_PATH}`,
    logLevel: "warn",
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir: join(outDir, SEED_PATH), emptyOutDir: true, target: "es2022" },
  });
}
