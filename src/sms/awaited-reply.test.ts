import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppControllers } from "../controllers/mybinding";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryAudioPlayer } from "../platform/memory/memory-audio-player";
import { MemoryPrompter } from "../platform/memory/memory-prompter";
import { createNodePlatform } from "../platform/node";
import type { Platform } from "../ports/platform";
import { keepAwaitedReply, restoreAwaitedReply } from "./awaited-reply";
import type { LinkContext } from "./link-context";
import { contactsQueryCommand, creditQueryCommand, statusQueryCommand, zonesQueryCommand } from "./query-descriptions";
import { startLink } from "./testing/link-harness";
import { PhoneLine } from "./testing/phone-line";

const PANEL = "+989121234567";
const STATUS = "4,1,0011,0,2,23,3,1,12.6,1";

let dir: string;
let clock: FakeClock;
let phone: PhoneLine;

async function platform(): Promise<Platform> {
  phone = new PhoneLine();
  return createNodePlatform(dir, { clock, prompter: new MemoryPrompter(), audio: new MemoryAudioPlayer(), sms: phone });
}

function contextOf(controllers: AppControllers, p: Platform): LinkContext {
  const { phoneinfo, onoff, prefs } = controllers;
  return { phoneinfo, onoff, prefs, sms: p.sms, prompter: p.prompter, audio: p.audio };
}

/** The app opened again on the same stored data, as a share into the app may do. */
async function reopen(): Promise<{ controllers: AppControllers; context: LinkContext }> {
  const p = await platform();
  const { controllers } = await startLink(p, []);
  return { controllers, context: contextOf(controllers, p) };
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "awaited-reply-"));
  clock = new FakeClock();
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("the awaited reply across a restart", () => {
  it.each([
    ["status", (c: AppControllers) => c.phoneinfo.VoltAc.value === "روشن", STATUS],
    ["zones", (c: AppControllers) => c.phoneinfo.Zone.value.startsWith("1 1 "), "*Z1N*Z2N#"],
    ["credit", (c: AppControllers) => c.phoneinfo.creditAmount.value === 12500, "اعتبار 12500"],
    ["contacts", (c: AppControllers) => c.phoneinfo.contactEntries.value[0] === " +09121112233+A", "x*09121112233A"],
  ] as const)("%s: the reply shared after a restart is taken", async (kind, applied, reply) => {
    const p = await platform();
    const { link, controllers } = await startLink(p);
    const stop = keepAwaitedReply(controllers.onoff, controllers.prefs);
    const sends = {
      status: () => link.send(statusQueryCommand("screen")),
      zones: () => link.send(zonesQueryCommand("screen")),
    };
    const others = { credit: () => link.send(creditQueryCommand()), contacts: () => link.send(contactsQueryCommand()) };
    await { ...sends, ...others }[kind]();
    stop();
    expect(await controllers.prefs.getText("awaitedReply")).toBe(kind);
    await controllers.db.phoness();

    const again = await reopen();
    expect(restoreAwaitedReply(again.context, await again.controllers.prefs.getText("awaitedReply"))).toBe(true);
    expect(applied(again.controllers)).toBe(false);
    phone.deliver(PANEL, reply);
    expect(applied(again.controllers)).toBe(true);
    await again.controllers.db.phoness();
  });

  it("the last query sent names the handler", async () => {
    const p = await platform();
    const { link, controllers } = await startLink(p);
    const stop = keepAwaitedReply(controllers.onoff, controllers.prefs);
    await link.send(statusQueryCommand("screen"));
    await clock.advance(15_000);
    await link.send(zonesQueryCommand("screen"));
    stop();
    expect(await controllers.prefs.getText("awaitedReply")).toBe("zones");
    await controllers.db.phoness();
  });

  it("restores nothing when no query was kept, or the kept text names none", async () => {
    const again = await reopen();
    for (const stored of ["", "status:sheet", "anything"]) {
      expect(restoreAwaitedReply(again.context, stored)).toBe(false);
    }
    expect(phone.deliver(PANEL, STATUS)).toBe(false);
  });
});
