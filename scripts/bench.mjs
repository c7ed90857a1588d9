// `npm run bench`: runs every scripts/bench/*.bench.ts in name order through tsx and prints what
// each one reports. Figures are for reading, not for failing: a bench exits non-zero only when it
// could not run.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const benchDir = join(root, "scripts", "bench");
const tsx = join(root, "node_modules", ".bin", "tsx");
const only = process.argv.slice(2);

const files = readdirSync(benchDir)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const run = spawnSync(tsx, [join(benchDir, name)], { cwd: root, stdio: "inherit" });
  if (run.status !== 0) {
    failed++;
    console.error(`${name}: did not finish (exit ${run.status ?? run.signal})`);
  }
}
if (files.length === 0) console.log("no benchmarks found in scripts/bench");
process.exit(failed > 0 ? 1 : 0);
