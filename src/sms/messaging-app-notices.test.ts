/*
 * Sends the same three commands over the simulated network and over the messaging app's composer,
 * and compares the notice shown and the direction logged. A TransportSwitch set to one of the two
 * sits under LoggingSms, so the link above it is identical in both runs. The composer only
 * prepares a message, which is why its notice and its log entry differ from those of a real send.
 */
import { describe, expect, it } from "vitest";
import { SimulatedSms } from "../panel/simulated-sms";
import { TransportSwitch } from "../platform/common/transport-switch";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryPrompter } from "../platform/memory/memory-prompter";
import { composerPhone } from "../platform/web/testing/composer-phone";
import { MessageLog } from "../storage/message-log";
import { armCommand } from "./command-descriptions";
import { INFO_TITLE, READY_IN_MESSAGING_APP, SENT_MESSAGE, SENT_MESSAGE_ALT } from "./link-context";
import { LoggingSms } from "./logging-sms";
import { statusQueryCommand, zonesQueryCommand } from "./query-descriptions";
import { linkFixture } from "./testing/link-fixture";
import type { LinkHarness } from "./testing/link-harness";

const startLink = linkFixture();

describe("what a send says under each transport", () => {
  // The simulated row needs two wordings because the zones query brings its own notice; under the
  // composer both give way to the same text.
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
    let log!: MessageLog;
    // Stays undefined while startLink runs, so the device function falls back to an empty list
    // until the harness is there.
    let harness: LinkHarness | undefined;
    harness = await startLink({
      clock,
      prompter,
      sms: (platform) => {
        log = new MessageLog(platform.sql);
        return new LoggingSms(switcher, log, clock, () => harness?.controllers.phoneinfo.devices.peek() ?? []);
      },
    });
    const { link, controllers } = harness;

    await link.send(armCommand("on", "panel"));
    // Each pause outlasts the 15-second cooldown; without it the next command would be refused and
    // its notice missing.
    await clock.advance(15_000);
    await link.send(zonesQueryCommand("screen"));
    await clock.advance(15_000);
    await link.send(statusQueryCommand("screen"));
    // Keeps only the send notices, as other messages can share the same title.
    const sendNotices = new Set([SENT_MESSAGE, SENT_MESSAGE_ALT, READY_IN_MESSAGING_APP]);
    const notices = prompter.notifications
      .filter((n) => n.title === INFO_TITLE && sendNotices.has(n.message))
      .map((n) => n.message);
    // The third notice equals the first because the status query sets no wording of its own.
    expect(notices).toEqual([armNotice, zonesNotice, armNotice]);
    // The arm state follows the command whichever way it leaves: the panel answers no arm command.
    expect(controllers.phoneinfo.OnPhones.value).toBe("on");
    // Answers from the simulated panels may be in the log as well, so received entries are left
    // out before the directions are compared.
    const sent = (await log.forDevice(controllers.phoneinfo.phone.value)).filter((m) => m.direction !== "received");
    expect(sent.map((m) => m.direction)).toEqual([direction, direction, direction]);
    expect(phone.opened.length).toBe(transport === "composer" ? 3 : 0);
    await controllers.db.phoness();
  });
});
