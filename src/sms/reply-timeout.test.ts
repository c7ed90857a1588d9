/*
 * Checks how long a query waits for its answer, using a fake clock shared by the link and the
 * timeout watcher. Each kind has its own waiting flag; after REPLY_TIMEOUT_MS without an answer
 * the watcher clears that flag and posts a notice, while the reply handler stays in its slot.
 * Tests send a query, move the clock to just before, onto or past the deadline, and read the flag
 * and the number of notices. The watcher starts before each test and is stopped after it.
 */
import type { Signal } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppControllers } from "../controllers/mybinding";
import { FakeClock } from "../platform/memory/fake-clock";
import type { MemoryPrompter } from "../platform/memory/memory-prompter";
import { contactsQueryCommand, creditQueryCommand, statusQueryCommand, zonesQueryCommand } from "./query-descriptions";
import { NO_REPLY_MESSAGE, NOTICE_TITLE, REPLY_TIMEOUT_MS, watchReplyTimeouts } from "./reply-timeout";
import type { SmsLink } from "./sms-link";
import { linkFixture } from "./testing/link-fixture";
import type { PhoneLine } from "./testing/phone-line";

const PANEL = "+989121234567";
const STATUS = "4,1,0011,0,2,23,3,1,12.6,1";
const NO_REPLY = { title: NOTICE_TITLE, message: NO_REPLY_MESSAGE };

const startLink = linkFixture();
let clock: FakeClock;
let prompter: MemoryPrompter;
let phone: PhoneLine;
let link: SmsLink;
let controllers: AppControllers;
let stop: () => void;

beforeEach(async () => {
  clock = new FakeClock();
  ({ link, controllers, prompter, sms: phone } = await startLink({ clock }));
  stop = watchReplyTimeouts({ onoff: controllers.onoff, clock, prompter });
});

afterEach(async () => {
  stop();
  await controllers.db.phoness();
});

/**
 * Counts by message, which leaves out the notices that sending a query posts.
 */
const noReplyNotices = () => prompter.notifications.filter((n) => n.message === NO_REPLY_MESSAGE).length;

describe("the reply timeout", () => {
  // Flags come from a function because controllers is replaced before each test, and this table is
  // built before the first of them exists.
  const queries: [string, (l: SmsLink) => Promise<unknown>, (c: AppControllers) => Signal<boolean>][] = [
    ["status", (l) => l.send(statusQueryCommand("screen")), (c) => c.onoff.statusWaiting],
    ["zones", (l) => l.send(zonesQueryCommand("screen")), (c) => c.onoff.zonesWaiting],
    ["credit", (l) => l.send(creditQueryCommand()), (c) => c.onoff.creditWaiting],
    ["contacts", (l) => l.send(contactsQueryCommand()), (c) => c.onoff.contactsWaiting],
  ];

  it.each(queries)("%s: the wait ends two minutes after the query, with a notice", async (_name, send, flag) => {
    await send(link);
    // One millisecond short of the deadline the wait must still be on; the next advance of 1 lands
    // on it.
    await clock.advance(REPLY_TIMEOUT_MS - 1);
    expect(flag(controllers).value).toBe(true);
    expect(noReplyNotices()).toBe(0);
    await clock.advance(1);
    expect(flag(controllers).value).toBe(false);
    expect(prompter.notifications.at(-1)).toEqual(NO_REPLY);
  });

  it("a reply in time ends the wait, and no notice follows", async () => {
    await link.send(statusQueryCommand("screen"));
    await clock.advance(60_000);
    phone.deliver(PANEL, STATUS);
    // Goes 60 s past the query's deadline, so a timer left running would have posted its notice by
    // now.
    await clock.advance(REPLY_TIMEOUT_MS);
    expect(controllers.onoff.statusWaiting.value).toBe(false);
    expect(noReplyNotices()).toBe(0);
  });

  it("a late reply is still applied: the handler stays installed", async () => {
    await link.send(statusQueryCommand("screen"));
    await clock.advance(REPLY_TIMEOUT_MS + 30_000);
    // The timeout has already cleared statusWaiting, but the status kind judges by the body alone,
    // so the reply is still taken.
    expect(phone.deliver(PANEL, STATUS)).toBe(true);
    expect(controllers.phoneinfo.OnPhones.value).toBe("on");
    expect(controllers.phoneinfo.Voltbatry.value).toBe("12.6");
  });

  it("a late credit answer is still taken, once", async () => {
    await link.send(creditQueryCommand());
    await clock.advance(REPLY_TIMEOUT_MS + 1);
    expect(controllers.onoff.creditWaiting.value).toBe(false);
    phone.deliver(PANEL, "مانده اعتبار 12500 ریال");
    expect(controllers.phoneinfo.creditAmount.value).toBe(12500);
    phone.deliver(PANEL, "مانده اعتبار 999 ریال");
    expect(controllers.phoneinfo.creditAmount.value).toBe(12500);
  });

  it("the same query sent again while waiting starts the two minutes again", async () => {
    await link.send(statusQueryCommand("screen"));
    await clock.advance(60_000);
    // The voice assistant's query goes out while the sheet's still waits.
    await link.send(statusQueryCommand("controller"));
    // The clock is now 1 ms short of 180 s, well past the first query's deadline at 120 s, yet the
    // flag holds.
    await clock.advance(REPLY_TIMEOUT_MS - 1);
    expect(controllers.onoff.statusWaiting.value).toBe(true);
    await clock.advance(1);
    expect(controllers.onoff.statusWaiting.value).toBe(false);
    // Two queries, one notice: the second restarted the wait instead of adding another.
    expect(noReplyNotices()).toBe(1);
  });

  it("a wait left behind by a later query of another kind ends too", async () => {
    await link.send(statusQueryCommand("screen"));
    await clock.advance(20_000);
    await link.send(zonesQueryCommand("screen"));
    // Brings the clock to 120 s: the status wait that began at 0 ends, while the zones wait that
    // began at 20 s has 20 s left.
    await clock.advance(REPLY_TIMEOUT_MS - 20_000);
    expect(controllers.onoff.statusWaiting.value).toBe(false);
    expect(controllers.onoff.zonesWaiting.value).toBe(true);
    await clock.advance(20_000);
    expect(controllers.onoff.zonesWaiting.value).toBe(false);
    expect(noReplyNotices()).toBe(2);
  });
});
