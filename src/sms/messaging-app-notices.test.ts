import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SimulatedSms } from "../panel/simulated-sms";
import { TransportSwitch } from "../platform/common/transport-switch";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryPrompter } from "../platform/memory/memory-prompter";
import { createNodePlatform } from "../platform/node";
import { composerPhone } from "../platform/web/testing/composer-phone";
import { MessageLog } from "../storage/message-log";
import { armCommand } from "./command-descriptions";
import { INFO_TITLE, READY_IN_MESSAGING_APP, SENT_MESSAGE, SENT_MESSAGE_ALT } from "./link-context";
import { LoggingSms } from "./logging-sms";
import { statusQueryCommand, zonesQueryCommand } from "./query-descriptions";
import { type LinkHarness, startLink } from "./testing/link-harness";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "messaging-app-notices-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("what a send says under each transport", () => {
  it.each([
    ["simulated", SENT_MESSAGE, SENT_MESSAGE_ALT, "sent"],
    ["composer", READY_IN_MESSAGING_APP, READY_IN_MESSAGING_APP, "handed"],
  ] as const)("%s: the notice and the log entry", async (transport, armNotice, zonesNotice, direction) => {
    const clock = new FakeClock();
    const prompter = new MemoryPrompter();
    const phone = composerPhone();
    const switcher = new TransportSwitch(
      { simulated: new SimulatedSms({ clock, replyDelayMs: 0 }), composer: phone.composer },
      transport,
    );
    const platform = await createNodePlatform(dir, { clock, prompter });
    const log = new MessageLog(platform.sql);
    let harness: LinkHarness | undefined;
    const sms = new LoggingSms(switcher, log, clock, () => harness?.controllers.phoneinfo.devices.peek() ?? []);
    harness = await startLink({ ...platform, sms });
    const { link, controllers } = harness;

    await link.send(armCommand("on", "panel"));
    await clock.advance(15_000);
    await link.send(zonesQueryCommand("screen"));
    await clock.advance(15_000);
    await link.send(statusQueryCommand("screen"));
    const sendNotices = new Set([SENT_MESSAGE, SENT_MESSAGE_ALT, READY_IN_MESSAGING_APP]);
    const notices = prompter.notifications
      .filter((n) => n.title === INFO_TITLE && sendNotices.has(n.message))
      .map((n) => n.message);
    expect(notices).toEqual([armNotice, zonesNotice, armNotice]);
    // The arm state follows the command whichever way it leaves: the panel answers no arm command.
    expect(controllers.phoneinfo.OnPhones.value).toBe("on");
    const sent = (await log.forDevice(controllers.phoneinfo.phone.value)).filter((m) => m.direction !== "received");
    expect(sent.map((m) => m.direction)).toEqual([direction, direction, direction]);
    expect(phone.opened.length).toBe(transport === "composer" ? 3 : 0);
    await controllers.db.phoness();
  });
});
