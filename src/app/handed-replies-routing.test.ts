/*
 * Follows a text handed into the app to the device and the query it answers. Each test opens an
 * app over a fake clock and an in-memory store, sends queries to named devices, hands in a text
 * and then reads the stored records to see which device took it. The clock, the store and the
 * folder of the database outlive one opened app, so a test can close it and open another as a
 * restart. A table holds the routing cases; the tests after it cover shared texts, restarts,
 * expired waits and a dismissed choice.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppControllers } from "../controllers/mybinding";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import { MemoryPrompter } from "../platform/memory/memory-prompter";
import { composerPhone } from "../platform/web/testing/composer-phone";
import type { ReplyName } from "../ports/sms-service";
import type { Command } from "../sms/confirmed-send";
import {
  contactsQueryCommand,
  creditQueryCommand,
  statusQueryCommand,
  zonesQueryCommand,
} from "../sms/query-descriptions";
import { linkFixture } from "../sms/testing/link-fixture";
import { FIRST_DEVICE, SECOND_DEVICE } from "../sms/testing/link-harness";
import { WAIT_KEPT_MS, WaitingQueries } from "../sms/waiting-queries";
import { HandedReplies, NOT_AWAITED_MESSAGE, NOTICE_TITLE, shareQuestion } from "./handed-replies";

/**
 * Ten fields, the ninth of which, 12.6, is the value looked for later in the device's record.
 */
const STATUS = "4,1,0011,0,2,23,3,1,12.6,1";
const ZONES = "*Z1N*Z2H#";
const CONTACTS = "x*09121112233A";
const CREDIT = "اعتبار 12500 ریال";
/** Both a status reply (five fields) and a zones reply ("*Z"). */
const STATUS_AND_ZONES = `${STATUS}*Z1N`;
const A = FIRST_DEVICE.name;
const B = SECOND_DEVICE.name;
/**
 * Without country code or leading zero, as the current device's phone value holds them. A
 * delivered message adds +98 in front.
 */
const NUMBERS = { [A]: "9121234567", [B]: "9357654321" } as Record<string, string>;

/**
 * Typed by reply kind, so that a new kind does not compile until it has its query here.
 */
const QUERIES: Record<ReplyName, Command> = {
  status: statusQueryCommand("screen"),
  zones: zonesQueryCommand("screen"),
  credit: creditQueryCommand(),
  contacts: contactsQueryCommand(),
};

const startLink = linkFixture();
/** The folder of the test's first start; a restart opens the same files. */
let dir: string | undefined;
let clock: FakeClock;
let store: MemoryKeyValueStore;

// A fresh store and clock for each test: a query still waiting from an earlier one could otherwise
// take this test's text.
beforeEach(async () => {
  dir = undefined;
  clock = new FakeClock();
  store = new MemoryKeyValueStore();
});

/** The app as it starts: both devices stored (the first current), the given transport. */
async function openApp(transport: "composer" | "simulated", devices = [FIRST_DEVICE, SECOND_DEVICE]) {
  const prompter = new MemoryPrompter();
  const { composer } = composerPhone("android", { clock });
  const queries = new WaitingQueries(store, clock);
  // The waits kept by an earlier start must be read before the app is used, or a restarted app
  // could treat an awaited reply as unasked.
  await queries.loaded;
  const { link, controllers, platform, ...started } = await startLink({
    dir,
    clock,
    prompter,
    sms: queries.watch(composer),
    devices,
  });
  dir = started.dir;
  // Can only come after the start, which creates the controllers, whereas the watched SMS service
  // had to exist before it.
  queries.follow(controllers.onoff, controllers.phoneinfo.phone);
  const { phoneinfo, onoff, prefs } = controllers;
  const context = { phoneinfo, onoff, prefs, sms: controllers.platform.sms, prompter, audio: platform.audio };
  const replies = new HandedReplies({
    inbox: composer,
    phoneinfo,
    prompter,
    queries,
    context,
    // With the composer a text may answer any query still waiting. With the simulated panels only
    // the latest kind counts: after a status and then a zones query, a status text is refused.
    everyQuery: () => transport === "composer",
    sharedText: null,
  });
  /** Sends the query to the named device, as its screen does, after the cooldown of the last one. */
  const ask = async (kind: ReplyName, device: string) => {
    // The query goes to the current device, so the named one is made current first.
    const index = phoneinfo.devices.peek().findIndex((d) => d.Name === device);
    phoneinfo.changepage(index);
    await link.send(QUERIES[kind]);
    // Each query therefore leaves the clock 15 seconds later, which also gives the waits an order
    // from oldest to newest.
    await clock.advance(15_000);
  };
  const close = async () => {
    // A restart reads the waits from the same store, so closing before they are saved would lose
    // the latest change.
    await queries.whenSaved();
    await controllers.db.phoness();
  };
  return { controllers, prompter, replies, ask, close, composer };
}

/** What a device's stored record shows of each reply kind. */
async function storedEffects(controllers: AppControllers): Promise<Record<string, ReplyName[]>> {
  // Each kind is recognised by a value that only its sample text brings: 12.6 from the status,
  // zones 1 and 2, the contact's number, and the credit of 12500. A device that took nothing gets
  // an empty list.
  const result: Record<string, ReplyName[]> = {};
  for (const record of await controllers.db.phoness()) {
    const kinds: ReplyName[] = [];
    if (record.Voltbatry === "12.6") kinds.push("status");
    if (record.Zone.startsWith("1 2 ")) kinds.push("zones");
    if (record.contacts1.includes("09121112233")) kinds.push("contacts");
    if (record.Charge.startsWith("12500 ")) kinds.push("credit");
    result[record.Name] = kinds;
  }
  return result;
}

interface RoutingCase {
  name: string;
  transport: "composer" | "simulated";
  asked: [ReplyName, string][];
  text: string;
  /** The device the user picks when asked, by name; absent when no choice is expected. */
  pick?: string;
  /** The devices offered for the pick, newest query first. */
  offered?: string[];
  /**
   * Null when no query takes the text; the user must then see the notice that it was not awaited.
   */
  taken: ReplyName | null;
  /** The device that took it, now current. */
  on?: string;
}

/**
 * The queries are sent in the order listed. With status asked on B and then on A, the devices
 * offered are A, B; picking B answers with index 1, and only B's record may change. A case without
 * offered devices must show no choice at all.
 */
const CASES: RoutingCase[] = [
  {
    name: "a status reply to the second device",
    transport: "composer",
    asked: [["status", B]],
    text: STATUS,
    taken: "status",
    on: B,
  },
  {
    name: "status queries on both devices: the user picks",
    transport: "composer",
    asked: [
      ["status", B],
      ["status", A],
    ],
    text: STATUS,
    offered: [A, B],
    pick: B,
    taken: "status",
    on: B,
  },
  {
    name: "the status reply while a later zones query waits",
    transport: "composer",
    asked: [
      ["status", A],
      ["zones", A],
    ],
    text: STATUS,
    taken: "status",
    on: A,
  },
  {
    name: "a status text while a later credit query waits is no credit",
    transport: "composer",
    asked: [
      ["status", A],
      ["credit", A],
    ],
    text: STATUS,
    taken: "status",
    on: A,
  },
  {
    name: "a credit text when only the credit query fits",
    transport: "composer",
    asked: [
      ["zones", B],
      ["credit", A],
    ],
    text: CREDIT,
    taken: "credit",
    on: A,
  },
  {
    name: "a contacts reply behind two newer queries",
    transport: "composer",
    asked: [
      ["contacts", B],
      ["status", A],
      ["zones", A],
    ],
    text: CONTACTS,
    taken: "contacts",
    on: B,
  },
  {
    name: "a text of two shapes: the newest query it fits",
    transport: "composer",
    asked: [
      ["zones", A],
      ["status", B],
    ],
    text: STATUS_AND_ZONES,
    taken: "status",
    on: B,
  },
  { name: "a text no waiting query fits", transport: "composer", asked: [["status", A]], text: CREDIT, taken: null },
  { name: "nothing waits", transport: "composer", asked: [], text: STATUS, taken: null },
  {
    name: "simulated panels: only the slot's kind takes a text",
    transport: "simulated",
    asked: [
      ["status", A],
      ["zones", A],
    ],
    text: STATUS,
    taken: null,
  },
  {
    name: "simulated panels: the slot's kind on the device it was sent to",
    transport: "simulated",
    asked: [["zones", B]],
    text: ZONES,
    taken: "zones",
    on: B,
  },
];

describe("where a handed-in text goes", () => {
  it.each(CASES)("$name", async (c) => {
    const app = await openApp(c.transport);
    for (const [kind, device] of c.asked) await app.ask(kind, device);
    // The app shows the first device again, as after a restart.
    app.controllers.phoneinfo.itemzero();
    // Drops what sending the queries may have shown, so that only notices from handing in the text
    // are compared.
    app.prompter.notifications.length = 0;
    // Not awaited yet: when the user has to choose a device, the promise stays open until the
    // choice below is answered.
    const handing = app.replies.handIn(c.text);
    // Lets the pending step run, so that a choice has been put up before it is read.
    await Promise.resolve();
    const choice = app.replies.choosing.value;
    expect(choice?.devices ?? null).toEqual(c.offered ?? null);
    if (choice) choice.answer(choice.devices.indexOf(c.pick ?? ""));
    expect(await handing).toBe(c.taken);

    const effects = await storedEffects(app.controllers);
    // Checks both devices, so a text stored on the wrong one, or as a second kind besides the
    // right one, fails the case.
    for (const device of [A, B]) expect(effects[device]).toEqual(device === c.on && c.taken ? [c.taken] : []);
    if (c.taken === null)
      expect(app.prompter.notifications).toEqual([{ title: NOTICE_TITLE, message: NOT_AWAITED_MESSAGE }]);
    else expect(app.controllers.phoneinfo.phone.value).toBe(NUMBERS[c.on ?? ""]);
    // Taking a text must also switch the app to its device, although the first one was showing.
    await app.close();
  });

  it("a shared text names its device in the question, and one that answers nothing asks nothing", async () => {
    const app = await openApp("composer");
    await app.ask("status", B);
    app.controllers.phoneinfo.itemzero();
    app.prompter.confirms.length = 0;
    // Only a status query waits, so a zones text fits nothing and is turned away before the user
    // is asked.
    expect(await app.replies.handIn("*Z1N#", "share")).toBeNull();
    expect(app.prompter.confirms).toEqual([]);
    expect(await app.replies.handIn(STATUS, "share")).toBe("status");
    expect(app.prompter.confirms.map((c) => c.message)).toEqual([`${shareQuestion(B)}\n${STATUS}`]);
    await app.close();
  });

  it("the waiting query and its device are kept across a restart; an answered one is not", async () => {
    const first = await openApp("composer");
    await first.ask("status", B);
    await first.ask("zones", A);
    // The panel's zones reply comes back before the restart.
    first.composer.deliver(`+98${NUMBERS[A]}`, ZONES);
    // Waits for the save, so that the store holds B's status query and no longer A's answered
    // zones query.
    await first.close();

    // No devices are passed, because the folder of the first start already holds both.
    const again = await openApp("composer", []);
    // Same text as the reply delivered before the restart: its query is crossed off, while B's
    // status query still waits.
    expect(await again.replies.handIn(ZONES)).toBeNull();
    expect(await again.replies.handIn(STATUS, "share")).toBe("status");
    expect(again.controllers.phoneinfo.Name.value).toBe(B);
    expect(again.prompter.confirms.at(-1)?.message).toBe(`${shareQuestion(B)}\n${STATUS}`);
    // Taken once: the same text shared again answers nothing.
    expect(await again.replies.handIn(STATUS, "share")).toBeNull();
    await again.close();
  });

  it("a query older than the kept wait lets no text in", async () => {
    const app = await openApp("composer");
    await app.ask("status", A);
    // The query is already 15 seconds old after the cooldown, so this takes it past the limit and
    // not just up to it.
    await clock.advance(WAIT_KEPT_MS);
    expect(await app.replies.handIn(STATUS)).toBeNull();
    await app.close();
  });

  it("a dismissed device choice hands nothing in", async () => {
    const app = await openApp("composer");
    await app.ask("status", A);
    await app.ask("status", B);
    const handing = app.replies.handIn(STATUS);
    await Promise.resolve();
    // Null stands for closing the choice without picking; an index would name one of the offered
    // devices.
    app.replies.choosing.value?.answer(null);
    expect(await handing).toBeNull();
    expect(app.replies.choosing.value).toBeNull();
    // Neither device may hold anything from the text, though a status query was waiting on both.
    expect(await storedEffects(app.controllers)).toEqual({ [A]: [], [B]: [] });
    await app.close();
  });
});
