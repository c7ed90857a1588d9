// Finds Chromium for the browser tests: CHROME_PATH, else Debian's /usr/bin/chromium. When it is
// missing and we run as root with apt-get at hand, installs Debian's package; otherwise says how.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

export function ensureChromium() {
  const wanted = process.env.CHROME_PATH || "/usr/bin/chromium";
  if (existsSync(wanted)) return wanted;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"]).status === 0;
  if (isRoot && hasApt) {
    console.log("Chromium not found: installing Debian's chromium package");
    try {
      execFileSync("apt-get", ["update"], { stdio: "inherit" });
      execFileSync("apt-get", ["install", "-y", "chromium"], {
        stdio: "inherit",
        env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
      });
    } catch {
      // reported below
    }
    if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  }
  console.error(
    "The browser tests need Chromium. Install it with `sudo apt-get install chromium`, or set CHROME_PATH to a Chromium or Chrome executable.",
  );
  return null;
}
