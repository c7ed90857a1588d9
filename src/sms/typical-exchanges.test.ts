/*
 * Follows an arm command and a status query from the link, through the recorded wire, into a
 * simulated panel and back to the controllers, the database, the prompts and the audio. The app
 * and the panel share one fake clock, so a test decides when time passes. Each test has to let the
 * network settle before it looks at what the panel did.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import { STATUS_REPLY_MESSAGE } from "../domain/replies/status-reply";
import { SimulatedSms } from "../panel/simulated-sms";
import { FakeClock } from "../platform/memory/fake-clock";
import type { MemoryAudioPlayer } from "../platform/memory/memory-audio-player";
import type { MemoryPrompter } from "../platform/memory/memory-prompter";
import type { SmsService } from "../ports/sms-service";
import { armCommand } from "./command-descriptions";
import { CONFIRM_QUESTION } from "./confirm-texts";
import { SENT_MESSAGE } from "./link-context";
import { statusQueryCommand } from "./query-descriptions";
import { linkFixture } from "./testing/link-fixture";
import type { LinkHarness } from "./testing/link-harness";

/**
 * The fixture's device is typed as 09121234567; messages go out with +98 in place of the leading
 * 0.
 */
const PANEL = "+989121234567";

describe("a command and a query, end to end through the simulated panel", () => {
  const startLink = linkFixture();
  let clock: FakeClock;
  let prompter: MemoryPrompter;
  let audio: MemoryAudioPlayer;
  let network: SimulatedSms;
  let wire: { address: string; body: string }[];
  let harness: LinkHarness;

  beforeEach(async () => {
    clock = new FakeClock();
    network = new SimulatedSms({ clock, replyDelayMs: 0 });
    wire = [];
    // What leaves the phone, on its way to the simulated network.
    const sms: SmsService = {
      send: (address, body) => {
        wire.push({ address, body });
        network.send(address, body);
      },
      // The handler goes straight to the network, so replies reach the app without appearing in
      // wire, which holds outgoing messages only.
      setHandler: (handler) => network.setHandler(handler),
    };
    const started = await startLink({ clock, sms });
    ({ prompter, audio } = started);
    harness = started;
  });

  it("arm tap: dialog, state, message, save, cooldown, notice and audio; the panel arms", async () => {
    const { phoneinfo, db } = harness.controllers;
    // Set to "off" first, so the "on" expected below can only come from the send.
    phoneinfo.OnPhones.value = "off";

    expect(await harness.link.send(armCommand("on", "panel"))).toBe("sent");

    expect(prompter.confirms).toEqual([{ title: "هشدار", message: CONFIRM_QUESTION, button: "بله" }]);
    expect(wire).toEqual([{ address: PANEL, body: `*${DEFAULT_DEVICE_PASSWORD}*11#` }]);
    expect(phoneinfo.OnPhones.value).toBe("on");
    expect((await db.phoness())[0]?.OnPhones).toBe("on");
    expect(phoneinfo.smsCooldown.value).toBe(0);
    expect(prompter.last).toEqual({ title: "اطلاعیه", message: SENT_MESSAGE });
    expect(audio.played).toEqual(["music/turnon.mp3"]);

    // send returns nothing to await, so the panel's handling may still be running until the
    // network has settled.
    await network.settled();
    const panel = await network.panel("9121234567");
    expect(panel.state.armState).toBe("on");
    // The log masks the password that wire shows in full, and its single entry means the arm
    // command got no reply.
    expect(panel.log).toEqual([{ at: clock.now(), direction: "received", body: "*••••*11#", accepted: true }]);
  });

  it("status query: spinner, waiting prompt, the panel's reply fills the status fields and is saved", async () => {
    const { phoneinfo, onoff, db } = harness.controllers;
    const panel = await network.panel("9121234567");

    expect(await harness.link.send(statusQueryCommand("screen"))).toBe("sent");
    expect(wire.at(-1)).toEqual({ address: PANEL, body: `*${DEFAULT_DEVICE_PASSWORD}*90#` });
    expect(onoff.statusWaiting.value).toBe(true);
    expect(audio.played).toEqual(["music/wait_inquiry.mp3"]);

    await network.settled();
    // Even with a reply delay of 0, the clock is advanced by 0 so that a timer already due can
    // fire; the waiting flag is checked as true before this.
    await clock.advance(0);

    expect(panel.log.at(-1)).toMatchObject({ direction: "sent", body: "0,1,1111,1,2,23,0,1,12.6,0" });
    expect(onoff.statusWaiting.value).toBe(false);
    // The fields follow the order of the reply's ten values: the first 0 becomes "off", each 1
    // becomes "روشن", 23 becomes "74" and the last 0 becomes "خاموش", while 1111, 2, the middle 0
    // and 12.6 are kept as they came.
    const shown = {
      OnPhones: "off",
      VoltAc: "روشن",
      Contacts: "1111",
      Speaker: "روشن",
      Countremote: "2",
      Anten: "74",
      CountConuntect: "0",
      StatusNetwork: "روشن",
      Voltbatry: "12.6",
      StatusRelleh: "خاموش",
    };
    // The second argument of expect names the field in a failure, since the loop shares one
    // assertion.
    for (const [field, value] of Object.entries(shown)) {
      expect(phoneinfo[field as keyof typeof shown].value, field).toBe(value);
    }
    expect((await db.phoness())[0]).toMatchObject(shown);
    expect(prompter.last).toEqual({
      title: "[0, 1, 1111, 1, 2, 23, 0, 1, 12.6, 0]اطلاعیه",
      message: STATUS_REPLY_MESSAGE,
    });
    expect(audio.played).toEqual(["music/wait_inquiry.mp3", "music/recepit_inquiry.mp3"]);
  });
});
