// Runs the home gateway program (`npm run gateway`) for browser tests: on the simulated modem, or
// on a serial path, serving the build that global-setup.ts made, with its files in a folder of its own.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..", "..", "..");
const tsx = join(root, "node_modules", ".bin", "tsx");
const PROGRAM = join(root, "src", "gateway", "main.ts");

export interface GatewayProcess {
  /** Where it serves, with a trailing slash. */
  url: string;
  /** The pairing code it printed at start. */
  code: string;
  /** Everything it printed so far, one line each. */
  output: string[];
  dataDir: string;
  /** A fresh pairing code, as `npm run gateway -- pair` prints it. */
  pairAgain(): string;
  stop(): Promise<void>;
}

function appDist(): string {
  const failure = process.env.APP_BUILD_ERROR;
  if (failure) throw new Error(`The app did not build: ${failure}`);
  const dist = process.env.APP_DIST;
  if (!dist) throw new Error("APP_DIST is not set: run the browser tests with vitest.e2e.config.ts");
  return dist;
}

/** Starts the gateway on a free loopback port and waits for its address and pairing code. */
export async function startGatewayProcess(options: { modem?: string } = {}): Promise<GatewayProcess> {
  const dataDir = await mkdtemp(join(tmpdir(), "gateway-e2e-"));
  const args = [PROGRAM, "--listen", "127.0.0.1:0", "--data", dataDir, "--dist", appDist()];
  if (options.modem) args.push("--modem", options.modem);
  const child: ChildProcess = spawn(tsx, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
  const output: string[] = [];
  let pending = "";
  const take = (chunk: Buffer) => {
    pending += chunk.toString("utf8");
    const lines = pending.split("\n");
    pending = lines.pop() ?? "";
    output.push(...lines);
  };
  child.stdout?.on("data", take);
  child.stderr?.on("data", take);
  const started = await new Promise<{ url: string; code: string }>((resolveStart, reject) => {
    const timer = setTimeout(() => reject(new Error(`the gateway did not start:\n${output.join("\n")}`)), 90_000);
    const check = () => {
      const url = output.map((line) => /serves (https?:\/\/\S+\/)/.exec(line)?.[1]).find(Boolean);
      const code = output.map((line) => /^pairing code: ([0-9]{6})$/.exec(line)?.[1]).find(Boolean);
      if (url && code) {
        clearTimeout(timer);
        resolveStart({ url, code });
      }
    };
    child.stdout?.on("data", check);
    child.once("exit", (status) => {
      clearTimeout(timer);
      reject(new Error(`the gateway ended (${status}) before serving:\n${output.join("\n")}`));
    });
  });
  return {
    ...started,
    output,
    dataDir,
    pairAgain: () => {
      const run = spawnSync(tsx, [PROGRAM, "pair", "--data", dataDir], { cwd: root, encoding: "utf8" });
      const code = /pairing code: ([0-9]{6})/.exec(run.stdout)?.[1];
      if (!code) throw new Error(`no pairing code from pair: ${run.stdout}${run.stderr}`);
      return code;
    },
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise<void>((done) => child.once("exit", () => done()));
        child.kill("SIGTERM");
        await exited;
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
