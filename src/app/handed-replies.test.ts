/*
 * Tests the hand-in of panel texts against a linked app made of in-memory ports, a fake clock and
 * a composer transport that opens nothing. `start` rebuilds that app before each test and
 * reassigns the shared variables, so `handedIn` has to be called afterwards to pick up the current
 * ones. A typical case sends a query through `link`, hands a text in, then compares the
 * controllers' signals and the prompter's records. The table at the end checks the address
 * handling separately, with a plain object as the history.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppControllers } from "../controllers/mybinding";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import { MemoryPrompter } from "../platform/memory/memory-prompter";
import { MemorySecretStore } from "../platform/memory/memory-secret-store";
import { ComposerSms } from "../platform/web/composer-sms";
import type { Platform } from "../ports/platform";
import type { LinkContext } from "../sms/link-context";
import { statusQueryCommand, zonesQueryCommand } from "../sms/query-descriptions";
import type { SmsLink } from "../sms/sms-link";
import { linkFixture } from "../sms/testing/link-fixture";
import { snapshotSignals } from "../sms/testing/link-harness";
import { WaitingQueries } from "../sms/waiting-queries";
import {
  EMPTY_TEXT_MESSAGE,
  HandedReplies,
  NO_DEVICE_MESSAGE,
  NOT_AWAITED_MESSAGE,
  NOTICE_TITLE,
  takeSharedText,
} from "./handed-replies";

const STATUS = "4,1,0011,0,2,23,3,1,12.6,1";

const startLink = linkFixture();
let clock: FakeClock;
let prompter: MemoryPrompter;
let composer: ComposerSms;
let link: SmsLink;
let controllers: AppControllers;
let queries: WaitingQueries;
let context: LinkContext;

/**
 * The parameter's type admits just an empty list: a caller either leaves the devices to the
 * fixture or asks for none.
 */
async function start(devices?: []): Promise<void> {
  clock = new FakeClock();
  prompter = new MemoryPrompter();
  composer = new ComposerSms({
    flavour: "android",
    open: () => undefined,
    hasUserActivation: () => true,
    notify: () => false,
    clock,
    store: new MemoryKeyValueStore(),
    secrets: new MemorySecretStore(),
  });
  let platform: Platform;
  // The parentheses are needed because a statement that begins with a brace would be parsed as a
  // block.
  ({ link, controllers, platform } = await startLink({
    clock,
    prompter,
    devices,
    // `queries` is created in here because it needs the fixture's own preferences. The app sends
    // through the watched wrapper, while the bare `composer` stays at hand as the inbox for
    // replies.
    sms: (ports) => {
      queries = new WaitingQueries(ports.prefs, clock);
      return queries.watch(composer);
    },
  }));
  // This can run only after the fixture resolves, since the controllers it follows do not exist
  // before.
  queries.follow(controllers.onoff, controllers.phoneinfo.phone);
  const { phoneinfo, onoff, prefs } = controllers;
  // Uses the app's own SMS service, so a handler that HandedReplies installs lands in the slot the
  // app itself uses.
  context = { phoneinfo, onoff, prefs, sms: controllers.platform.sms, prompter, audio: platform.audio };
}

beforeEach(async () => {
  await start();
});

afterEach(async () => {
  await controllers.db.phoness();
  await queries.whenSaved();
});

const handedIn = (sharedText: string | null = null, ready?: Promise<unknown>) =>
  new HandedReplies({
    inbox: composer,
    phoneinfo: controllers.phoneinfo,
    prompter,
    queries,
    context,
    // Lets every waiting query compete for a text, not just the one whose handler holds the slot.
    everyQuery: () => true,
    sharedText,
    ...(ready ? { ready } : {}),
  });

describe("HandedReplies", () => {
  it("a pasted status reply goes through the status handler as the current device's message", async () => {
    await link.send(statusQueryCommand("screen"));
    // The padding is trimmed before routing, and with the default "paste" and a single device no
    // confirmation is asked.
    expect(await handedIn().handIn(`  ${STATUS}\n`)).toBe("status");
    expect(controllers.onoff.statusWaiting.value).toBe(false);
    expect(controllers.phoneinfo.OnPhones.value).toBe("on");
    expect(controllers.phoneinfo.Anten.value).toBe("74");
  });

  // The first row keeps four fields, "4,1,0011,0", which does not pass as a status reply even
  // though a status query waits. The second trims to nothing and is refused before devices or
  // queries are looked at.
  it.each([
    ["a text no waiting query takes", STATUS.split(",").slice(0, 4).join(","), NOT_AWAITED_MESSAGE],
    ["an empty text", "  \n", EMPTY_TEXT_MESSAGE],
  ])("%s: a notice, and nothing else changes", async (_name, text, message) => {
    await link.send(statusQueryCommand("screen"));
    // Taken after the send, which itself changes signals such as `statusWaiting`.
    const before = snapshotSignals(controllers.phoneinfo);
    const onoff = snapshotSignals(controllers.onoff);
    prompter.notifications.length = 0;
    expect(await handedIn().handIn(text)).toBeNull();
    expect(prompter.notifications).toEqual([{ title: NOTICE_TITLE, message }]);
    expect(snapshotSignals(controllers.phoneinfo)).toEqual(before);
    expect(snapshotSignals(controllers.onoff)).toEqual(onoff);
  });

  it("with no device there is no panel to take it from", async () => {
    // `beforeEach` has already started an app, so it gets the same teardown as in `afterEach`
    // before `start` overwrites the variables that refer to it.
    await controllers.db.phoness();
    await queries.whenSaved();
    await start([]);
    expect(await handedIn().handIn(STATUS)).toBeNull();
    expect(prompter.notifications.at(-1)).toEqual({ title: NOTICE_TITLE, message: NO_DEVICE_MESSAGE });
  });

  it("the shared text is handed in once, after the handler is back in place", async () => {
    let resolve: () => void = () => undefined;
    const ready = new Promise<void>((done) => {
      resolve = done;
    });
    const replies = handedIn("*Z1N*Z2H#", ready);
    // Runs up to the wait on `ready`, so the text is already taken from the field while the
    // hand-in itself is still to come.
    const taking = replies.takeShared();
    // The handler comes back after the text was taken off the address.
    await link.send(zonesQueryCommand("screen"));
    resolve();
    expect(await taking).toBe("zones");
    // The query's own confirmation, then the share's.
    expect(prompter.confirms).toHaveLength(2);
    expect(prompter.confirms[1]?.message).toContain("*Z1N*Z2H#");
    expect(controllers.phoneinfo.Zone.value.startsWith("1 2 0")).toBe(true);
    // The first call cleared the field, so showing home again neither asks nor delivers a second
    // time.
    expect(await replies.takeShared()).toBeNull();
  });

  it("a shared text the user does not confirm as the panel's changes nothing", async () => {
    // Any page can open the app's address with a text of its making.
    await link.send(statusQueryCommand("screen"));
    const before = snapshotSignals(controllers.phoneinfo);
    // Set only after the send, because the query has a confirmation of its own that must be
    // accepted.
    prompter.answer = false;
    expect(await handedIn(STATUS).takeShared()).toBeNull();
    // The refusal leaves the query open, so the panel's real reply can still be taken.
    expect(controllers.onoff.statusWaiting.value).toBe(true);
    expect(snapshotSignals(controllers.phoneinfo)).toEqual(before);
  });
});

describe("takeSharedText", () => {
  // An empty "text" still counts as a share: it gives "" and the address is tidied. With neither
  // "text" nor "title" the result is null and the address stays untouched. Unrelated parameters
  // such as "theme" survive.
  it.each([
    ["https://host/app/?text=4%2C1%2C0011", "4,1,0011", "https://host/app/"],
    ["https://host/?title=%2AZ1N%23", "*Z1N#", "https://host/"],
    ["https://host/?title=&text=abc&url=", "abc", "https://host/"],
    ["https://host/?text=", "", "https://host/"],
    ["https://host/?theme=red&text=x", "x", "https://host/?theme=red"],
    ["https://host/", null, null],
  ])("%s gives %j", (href, text, cleaned) => {
    const replaced: string[] = [];
    const history = {
      state: null,
      replaceState: (_s: unknown, _t: string, url?: string | URL | null) => replaced.push(String(url)),
    };
    expect(takeSharedText({ href }, history)).toBe(text);
    expect(replaced).toEqual(cleaned === null ? [] : [cleaned]);
  });
});
