import type { Clock } from "../../ports/clock";
import type { SmsService } from "../../ports/sms-service";
import { decodePdu, encodeDeliver } from "./pdu/index";
import { SimStore } from "./sim-store";

export interface SimulatedModemOptions {
  clock: Clock;
  /** The radio side: messages sent through the modem go here, and its incoming ones land on the SIM. */
  network: SmsService;
  /** The SIM's PIN; null for a SIM without one. */
  pin?: string | null;
  /** The operator name `AT+COPS?` gives. */
  operator?: string;
}

const CTRL_Z = "\x1a";
const ESC = "\x1b";
const PIN_ATTEMPTS = 3;
const INCORRECT_PASSWORD = 16;
const SIM_BUSY = 14;
const INVALID_INDEX = 321;

/**
 * A GSM modem with a SIM, in software: the AT dialogue of a SIM800-class modem in PDU mode, a SIM
 * store of 30 messages with `+CMTI` indications, and the simulated panels as the network behind
 * it. It talks to one line at a time; `connect` gives the line's input.
 */
export class SimulatedModem {
  readonly sim = new SimStore();
  /** Every command line received, in order. */
  readonly commands: string[] = [];
  /** While set, a command it answers true for gets no answer at all (a hung or failing modem). */
  swallow: ((command: string) => boolean) | null = null;

  private output: ((text: string) => void) | null = null;
  private input = "";
  private pdu: { length: number } | null = null;
  private echo = true;
  private indications = false;
  private locked: boolean;
  private pinAttempts = PIN_ATTEMPTS;
  private messageReference = 0;
  private deliverReference = 0;
  private sendFailures: number[] = [];
  private readonly waitingForSpace: string[] = [];
  private readonly partsSent = new Map<string, Map<number, string>>();
  private readonly clock: Clock;
  private readonly network: SmsService;
  private readonly pin: string | null;
  private readonly operator: string;

  constructor(options: SimulatedModemOptions) {
    this.clock = options.clock;
    this.network = options.network;
    this.pin = options.pin ?? null;
    this.locked = this.pin !== null;
    this.operator = options.operator ?? "IR-MCI";
    this.network.setHandler((from, body) => {
      this.receive(from, body);
      return null;
    });
  }

  /** Attaches a line: what the modem says goes to `output`; returns what the line brings in. */
  connect(output: (text: string) => void): { input(text: string): void; disconnect(): void } {
    this.output = output;
    this.input = "";
    this.pdu = null;
    return {
      input: (text) => {
        if (this.output === output) this.read(text);
      },
      disconnect: () => {
        if (this.output === output) this.output = null;
      },
    };
  }

  /** The next `count` sends are refused by the network with `+CMS ERROR: code`. */
  failSends(code: number, count = 1): void {
    for (let i = 0; i < count; i++) this.sendFailures.push(code);
  }

  /** Says a line by itself, as a modem does for network events (`+CMS ERROR: 500`, `RING`). */
  announce(line: string): void {
    this.say(`\r\n${line}\r\n`);
  }

  /** A message from the network, stored on the SIM in as many parts as its PDU encoding needs. */
  receive(from: string, body: string): void {
    const reference = this.deliverReference++ % 256;
    for (const pdu of encodeDeliver(from, body, this.clock.now(), { reference })) this.store(pdu);
  }

  private store(pdu: string): void {
    const index = this.sim.add(pdu);
    if (index === null) {
      this.waitingForSpace.push(pdu); // the network holds it until the SIM has room
      return;
    }
    if (this.indications) this.announce(`+CMTI: "SM",${index}`);
  }

  private read(text: string): void {
    this.input += text;
    for (;;) {
      if (this.pdu) {
        const end =
          [CTRL_Z, ESC]
            .map((c) => this.input.indexOf(c))
            .filter((i) => i >= 0)
            .sort((a, b) => a - b)[0] ?? -1;
        if (end < 0) return;
        const hex = this.input.slice(0, end).trim();
        const ended = this.input[end];
        this.input = this.input.slice(end + 1);
        this.pdu = null;
        if (ended === CTRL_Z) this.submit(hex);
        else this.say("\r\nOK\r\n"); // ESC: the send is cancelled
        continue;
      }
      const end = this.input.indexOf("\r");
      if (end < 0) return;
      const line = this.input.slice(0, end).replace(/\n/g, "").trim();
      this.input = this.input.slice(end + 1);
      if (line === "") continue;
      if (this.echo) this.say(`${line}\r`);
      this.commands.push(line);
      if (this.swallow?.(line)) continue;
      this.say(this.command(line));
      this.refill();
    }
  }

  /** The modem's whole answer to one command line. */
  private command(line: string): string {
    const upper = line.toUpperCase();
    const ok = (...lines: string[]) => `${lines.map((l) => `\r\n${l}`).join("")}\r\n\r\nOK\r\n`;
    const error = () => "\r\nERROR\r\n";
    const cme = (code: number) => `\r\n+CME ERROR: ${code}\r\n`;
    const cms = (code: number) => `\r\n+CMS ERROR: ${code}\r\n`;

    if (upper === "AT") return ok();
    if (upper === "ATE0" || upper === "ATE1") {
      this.echo = upper === "ATE1";
      return ok();
    }
    if (upper.startsWith("AT+CMEE=")) return ok();
    if (upper === "AT+CPIN?") {
      if (this.pinAttempts === 0) return ok("+CPIN: SIM PUK");
      return ok(this.locked ? "+CPIN: SIM PIN" : "+CPIN: READY");
    }
    const pin = /^AT\+CPIN="?(\d+)"?$/.exec(upper);
    if (pin) {
      if (!this.locked || this.pinAttempts === 0) return cme(3);
      if (pin[1] === this.pin) {
        this.locked = false;
        this.pinAttempts = PIN_ATTEMPTS;
        return ok();
      }
      this.pinAttempts--;
      return cme(INCORRECT_PASSWORD);
    }
    if (upper === "AT+CFUN=1,1") {
      this.restart();
      return ok();
    }
    if (upper === "AT+CSQ") return ok("+CSQ: 21,0");
    if (upper === "AT+CREG?") return ok("+CREG: 0,1");
    if (upper.startsWith("AT+COPS=")) return ok();
    if (upper === "AT+COPS?") return ok(`+COPS: 0,0,"${this.operator}"`);
    // Everything below needs the SIM.
    if (this.locked) return cme(SIM_BUSY);
    if (upper === "AT+CMGF=0") return ok();
    if (upper.startsWith("AT+CMGF")) return error(); // PDU mode only
    if (upper.startsWith("AT+CNMI=")) {
      this.indications = upper.split(",")[1] !== "0";
      return ok();
    }
    if (upper === "AT+CPMS?") {
      const used = `${this.sim.used},${this.sim.size}`;
      return ok(`+CPMS: "SM",${used},"SM",${used},"SM",${used}`);
    }
    if (upper.startsWith("AT+CPMS=")) {
      const used = `${this.sim.used},${this.sim.size}`;
      return ok(`+CPMS: ${used},${used},${used}`);
    }
    const list = /^AT\+CMGL=(\d)$/.exec(upper);
    if (list) {
      const lines = this.sim
        .list(Number(list[1]))
        .flatMap((slot) => [`+CMGL: ${slot.index},${slot.stat},,${tpduLength(slot.pdu)}`, slot.pdu]);
      return ok(...lines);
    }
    const readOne = /^AT\+CMGR=(\d+)$/.exec(upper);
    if (readOne) {
      const slot = this.sim.read(Number(readOne[1]));
      if (!slot) return cms(INVALID_INDEX);
      return ok(`+CMGR: ${slot.stat},,${tpduLength(slot.pdu)}`, slot.pdu);
    }
    const remove = /^AT\+CMGD=(\d+)(?:,(\d))?$/.exec(upper);
    if (remove) {
      if (remove[2] === "4") this.sim.deleteAll();
      else this.sim.delete(Number(remove[1]));
      return ok();
    }
    const send = /^AT\+CMGS=(\d+)$/.exec(upper);
    if (send) {
      this.pdu = { length: Number(send[1]) };
      return "\r\n> ";
    }
    return error();
  }
  /** Takes the message text after the prompt: answers `+CMGS` and hands the message to the network. */
  private submit(hex: string): void {
    this.say(this.submitted(hex));
  }

  private submitted(hex: string): string {
    const failure = this.sendFailures.shift();
    if (failure !== undefined) return `\r\n+CMS ERROR: ${failure}\r\n`;
    const decoded = decodeOrNull(hex);
    if (decoded?.kind !== "submit") return "\r\n+CMS ERROR: 304\r\n"; // invalid PDU mode parameter
    const answer = `\r\n+CMGS: ${this.messageReference++ % 256}\r\n\r\nOK\r\n`;
    const concat = decoded.concat ?? null;
    if (!concat || concat.total <= 1) {
      this.network.send(decoded.to, decoded.body);
      return answer;
    }
    // The network hands a concatenated message on whole, once its last part is in.
    const key = `${decoded.to}\u0000${concat.reference}\u0000${concat.total}`;
    const parts = this.partsSent.get(key) ?? new Map<number, string>();
    parts.set(concat.part, decoded.body);
    this.partsSent.set(key, parts);
    if (parts.size < concat.total) return answer;
    this.partsSent.delete(key);
    const body = [...parts.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, text]) => text)
      .join("");
    this.network.send(decoded.to, body);
    return answer;
  }

  /** A reset: the settings go back to the power-on ones and the SIM asks for its PIN again. */
  private restart(): void {
    this.echo = true;
    this.indications = false;
    this.locked = this.pin !== null;
  }

  private refill(): void {
    while (this.waitingForSpace.length > 0 && this.sim.used < this.sim.size) {
      const pdu = this.waitingForSpace.shift();
      if (pdu !== undefined) this.store(pdu);
    }
  }

  private say(text: string): void {
    const output = this.output;
    if (output) queueMicrotask(() => output(text));
  }
}

function decodeOrNull(hex: string): ReturnType<typeof decodePdu> | null {
  try {
    return decodePdu(hex);
  } catch {
    return null;
  }
}

/** The length `AT+CMGL` gives: the PDU's octets after the service-centre address. */
function tpduLength(pdu: string): number {
  const smscOctets = Number.parseInt(pdu.slice(0, 2), 16) || 0;
  return pdu.length / 2 - 1 - smscOctets;
}
