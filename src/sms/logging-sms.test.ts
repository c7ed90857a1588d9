/*
 * Places LoggingSms between the SMS link and the simulated panels and checks what ends up in the
 * message log. A send passes through the logger to the network, and the panel's answer comes back
 * through the logger to the handler the link installed. Tests settle the network and then advance
 * the clock by zero, so that answers due at once are delivered before the log is read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PASSWORD_MASK as M } from "../domain/commands/mask";
import { SimulatedSms } from "../panel/simulated-sms";
import { FakeClock } from "../platform/memory/fake-clock";
import type { SqlDriver } from "../ports/sql-driver";
import { MessageLog } from "../storage/message-log";
import { armCommand } from "./command-descriptions";
import { LoggingSms } from "./logging-sms";
import { statusQueryCommand } from "./query-descriptions";
import { linkFixture } from "./testing/link-fixture";
import { FIRST_DEVICE, type LinkHarness, SECOND_DEVICE } from "./testing/link-harness";

const FIRST = "9121234567";
const SECOND = "9357654321";

describe("LoggingSms", () => {
  const startLink = linkFixture();
  let clock: FakeClock;
  let network: SimulatedSms;
  let log: MessageLog;
  let harness: LinkHarness;

  // The driver replaces the storage of the message log only; the rest of the app keeps the
  // platform's own.
  async function start(driver?: SqlDriver): Promise<void> {
    harness = await startLink({
      clock,
      devices: [FIRST_DEVICE, SECOND_DEVICE],
      sms: (platform) => {
        log = new MessageLog(driver ?? platform.sql);
        // The device list is read through a function because harness is assigned only after
        // startLink resolves, while this transport is built during it.
        return new LoggingSms(network, log, clock, () => harness.controllers.phoneinfo.devices.peek());
      },
    });
  }

  beforeEach(async () => {
    clock = new FakeClock();
    network = new SimulatedSms({ clock, replyDelayMs: 0 });
  });

  it("logs a command and a query with its reply, the password masked and the reply's kind named", async () => {
    await start();
    await harness.link.send(armCommand("on", "panel"));
    // Lets the cooldown started by the arm command pass, so the query is not refused.
    await clock.advance(15_000);
    await harness.link.send(statusQueryCommand("screen"));
    await network.settled();
    await clock.advance(0);

    const logged = await log.forDevice(FIRST);
    expect(logged.map(({ direction, body, reply }) => ({ direction, body, reply }))).toEqual([
      { direction: "received", body: "4,1,1111,1,2,23,0,1,12.6,0", reply: "status" },
      { direction: "sent", body: `*${M}*90#`, reply: null },
      { direction: "sent", body: `*${M}*11#`, reply: null },
    ]);
    // The log lists the newest entry first: the answer and the query share the current time, and
    // the arm command is 15 seconds older.
    expect(logged.map((m) => m.at)).toEqual([clock.now(), clock.now(), clock.now() - 15_000]);
    // Searches the entries of all devices, so a password filed under another number would be found
    // too.
    expect(JSON.stringify(await log.all())).not.toContain("8264");
    expect(harness.controllers.phoneinfo.Voltbatry.value).toBe("12.6");
  });

  // These messages are sent on the network directly, past the logger, so only a panel's answer can
  // be logged, never the question.
  it("logs what no handler takes, under the device it came from, and nothing from a stranger", async () => {
    await start();
    // No query has installed a handler yet.
    network.send(`+98${SECOND}`, "*8264*90#");
    await network.settled();
    await clock.advance(0);
    network.send("+989990000000", "*8264*90#");
    await network.settled();
    await clock.advance(0);

    expect((await log.forDevice(SECOND)).map((m) => [m.direction, m.reply])).toEqual([["received", null]]);
    expect(await log.forDevice(FIRST)).toEqual([]);
    // The number belongs to no stored device, so deviceAt finds none and nothing is recorded.
    expect(await log.forDevice("9990000000")).toEqual([]);
  });

  it("still sends and delivers when the log cannot be written", async () => {
    // Each attempt to open the storage rejects; record catches the failed write, so the message
    // goes on.
    const broken: SqlDriver = { open: () => Promise.reject(new Error("no storage")) };
    await start(broken);
    await harness.link.send(statusQueryCommand("screen"));
    await network.settled();
    await clock.advance(0);
    // The directions here are the panel's own view: it received the query, then sent the answer.
    expect((await network.panel(FIRST)).log.map((entry) => entry.direction)).toEqual(["received", "sent"]);
    expect(harness.controllers.phoneinfo.Voltbatry.value).toBe("12.6");
  });
});
