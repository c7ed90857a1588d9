// Enforces the layering: domain imports nothing of ours; ports only domain; the core folders
// (storage, controllers, sms, scheduler, panel, voice) only domain and ports (and each other);
// platform/* only ports and domain; ui anything but platform/* and app; app, the composition root
// that builds a run's services, anything; only src/main.tsx wires a platform and builds the app;
// src/boot.ts, the page's entry, only waits (ui) and then loads main. The UI reaches the app's
// types through its services context alone (type imports), and tests may build the app. sms/ has
// no barrel: its modules are imported by their own names.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");
const CORE = ["storage", "controllers", "sms", "scheduler", "panel", "voice"];

const allowed = {
  domain: ["domain"],
  ports: ["domain", "ports"],
  platform: ["domain", "ports", "platform", "config"],
  ui: ["domain", "ports", "ui", "config", ...CORE],
  config: [],
  app: ["domain", "ports", "config", "platform", "ui", "app", ...CORE],
  boot: ["ui", "main"],
  // The home gateway is a Node program: it reuses the core and the Node adapters, never the UI.
  gateway: ["domain", "ports", "config", "platform", ...CORE],
};
for (const c of CORE) allowed[c] = ["domain", "ports", "config", ...CORE];

function layerOf(file) {
  const rel = relative(src, file).split(sep);
  if (rel.length === 1) return rel[0].replace(/\.[^.]+$/, "");
  return rel[0];
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else if (/\.(ts|tsx)$/.test(name)) yield p;
  }
}

// The one UI file that names the composition root's types: the screens' view of the services.
const SERVICES_CONTEXT = join(src, "ui", "app", "services-context.tsx");

const SMS = join(src, "sms");

const problems = [];
for (const ext of [".ts", ".tsx"]) {
  if (existsSync(join(SMS, `index${ext}`)))
    problems.push(`src/sms/index${ext}: sms has no barrel; import its modules directly`);
}
for (const file of files(src)) {
  const from = layerOf(file);
  if (from === "main") continue;
  const text = readFileSync(file, "utf8");
  // Tests and the helpers kept for them under a testing/ folder.
  const isTest = /\.test\.tsx?$/.test(file) || file.split(sep).includes("testing");
  for (const m of text.matchAll(/(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const specifier = m[1] ?? m[2];
    if (!specifier.startsWith(".")) continue;
    const target = resolve(dirname(file), specifier);
    if (!target.startsWith(src)) continue;
    if (target === SMS || target === join(SMS, "index")) {
      problems.push(`${relative(root, file)}: import the sms module itself, not the folder (${specifier})`);
      continue;
    }
    const to = layerOf(target);
    if (to === from) continue;
    // Tests may drive the core through the memory and Node adapters.
    if (isTest && to === "platform") continue;
    // Tests may build the run's services as the entry does.
    if (isTest && to === "app") continue;
    const typeOnly = /^(?:import|export)\s+type\b/.test(m[0]);
    if (from === "ui" && to === "app" && file === SERVICES_CONTEXT && typeOnly) continue;
    const ok = (allowed[from] ?? []).includes(to);
    if (!ok) problems.push(`${relative(root, file)}: ${from} must not import ${to} (${specifier})`);
  }
}

if (problems.length > 0) {
  console.error(problems.join("\n"));
  console.error(`import rule: ${problems.length} violation(s)`);
  process.exit(1);
}
console.log("import rule: ok");
