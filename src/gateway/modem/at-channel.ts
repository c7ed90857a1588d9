import type { Clock, TimerHandle } from "../../ports/clock";

/** Why a command did not end in `OK`. `code` is the `+CMS ERROR`/`+CME ERROR` number, when there is one. */
export class AtError extends Error {
  constructor(
    readonly kind: "error" | "cms" | "cme" | "timeout" | "closed",
    readonly code: number | null,
    command: string,
  ) {
    super(`${command}: ${kind}${code === null ? "" : ` ${code}`}`);
  }
}

/** A line the modem sends by itself, outside any command's answer. */
export type Unsolicited =
  | { type: "new-message"; storage: string; index: number }
  | { type: "status-report"; pdu: string }
  | { type: "ring" }
  | { type: "cms-error"; code: number };

export interface AtCommandOptions {
  timeoutMs?: number;
  /** Sent after the modem's "> " prompt, ended with Ctrl-Z (`AT+CMGS`). */
  pdu?: string;
}

interface InFlight {
  text: string;
  pdu: string | undefined;
  lines: string[];
  timer: TimerHandle;
  resolve(lines: string[]): void;
  reject(error: AtError): void;
}

interface Queued {
  text: string;
  options: AtCommandOptions;
  resolve(lines: string[]): void;
  reject(error: AtError): void;
}

export const DEFAULT_COMMAND_TIMEOUT_MS = 5_000;
const CTRL_Z = "\x1a";
const FINAL_ERROR = /^\+(CMS|CME) ERROR:\s*(\d+)/;
// Always unsolicited, whatever command is in flight.
const UNSOLICITED = /^(\+CMTI:|\+CDS:|RING$)/;

/**
 * The AT dialogue with one modem: commands queue and go one at a time, each with its own timeout;
 * answer lines are collected until the final result code; lines the modem sends by itself are
 * handed to `onUnsolicited` instead.
 */
export class AtChannel {
  private readonly queue: Queued[] = [];
  private current: InFlight | null = null;
  private buffer = "";
  private pendingStatusReport = false;
  private closed = false;

  constructor(
    private readonly write: (text: string) => void,
    private readonly clock: Clock,
    private readonly onUnsolicited: (event: Unsolicited) => void,
  ) {}

  /** Resolves with the answer's lines (without the echo and the final `OK`). */
  command(text: string, options: AtCommandOptions = {}): Promise<string[]> {
    if (this.closed) return Promise.reject(new AtError("closed", null, text));
    return new Promise((resolve, reject) => {
      this.queue.push({ text, options, resolve, reject });
      this.next();
    });
  }

  /**
   * Cancels a message text the modem may still be waiting for (a process that died after
   * `AT+CMGS=` leaves the modem taking every byte as the message): Escape ends it unsent.
   */
  cancelPendingText(): void {
    if (!this.closed) this.write("\x1b");
  }

  /** Bytes as they came from the port. */
  feed(chunk: string): void {
    this.buffer += chunk;
    for (;;) {
      const end = this.buffer.search(/[\r\n]/);
      if (end < 0) break;
      const line = this.buffer.slice(0, end).trim();
      this.buffer = this.buffer.slice(end + 1);
      if (line !== "") this.line(line);
    }
    // The send prompt usually comes without a line end.
    if (this.buffer.trim() === ">" && this.prompted()) this.buffer = "";
  }

  /** Sends the message text when the command in flight waits for it; false when none does. */
  private prompted(): boolean {
    const command = this.current;
    if (command?.pdu === undefined) return false;
    const pdu = command.pdu;
    command.pdu = undefined;
    this.write(pdu + CTRL_Z);
    return true;
  }

  /** Fails the command in flight and every queued one; no more are accepted. */
  close(): void {
    this.closed = true;
    const waiting = this.current ? [this.current, ...this.queue] : [...this.queue];
    if (this.current) this.clock.clearTimeout(this.current.timer);
    this.current = null;
    this.queue.length = 0;
    for (const command of waiting) command.reject(new AtError("closed", null, command.text));
  }

  private next(): void {
    if (this.current || this.closed) return;
    const queued = this.queue.shift();
    if (!queued) return;
    const timeoutMs = queued.options.timeoutMs ?? DEFAULT_COMMAND_TIMEOUT_MS;
    const inFlight: InFlight = {
      text: queued.text,
      pdu: queued.options.pdu,
      lines: [],
      resolve: queued.resolve,
      reject: queued.reject,
      timer: this.clock.setTimeout(() => {
        // A modem still waiting for the message text would take the next command as part of it.
        if (inFlight.pdu !== undefined) this.write("\x1b");
        this.finish(inFlight, new AtError("timeout", null, queued.text));
      }, timeoutMs),
    };
    this.current = inFlight;
    this.write(`${queued.text}\r`);
  }

  private line(line: string): void {
    if (this.pendingStatusReport) {
      this.pendingStatusReport = false;
      this.onUnsolicited({ type: "status-report", pdu: line });
      return;
    }
    if (UNSOLICITED.test(line)) {
      this.unsolicited(line);
      return;
    }
    const command = this.current;
    if (!command) {
      const cms = /^\+CMS ERROR:\s*(\d+)/.exec(line);
      if (cms) this.onUnsolicited({ type: "cms-error", code: Number(cms[1]) });
      return;
    }
    if (line === command.text) return; // echo, before ATE0 takes effect
    if (line === ">" && this.prompted()) return; // the prompt with a line after it (an indication)
    const error = FINAL_ERROR.exec(line);
    if (line === "OK") this.finish(command, command.lines);
    else if (line === "ERROR") this.finish(command, new AtError("error", null, command.text));
    else if (error)
      this.finish(command, new AtError(error[1] === "CMS" ? "cms" : "cme", Number(error[2]), command.text));
    else command.lines.push(line);
  }

  private unsolicited(line: string): void {
    const cmti = /^\+CMTI:\s*"([^"]*)",\s*(\d+)/.exec(line);
    if (line === "RING") this.onUnsolicited({ type: "ring" });
    else if (cmti) this.onUnsolicited({ type: "new-message", storage: cmti[1] ?? "", index: Number(cmti[2]) });
    // "+CDS: <length>" and the report's PDU on the next line.
    else if (line.startsWith("+CDS:")) this.pendingStatusReport = true;
  }

  private finish(command: InFlight, outcome: string[] | AtError): void {
    if (this.current !== command) return;
    this.clock.clearTimeout(command.timer);
    this.current = null;
    if (outcome instanceof AtError) command.reject(outcome);
    else command.resolve(outcome);
    this.next();
  }
}
