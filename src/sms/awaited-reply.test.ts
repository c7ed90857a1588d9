/*
 * Checks that a query still waiting when the app closes gets its reply handler back at the next
 * opening. Each test opens the app repeatedly on one folder and one clock: an earlier opening
 * leaves data in the store, a later one loads it, and restoreWaitingHandler installs the handler
 * of the newest query, if there is one. Where a reply is then delivered, its effect shows whether
 * a handler took it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppControllers } from "../controllers/mybinding";
import { FakeClock } from "../platform/memory/fake-clock";
import type { Platform } from "../ports/platform";
import { restoreWaitingHandler } from "./awaited-reply";
import type { LinkContext } from "./link-context";
import { contactsQueryCommand, creditQueryCommand, statusQueryCommand, zonesQueryCommand } from "./query-descriptions";
import { linkFixture } from "./testing/link-fixture";
import { type DeviceToAdd, FIRST_DEVICE } from "./testing/link-harness";
import { PhoneLine } from "./testing/phone-line";
import { AWAITED_REPLY_KEY, WAITING_QUERIES_KEY, WaitingQueries } from "./waiting-queries";

const PANEL = "+989121234567";
const STATUS = "4,1,0011,0,2,23,3,1,12.6,1";

const startLink = linkFixture();
/** The folder of the test's first opening; every later one opens the same files. */
let dir: string | undefined;
let clock: FakeClock;
let phone: PhoneLine;

/**
 * One opening of the app on the stored data, wired as the app wires it: the waiting queries watch
 * the SMS service and write a query down when its flag goes up.
 */
async function open(devices: readonly DeviceToAdd[] = [FIRST_DEVICE]) {
  // Each opening gets its own line and `phone` points at the newest, so a reply delivered later
  // reaches the reopened app.
  const line = new PhoneLine();
  phone = line;
  // Assigned in the sms callback, which must have run by the time startLink resolves, since the
  // lines after it use the value.
  let queries!: WaitingQueries;
  const started = await startLink({
    dir,
    clock,
    devices,
    sms: (given) => {
      queries = new WaitingQueries(given.prefs, clock);
      return queries.watch(line);
    },
  });
  dir = started.dir;
  const { link, controllers, platform } = started;
  const stop = queries.follow(controllers.onoff, controllers.phoneinfo.phone);
  // restoreWaitingHandler reads waiting() synchronously, so the stored queries must be loaded
  // before a test gets the opening.
  await queries.loaded;
  return { link, controllers, queries, stop, platform, context: contextOf(controllers, platform) };
}

function contextOf(controllers: AppControllers, p: Platform): LinkContext {
  const { phoneinfo, onoff, prefs } = controllers;
  return { phoneinfo, onoff, prefs, sms: p.sms, prompter: p.prompter, audio: p.audio };
}

beforeEach(() => {
  dir = undefined;
  clock = new FakeClock();
});

describe("the awaited reply across a restart", () => {
  it.each([
    ["status", (c: AppControllers) => c.phoneinfo.VoltAc.value === "روشن", STATUS],
    ["zones", (c: AppControllers) => c.phoneinfo.Zone.value.startsWith("1 1 "), "*Z1N*Z2N#"],
    ["credit", (c: AppControllers) => c.phoneinfo.creditAmount.value === 12500, "اعتبار 12500"],
    ["contacts", (c: AppControllers) => c.phoneinfo.contactEntries.value[0] === " +09121112233+A", "x*09121112233A"],
  ] as const)("%s: the reply shared after a restart is taken", async (kind, applied, reply) => {
    const first = await open();
    const sends = {
      status: () => first.link.send(statusQueryCommand("screen")),
      zones: () => first.link.send(zonesQueryCommand("screen")),
    };
    const others = {
      credit: () => first.link.send(creditQueryCommand()),
      contacts: () => first.link.send(contactsQueryCommand()),
    };
    // The maps hold functions, so only this row's query is sent and it is the only kind expected
    // to wait.
    await { ...sends, ...others }[kind]();
    first.stop();
    // The save must finish first: the next opening knows the query only from stored data.
    await first.queries.whenSaved();
    expect(first.queries.waiting().map((query) => query.kind)).toEqual([kind]);
    await first.controllers.db.phoness();

    const again = await open([]);
    expect(restoreWaitingHandler(again.context, again.queries)).toBe(kind);
    // Checked before delivery too, so a value already present after the restart cannot pass for
    // the reply's effect.
    expect(applied(again.controllers)).toBe(false);
    phone.deliver(PANEL, reply);
    expect(applied(again.controllers)).toBe(true);
    await again.controllers.db.phoness();
  });

  it("the last query sent names the handler", async () => {
    const first = await open();
    await first.link.send(statusQueryCommand("screen"));
    // restoreWaitingHandler takes the first entry of waiting(), so the zones query, sent 15
    // seconds after the status one, must stand ahead of it.
    await clock.advance(15_000);
    await first.link.send(zonesQueryCommand("screen"));
    first.stop();
    await first.queries.whenSaved();
    await first.controllers.db.phoness();

    const again = await open([]);
    expect(restoreWaitingHandler(again.context, again.queries)).toBe("zones");
    await again.controllers.db.phoness();
  });

  it("restores nothing when no query was kept, or the kept text names none", async () => {
    for (const stored of [
      "",
      "status:sheet",
      "anything",
      JSON.stringify([{ kind: "status:sheet", phone: "9121234567", at: 0 }]),
    ]) {
      // This opening only gives access to the store; the next one loads the text. The folder stays
      // the same through the loop, so each text overwrites the one before.
      const store = (await open([])).platform.prefs;
      await store.write(WAITING_QUERIES_KEY, stored);
      const again = await open([]);
      expect(restoreWaitingHandler(again.context, again.queries)).toBeNull();
      expect(phone.deliver(PANEL, STATUS)).toBe(false);
      await again.controllers.db.phoness();
    }
  });

  it("drops what an earlier version kept of the last query, which names no handler any more", async () => {
    const store = (await open([])).platform.prefs;
    await store.write(AWAITED_REPLY_KEY, "status");
    const again = await open([]);
    // The old key must be gone once open() resolves, before restoreWaitingHandler is called.
    expect(await again.platform.prefs.read(AWAITED_REPLY_KEY)).toBeNull();
    expect(restoreWaitingHandler(again.context, again.queries)).toBeNull();
    expect(phone.deliver(PANEL, STATUS)).toBe(false);
    await again.controllers.db.phoness();
  });
});
