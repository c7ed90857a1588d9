/*
 * Checks which messages reach the installed handler: the sender must match the current device's
 * address exactly, the body must pass the kind's shape test, and a later query of another kind
 * replaces the handler of an earlier one. Tests send a query, deliver a message and read the
 * waiting flag, which turns false when the message is accepted. The link runs on a fake clock, so
 * the time between queries and the length of a prompt pass when a test advances it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppControllers } from "../controllers/mybinding";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryAudioPlayer } from "../platform/memory/memory-audio-player";
import type { MemoryPrompter } from "../platform/memory/memory-prompter";
import { creditQueryCommand, statusQueryCommand, zonesQueryCommand } from "./query-descriptions";
import type { SmsLink } from "./sms-link";
import { linkFixture } from "./testing/link-fixture";
import type { PhoneLine } from "./testing/phone-line";

const PANEL = "+989121234567";
const STATUS = "4,1,0011,0,2,23,3,1,12.6,1";

const startLink = linkFixture();
let clock: FakeClock;
let prompter: MemoryPrompter;
let phone: PhoneLine;
let link: SmsLink;
let controllers: AppControllers;

beforeEach(async () => {
  clock = new FakeClock();
  ({ link, controllers, prompter, sms: phone } = await startLink({ clock }));
});

describe("the reply listener", () => {
  it.each([
    ["09121234567", "the panel's number with its leading 0"],
    ["989121234567", "without the plus"],
    ["+98 9121234567", "with a space"],
    ["+989121234568", "another number"],
    ["+9891212345670", "a longer number"],
    ["", "no address"],
  ])("ignores a reply from %j (%s) and keeps waiting", async (address) => {
    await link.send(statusQueryCommand("screen"));
    // STATUS would overwrite this marker, so finding it again shows that the reply was not
    // applied.
    controllers.phoneinfo.VoltAc.value = "x";
    phone.deliver(address, STATUS);
    expect(controllers.onoff.statusWaiting.value).toBe(true);
    expect(controllers.phoneinfo.VoltAc.value).toBe("x");
  });

  it("takes a reply from exactly +98 and the stored number", async () => {
    await link.send(statusQueryCommand("screen"));
    phone.deliver(PANEL, STATUS);
    expect(controllers.onoff.statusWaiting.value).toBe(false);
    expect(controllers.phoneinfo.OnPhones.value).toBe("on");
  });

  it("stays installed: a later status message is applied again without a query", async () => {
    await link.send(statusQueryCommand("screen"));
    phone.deliver(PANEL, STATUS);
    phone.deliver(PANEL, "0,0,1111,1,2,31,3,1,11.9,0");
    expect(controllers.phoneinfo.OnPhones.value).toBe("off");
    expect(controllers.phoneinfo.Voltbatry.value).toBe("11.9");
    expect(controllers.onoff.statusWaiting.value).toBe(false);
  });

  it("ignores a message that fails the shape test, and stays installed", async () => {
    await link.send(statusQueryCommand("screen"));
    // Four fields are too few for the shape test; the flag stays set and the same handler takes
    // the full message next.
    phone.deliver(PANEL, "4,1,0011,0");
    expect(controllers.onoff.statusWaiting.value).toBe(true);
    phone.deliver(PANEL, STATUS);
    expect(controllers.onoff.statusWaiting.value).toBe(false);
  });

  it("keeps one handler: a status reply after a credit query is not processed", async () => {
    await link.send(statusQueryCommand("screen"));
    await clock.advance(15_000);
    await link.send(creditQueryCommand());
    // STATUS would turn this into on, so halfon surviving shows that the status handler is gone.
    controllers.phoneinfo.OnPhones.value = "halfon";
    phone.deliver(PANEL, STATUS);
    expect(controllers.onoff.statusWaiting.value).toBe(true);
    expect(controllers.phoneinfo.OnPhones.value).toBe("halfon");
    // The credit handler took the message as its answer instead.
    expect(controllers.onoff.creditWaiting.value).toBe(false);
  });

  it("takes a status reply that arrives while the waiting prompt is still playing", async () => {
    // A prompt lasts 3000 ms on the fake clock, so send is still pending when the reply comes at
    // 2000.
    const slowAudio = new MemoryAudioPlayer(clock, 3000);
    ({ link, controllers, sms: phone } = await startLink({ clock, prompter, audio: slowAudio }));
    // Not awaited yet: the clock moves when the test advances it, so waiting here would never end.
    const sending = link.send(statusQueryCommand("screen"));
    await clock.advance(2000);
    expect(slowAudio.played).toEqual(["music/wait_inquiry.mp3"]);
    expect(phone.deliver(PANEL, STATUS)).toBe(true);
    expect(controllers.onoff.statusWaiting.value).toBe(false);
    // The remaining 1000 ms end the prompt and let send finish before the test does.
    await clock.advance(1000);
    await sending;
  });

  it("compares with the device that is current when the message arrives", async () => {
    // The handler reads this number at each delivery, so the PANEL address no longer matches and
    // +98 with the new number does.
    controllers.phoneinfo.phone.value = "9350000000";
    await link.send(zonesQueryCommand("screen"));
    phone.deliver(PANEL, "*Z1N#");
    expect(controllers.onoff.zonesWaiting.value).toBe(true);
    phone.deliver("+989350000000", "*Z1N#");
    expect(controllers.onoff.zonesWaiting.value).toBe(false);
  });
});
