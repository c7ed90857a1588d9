// `npm run e2e`: the browser tests alone, with the same Chromium lookup as `npm test`.
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import { ensureChromium } from "./chromium.mjs";

const root = resolve(import.meta.dirname, "..");
const chromium = ensureChromium();
if (!chromium) process.exit(1);
const run = spawnSync(
  join(root, "node_modules", ".bin", "vitest"),
  ["run", "-c", "vitest.e2e.config.ts", ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, CHROME_PATH: chromium },
  },
);
process.exit(run.status ?? 1);
