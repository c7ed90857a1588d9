/*
 * Drives the whole engine through a mocked serial port against a simulated modem, with a fake
 * clock and a real SQLite file. A test starts the engine, provokes something from the modem or the
 * network side, then alternates real I/O with steps of fake time until the expected event shows
 * up. Results are checked from several sides: the engine's events, the commands the modem saw, the
 * bytes written to the port, the SIM's contents and the database rows. Restart tests build a
 * second rig on the same file and clock while the first one is still there.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/memory/fake-clock";
import type { IncomingSmsHandler, SmsService } from "../../ports/sms-service";
import { createModemEngine, type EngineEvent, openGatewayDatabase, SimulatedModem } from "./index";
import { decodePdu, encodeDeliver } from "./pdu/index";
import { INCOMPLETE_MESSAGE_WAIT_MS } from "./received-store";
import { NO_CREDIT_REASON, OFFLINE_REASON, SIM_LOCKED_REASON, TIMEOUT_REASON } from "./send-reasons";
import { letIoRun, mockSerialModem } from "./testing/mock-serial-modem";

const PANEL = "+989121234567";
// 149 characters: three UCS2 parts of at most 67.
const PERSIAN_REPLY =
  "وضعیت دستگاه: فعال. باتری پشتیبان پر است و برق شهر وصل است. زون یک: بسته، زون دو: بسته، زون سه: باز. " +
  "آخرین هشدار دیروز ساعت هشت شب بود. آنتن خوب است.";

/** The network behind the simulated modem, as far as these tests look at it. */
class RecordingNetwork implements SmsService {
  readonly sent: { to: string; body: string }[] = [];
  /**
   * Calling it plays a message arriving from the network. The tests use `?.`, so with no handler
   * set nothing would arrive and the following wait would fail.
   */
  handler: IncomingSmsHandler | undefined;
  send(to: string, body: string): void {
    this.sent.push({ to, body });
  }
  setHandler(handler: IncomingSmsHandler): void {
    this.handler = handler;
  }
}

/**
 * A new directory for each test gives each an empty database, which is why some tests can expect
 * the first message to have id 1.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "modem-engine-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `pin` is what the engine is configured with and `simPin` what the SIM demands, so a test can
 * make them differ. Passing `file` and `clock` lets a second rig continue where the first one
 * stopped. The engine is returned unstarted.
 */
function rig(options: { pin?: string | null; simPin?: string | null; clock?: FakeClock; file?: string } = {}) {
  const clock = options.clock ?? new FakeClock();
  const network = new RecordingNetwork();
  const modem = new SimulatedModem({ clock, network, pin: options.simPin ?? null });
  const mock = mockSerialModem(modem);
  const database = openGatewayDatabase(options.file ?? join(dir, "gateway.db"));
  const engine = createModemEngine({
    modem: mock.path,
    baud: 115200,
    pin: options.pin ?? null,
    database,
    clock,
    serialPort: mock.serialPort,
  });
  const events: EngineEvent[] = [];
  // Subscribed before any start, so events raised during `start()` itself, such as `unknown` for
  // an interrupted send, are recorded too.
  engine.subscribe((event) => events.push(event));
  const received = () => events.filter((e) => e.type === "received");
  /** Real I/O and fake time in turns, until `done` holds. */
  const until = async (done: () => boolean, stepMs = 0) => {
    // At most 200 rounds: a step of 5,000 ms covers up to 1,000 seconds of fake time, while the
    // default 0 lets I/O run without bringing any later timer due.
    for (let i = 0; i < 200 && !done(); i++) {
      await letIoRun();
      await clock.advance(stepMs);
    }
    // Running out of rounds ends here as a failed test instead of a silent return.
    expect(done()).toBe(true);
  };
  return { clock, network, modem, mock, database, engine, events, received, until };
}

/** Puts a message on the SIM without an indication, as a modem that dropped its `+CMTI` does. */
function putOnSim(modem: SimulatedModem, from: string, body: string, at: number, order?: number[]): string[] {
  const parts = encodeDeliver(from, body, at, { reference: 7 });
  // `order` sets both the sequence and the selection: [2, 0, 1] stores all three parts shuffled,
  // [0, 2] leaves the middle one out. The returned array still holds every part in its natural
  // order.
  for (const i of order ?? parts.map((_, n) => n)) modem.sim.add(parts[i] ?? "");
  return parts;
}

describe("modem engine on a serial port", () => {
  it("runs the start-up dialogue and reports the modem online", async () => {
    const r = rig();
    await r.engine.start();
    // The list below is compared as a whole, so the test first waits for its last command.
    await r.until(() => r.modem.commands.includes("AT+CPMS?"));
    // The order follows the dialogue functions: `awaken`, `prepare`, `simState`,
    // `configureMessages`, then `report`. No `AT+CPIN=` appears because this SIM asks for no PIN.
    expect(r.modem.commands).toEqual([
      "AT",
      "ATE0",
      "AT+CMEE=1",
      "AT+CPIN?",
      "AT+CMGF=0",
      "AT+CNMI=2,1,0,0,0",
      'AT+CPMS="SM","SM","SM"',
      "AT+COPS=3,0",
      "AT+CSQ",
      "AT+CREG?",
      "AT+COPS?",
      "AT+CPMS?",
    ]);
    expect(r.engine.status()).toEqual({ modem: "online", signal: 21, sim: "ready", operator: "IR-MCI", queue: 0 });
    await r.engine.stop();
  });

  it("refuses a send at once while the modem is offline, recording nothing", async () => {
    const r = rig();
    // The engine was never started, so it is still offline and there is nothing to stop at the
    // end.
    expect(r.engine.send(PANEL, "*1234*1#")).toEqual({ refused: OFFLINE_REASON });
    expect(r.database.prepare("SELECT count(*) AS n FROM outgoing_messages").get()).toEqual({ n: 0 });
  });

  it("sends through AT+CMGS: the PDU written decodes to the message, and it ends sent with its reference", async () => {
    const r = rig();
    await r.engine.start();
    const result = r.engine.send(PANEL, "*1234*1#");
    if (!("id" in result)) throw new Error("refused");
    await r.until(() => r.events.some((e) => e.type === "sent"));
    // Only a message text is written with Ctrl-Z at its end; cutting that character off leaves the
    // bare PDU.
    const pdu = r.mock.written.find((w) => w.endsWith("\x1a"))?.slice(0, -1) ?? "";
    expect(decodePdu(pdu)).toMatchObject({ kind: "submit", to: PANEL, body: "*1234*1#" });
    expect(r.network.sent).toEqual([{ to: PANEL, body: "*1234*1#" }]);
    expect(r.events).toContainEqual({ type: "sent", id: result.id, reference: 0 });
    expect(r.database.prepare("SELECT state, reference FROM outgoing_messages WHERE id = ?").get(result.id)).toEqual({
      state: "sent",
      reference: 0,
    });
    await r.engine.stop();
  });

  it("sends a long body as concatenated parts that the far end joins", async () => {
    const r = rig();
    await r.engine.start();
    r.engine.send(PANEL, PERSIAN_REPLY);
    await r.until(() => r.events.some((e) => e.type === "sent"));
    // Each part is a separate text ended with Ctrl-Z, so counting those writes counts the parts,
    // while the network below sees one joined body.
    expect(r.mock.written.filter((w) => w.endsWith("\x1a")).length).toBeGreaterThan(1);
    expect(r.network.sent).toEqual([{ to: PANEL, body: PERSIAN_REPLY }]);
    await r.engine.stop();
  });

  // Code 38 gets the general sentence with the number in it; 21 and 50 share the no-credit reason,
  // yet each row keeps its own code.
  it.each([
    [38, "شبکه پیامک را نپذیرفت (خطای 38)."],
    [21, NO_CREDIT_REASON],
    [50, NO_CREDIT_REASON],
  ])("+CMS ERROR: %i makes the message failed with its code and a Persian reason", async (code, reason) => {
    const r = rig();
    await r.engine.start();
    r.modem.failSends(code);
    const result = r.engine.send(PANEL, "*1234*1#");
    await r.until(() => r.events.some((e) => e.type === "failed"));
    expect(r.events).toContainEqual({ type: "failed", id: (result as { id: number }).id, code, reason });
    expect(r.network.sent).toEqual([]);
    expect(r.database.prepare("SELECT state, error_code AS code, reason FROM outgoing_messages").get()).toEqual({
      state: "failed",
      code,
      reason,
    });
    await r.engine.stop();
  });

  it("a send whose answer never comes fails as a timeout and is not sent again", async () => {
    const r = rig();
    await r.engine.start();
    r.modem.swallow = (command) => command.startsWith("AT+CMGS");
    r.engine.send(PANEL, "*1234*1#");
    await r.until(() => r.events.some((e) => e.type === "failed"), 5_000);
    // No answer means no error number, hence the null code.
    expect(r.events).toContainEqual({ type: "failed", id: 1, code: null, reason: TIMEOUT_REASON });
    r.modem.swallow = null;
    // Five minutes with a modem that answers again give a resend every chance to show up in the
    // command list.
    await r.clock.advance(5 * 60_000);
    await letIoRun();
    expect(r.modem.commands.filter((c) => c.startsWith("AT+CMGS"))).toHaveLength(1);
    await r.engine.stop();
  });

  it("a +CMTI indication brings a message in once, and the next polls do not bring it again", async () => {
    const r = rig();
    await r.engine.start();
    r.network.handler?.(PANEL, "4,1,0011,0,2,23,3,1,12.6,1");
    await r.until(() => r.received().length === 1);
    // Two separate advances with I/O after each let a poll finish its dialogue before the next one
    // comes due.
    await r.clock.advance(30_000);
    await letIoRun();
    await r.clock.advance(30_000);
    await letIoRun();
    expect(r.received()).toEqual([
      { type: "received", from: PANEL, body: "4,1,0011,0,2,23,3,1,12.6,1", at: expect.any(Number) },
    ]);
    expect(r.modem.sim.used).toBe(0);
    await r.engine.stop();
  });

  it("hands a message over inside the transaction that marks it, so what a listener keeps commits with the mark", async () => {
    const r = rig();
    const inTransaction: boolean[] = [];
    r.engine.subscribe((event) => {
      // Read inside the listener because the flag is true only while the transaction is open;
      // checking after the wait would come too late.
      if (event.type === "received") inTransaction.push(r.database.inTransaction);
    });
    await r.engine.start();
    r.network.handler?.(PANEL, "4,1,0011,0,2,23,3,1,12.6,1");
    await r.until(() => r.received().length === 1);
    expect(inTransaction).toEqual([true]);
    await r.engine.stop();
  });

  it("the 30-second poll finds a message whose indication was lost, once", async () => {
    const r = rig();
    await r.engine.start();
    await r.until(() => r.modem.commands.includes("AT+CPMS?"));
    // Lets the first poll finish on an empty SIM. Otherwise it could pick the message up itself
    // and the 30-second poll would go untested.
    await letIoRun();
    putOnSim(r.modem, PANEL, "credit 12000", r.clock.now());
    await letIoRun();
    // Without an indication and with the clock standing still, nothing tells the engine to look at
    // the SIM.
    expect(r.received()).toEqual([]);
    await r.until(() => r.received().length === 1, 1_000);
    for (let i = 0; i < 3; i++) {
      await r.clock.advance(30_000);
      await letIoRun();
    }
    expect(r.received()).toHaveLength(1);
    expect(r.received()[0]).toMatchObject({ from: PANEL, body: "credit 12000" });
    await r.engine.stop();
  });

  it("joins a three-part UCS2 Persian message whose parts arrive out of order", async () => {
    const r = rig();
    await r.engine.start();
    const at = r.clock.now();
    const parts = putOnSim(r.modem, PANEL, PERSIAN_REPLY, at, [2, 0, 1]);
    expect(parts).toHaveLength(3);
    await r.until(() => r.received().length === 1, 1_000);
    // The expected time is cut to whole seconds, as a PDU timestamp has no milliseconds:
    // 1,700,000,000,750 becomes 1,700,000,000,000.
    expect(r.received()).toEqual([
      { type: "received", from: PANEL, body: PERSIAN_REPLY, at: Math.floor(at / 1000) * 1000 },
    ]);
    await r.engine.stop();
  });

  it("hands an incomplete message over as it is after ten minutes", async () => {
    const r = rig();
    await r.engine.start();
    const parts = putOnSim(r.modem, PANEL, PERSIAN_REPLY, r.clock.now(), [0, 2]);
    const body = (i: number) => (decodePdu(parts[i] ?? "") as { body: string }).body;
    // Stops one minute short of the limit to show that the two parts are held back until then.
    await r.clock.advance(INCOMPLETE_MESSAGE_WAIT_MS - 60_000);
    await letIoRun();
    expect(r.received()).toEqual([]);
    await r.until(() => r.received().length === 1, 30_000);
    // The parts present are joined in part order with nothing marking the gap.
    expect(r.received()[0]).toMatchObject({ from: PANEL, body: body(0) + body(2) });
    await r.engine.stop();
  });

  it("commits each message before deleting it from the SIM, so a crash between the two brings it in once", async () => {
    const file = join(dir, "gateway.db");
    const first = rig({ file });
    const keptBeforeDelete: unknown[] = [];
    // The hook sees each command before the modem acts on it, so the query captures what the table
    // holds at the moment the delete is asked for. Returning false lets other commands through.
    first.modem.swallow = (command) => {
      if (!command.startsWith("AT+CMGD")) return false;
      keptBeforeDelete.push(first.database.prepare("SELECT sender, body FROM received_parts").all());
      return true; // the process dies here: the delete never happens
    };
    await first.engine.start();
    first.network.handler?.(PANEL, "1,0,0000");
    await first.until(() => keptBeforeDelete.length === 1);
    expect(keptBeforeDelete[0]).toEqual([{ sender: PANEL, body: "1,0,0000" }]);
    expect(first.modem.sim.used).toBe(1);

    // The process starts again, on the same file and the same SIM.
    const second = rig({ file, clock: first.clock });
    // Each rig has its own simulated modem, so the PDU left on the first SIM is copied over to
    // play the same card.
    const pdu = first.modem.sim.list(4)[0]?.pdu ?? "";
    second.modem.sim.add(pdu);
    await second.engine.start();
    // The second engine must still delete the copy although the part is already stored; the unique
    // key on `received_parts` keeps it from becoming a second row.
    await second.until(() => second.modem.sim.used === 0);
    // Either process may have handed the message over; what counts is exactly one event across
    // both.
    const everReceived = [...first.received(), ...second.received()];
    expect(everReceived).toEqual([{ type: "received", from: PANEL, body: "1,0,0000", at: expect.any(Number) }]);
    await Promise.all([first.engine.stop(), second.engine.stop()]);
  });

  it("a message still sending when the process stopped becomes unknown on start and is never sent again", async () => {
    const file = join(dir, "gateway.db");
    const first = rig({ file });
    await first.engine.start();
    first.modem.swallow = (command) => command.startsWith("AT+CMGS");
    const result = first.engine.send(PANEL, "*1234*1#") as { id: number };
    // Waits until the command has reached the modem, so the row is already past `queued` when the
    // second engine opens the file.
    await first.until(() => first.modem.commands.some((c) => c.startsWith("AT+CMGS")));

    // A new process on the same file while the first one is as good as dead.
    const second = rig({ file, clock: first.clock });
    await second.engine.start();
    expect(second.events).toContainEqual({ type: "unknown", id: result.id });
    expect(second.database.prepare("SELECT state FROM outgoing_messages WHERE id = ?").get(result.id)).toEqual({
      state: "unknown",
    });
    await second.clock.advance(2 * 60_000);
    await letIoRun();
    // This list belongs to the second modem alone, so the first engine's `AT+CMGS` cannot appear
    // in it.
    expect(second.modem.commands.some((c) => c.startsWith("AT+CMGS"))).toBe(false);
    expect(second.engine.status().queue).toBe(0);
    await Promise.all([first.engine.stop(), second.engine.stop()]);
  });

  it("tries a wrong PIN once and never again, staying offline with the SIM locked", async () => {
    const r = rig({ pin: "9999", simPin: "1234" });
    await r.engine.start();
    // Six minutes in one-minute steps leave room for repeated connection attempts, each of which
    // could wrongly spend another PIN try.
    for (let i = 0; i < 6; i++) {
      await r.clock.advance(60_000);
      await letIoRun();
    }
    expect(r.modem.commands.filter((c) => c.startsWith("AT+CPIN="))).toEqual(['AT+CPIN="9999"']);
    expect(r.engine.status()).toMatchObject({ modem: "offline", sim: "SIM PIN" });
    // A locked SIM has its own refusal reason, distinct from the general offline one.
    expect(r.engine.send(PANEL, "*1234*1#")).toEqual({ refused: SIM_LOCKED_REASON });
    await r.engine.stop();
  });

  it("unlocks the SIM with the configured PIN", async () => {
    const r = rig({ pin: "1234", simPin: "1234" });
    await r.engine.start();
    expect(r.engine.status()).toMatchObject({ modem: "online", sim: "ready" });
    await r.engine.stop();
  });

  it("fails the queued messages with the offline reason when the modem stops answering, never sending them later", async () => {
    const r = rig();
    await r.engine.start();
    r.modem.swallow = () => true;
    // Both are queued in one go: the first is on its way when the modem falls silent, the second
    // never gets its turn. That is why the first fails with the timeout reason and the second with
    // the offline reason.
    const waiting = [r.engine.send(PANEL, "*1234*11#"), r.engine.send(PANEL, "*1234*10#")] as { id: number }[];
    await r.until(() => r.engine.status().modem === "offline", 5_000);
    const ids = waiting.map((w) => w.id);
    expect(r.events.filter((e) => e.type === "failed" || e.type === "unknown")).toEqual([
      { type: "failed", id: ids[0], code: null, reason: TIMEOUT_REASON },
      { type: "failed", id: ids[1], code: null, reason: OFFLINE_REASON },
    ]);
    r.modem.swallow = null;
    await r.until(() => r.engine.status().modem === "online", 1_000);
    await r.clock.advance(60_000);
    await letIoRun();
    // Checked a minute after the modem is back online, when a message kept for later would have
    // gone out.
    expect(r.network.sent).toEqual([]);
    expect(r.engine.status().queue).toBe(0);
    await r.engine.stop();
  });

  it("restarts a modem that stops answering and comes back online once it answers again", async () => {
    const r = rig();
    await r.engine.start();
    r.modem.swallow = () => true;
    await r.until(() => r.engine.status().modem === "offline", 5_000);
    // The modem records swallowed commands as well, so the restart request is visible although it
    // got no answer.
    expect(r.modem.commands).toContain("AT+CFUN=1,1");
    expect(r.engine.send(PANEL, "*1234*1#")).toEqual({ refused: OFFLINE_REASON });
    r.modem.swallow = null;
    await r.until(() => r.engine.status().modem === "online", 1_000);
    // The id is 1 because the send refused while offline left no row behind.
    expect(r.engine.send(PANEL, "*1234*1#")).toEqual({ id: 1 });
    await r.engine.stop();
  });
});
