/*
 * Spawns the gateway as a child process and gathers its output into complete lines, all of them
 * kept. Callers search from the first line and again after each chunk, so text printed before the
 * call is still found.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { PROJECT_ROOT } from "../cli/app-build";

/** The gateway's program run as a child process, as `npm run gateway` runs it. */
export class GatewayProcess {
  readonly lines: string[] = [];
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;
  private waiters: (() => void)[] = [];

  constructor(args: readonly string[]) {
    const env = { ...process.env };
    // Deleted from the copy, so the child does not inherit it and this process keeps its own.
    delete env.GATEWAY_SIM_PIN;
    this.child = spawn(process.execPath, ["--import", "tsx", "src/gateway/main.ts", ...args], {
      cwd: PROJECT_ROOT,
      env,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let pending = "";
    const take = (chunk: Buffer) => {
      pending += chunk.toString("utf8");
      const parts = pending.split("\n");
      // A chunk can end mid-line: "ab\ncd" adds "ab" and holds "cd" until its newline comes.
      pending = parts.pop() ?? "";
      this.lines.push(...parts);
      // Emptying the list first lets an unsatisfied waiter queue itself for the next chunk without
      // looping here.
      for (const wake of this.waiters.splice(0)) wake();
    };
    this.child.stdout?.on("data", take);
    this.child.stderr?.on("data", take);
    // Listening from construction catches an early exit; the code is null when a signal ended the
    // process.
    this.exited = new Promise((done) => this.child.once("exit", (code) => done(code)));
  }

  /** The first line matching `pattern` (waiting for it), as the match. */
  line(pattern: RegExp, timeoutMs = 20_000): Promise<RegExpMatchArray> {
    return new Promise((done, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`no line like ${pattern} in:\n${this.lines.join("\n")}`)),
        timeoutMs,
      );
      const look = () => {
        for (const line of this.lines) {
          const match = pattern.exec(line);
          if (match) {
            clearTimeout(timer);
            done(match);
            return;
          }
        }
        this.waiters.push(look);
      };
      look();
    });
  }

  /** The address and pairing code the gateway printed on start. */
  async started(): Promise<{ url: string; code: string }> {
    const url = (await this.line(/^The gateway serves (\S+) /))[1]!;
    const code = (await this.line(/^pairing code: ([0-9]{6})$/))[1]!;
    return { url, code };
  }

  kill(signal: NodeJS.Signals): void {
    this.child.kill(signal);
  }
}
