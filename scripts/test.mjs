// The whole test command: type check, lint, import rule, unit tests, then the browser tests.
// Ends with the plain line "N passed, N failed"; exits non-zero when anything failed.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { ensureChromium } from "./chromium.mjs";

const root = resolve(import.meta.dirname, "..");
const results = join(root, "test-results");
mkdirSync(results, { recursive: true });
const bin = (name) => join(root, "node_modules", ".bin", name);

let passed = 0;
let failed = 0;

function step(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const run = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  return run.status === 0;
}

function check(label, command, args) {
  if (step(label, command, args)) passed++;
  else {
    failed++;
    console.error(`${label}: FAILED`);
  }
}

function vitest(label, config, reportName) {
  const report = join(results, reportName);
  const ok = step(label, bin("vitest"), [
    "run",
    "-c",
    config,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  if (!existsSync(report)) {
    failed++;
    console.error(`${label}: no report written`);
    return;
  }
  const json = JSON.parse(readFileSync(report, "utf8"));
  // A file that failed before running any test (an import error) counts as one failure of its own.
  const brokenFiles = (json.testResults ?? []).filter(
    (file) => file.status === "failed" && (file.assertionResults ?? []).length === 0,
  ).length;
  const failures = (json.numFailedTests ?? 0) + brokenFiles;
  passed += json.numPassedTests ?? 0;
  failed += failures;
  if (!ok && failures === 0) failed++;
}

check("type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
check("lint", bin("biome"), ["check", "--error-on-warnings", "."]);
check("import rule", process.execPath, ["scripts/check-imports.mjs"]);
vitest("unit tests", "vitest.config.ts", "unit.json");

const chromium = ensureChromium();
if (chromium) {
  process.env.CHROME_PATH = chromium;
  vitest("browser tests", "vitest.e2e.config.ts", "e2e.json");
} else {
  failed++;
  console.error("browser tests: no Chromium (see the message above)");
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
