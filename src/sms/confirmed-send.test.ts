/*
 * Runs commands through a real link with a fake clock, a recording prompter, an audio player in
 * memory and an outbox, then checks what was sent, shown, played, recorded and saved. The first
 * group covers the full sequence for each command, the second the fifteen-second cooldown, and the
 * third sends that must wait for the current device. Every test gets a fresh link from `setUp`,
 * and time moves when a test advances the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import type { AppControllers } from "../controllers/mybinding";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryAudioPlayer } from "../platform/memory/memory-audio-player";
import type { MemoryPrompter } from "../platform/memory/memory-prompter";
import { OutboxSms } from "../platform/node";
import {
  alarmModeCommand,
  armCommand,
  batteryReportCommand,
  contactDeleteCommand,
  contactSetCommand,
  creditReportCommand,
  devicePasswordCommand,
  halfArmZonesCommand,
  languageCommand,
  powerLossCallCommand,
  relayPulseCommand,
  relaySwitchCommand,
  relayTriggerCommand,
  sirenTimeCommand,
  voucherChargeCommand,
  zoneTypeCommand,
} from "./command-descriptions";
import type { SendOutcome } from "./confirmed-send";
import { COOLDOWN_REFUSAL } from "./link-context";
import { contactsQueryCommand, creditQueryCommand, statusQueryCommand, zonesQueryCommand } from "./query-descriptions";
import type { SmsLink } from "./sms-link";
import { SENT } from "./testing/command-cases";
import { SEND_CASES } from "./testing/command-table";
import { linkFixture } from "./testing/link-fixture";

const PANEL = "+989121234567";
const P = DEFAULT_DEVICE_PASSWORD;
const REFUSAL = { title: "خطا", message: COOLDOWN_REFUSAL };

/**
 * Takes the link and controllers as arguments because the tables using it are built before `setUp`
 * has assigned them.
 */
type Act = (link: SmsLink, c: AppControllers) => Promise<SendOutcome>;

const startLink = linkFixture();
let clock: FakeClock;
let prompter: MemoryPrompter;
let audio: MemoryAudioPlayer;
let sms: OutboxSms;
let link: SmsLink;
let controllers: AppControllers;

/**
 * With `audioMs` at 0 a prompt ends at once, so sends can be awaited without moving the clock. A
 * test that needs a longer prompt calls this again and replaces the link made by beforeEach.
 */
async function setUp(audioMs = 0): Promise<void> {
  clock = new FakeClock();
  // The player shares the clock with the link, so one `advance` moves both the prompt and the
  // cooldown.
  audio = new MemoryAudioPlayer(clock, audioMs);
  ({ link, controllers, prompter, sms } = await startLink({ clock, audio, sms: new OutboxSms() }));
  prompter.notifications.length = 0;
}

beforeEach(async () => {
  await setUp();
});

describe("the confirmed send, command by command", () => {
  // Every send case of the command table, each from a fresh device.
  it.each(SEND_CASES.map((c) => [c.name, c] as const))("%s", async (_name, { command, expected }) => {
    expect(await link.send(command)).toBe("sent");
    expect(prompter.confirms.length).toBe(expected.dialog ? 1 : 0);
    expect(sms.sent).toEqual(expected.body === null ? [] : [{ address: PANEL, body: expected.body }]);
    expect(prompter.notifications).toEqual(
      expected.notice === null ? [] : [{ title: "اطلاعیه", message: expected.notice }],
    );
    // The counter runs upwards: 0 means the cooldown has just restarted, and 15 is the value that
    // lets a send pass. A command that does not restart it leaves the starting 15 alone.
    expect(controllers.phoneinfo.smsCooldown.value).toBe(expected.restarts ? 0 : 15);
    expect(audio.played).toEqual(expected.audio ?? []);
  });

  // Each row gives a send, how to read the field it changes, and the value expected there.
  it.each<[string, Act, (c: AppControllers) => unknown, unknown]>([
    ["arm", (l) => l.send(armCommand("silent", "panel")), (c) => c.phoneinfo.OnPhones.value, "silent"],
    [
      "half-arm zones",
      (l, c) => {
        // Indexes 1 and 4 are zones 2 and 5, so the flags become 101101111, with zeros in the
        // second and fifth places.
        c.phoneinfo.zoneEnabled.value = c.phoneinfo.zoneEnabled.value.map((on, i) => on && i !== 1 && i !== 4);
        return l.send(halfArmZonesCommand());
      },
      (c) => c.phoneinfo.halfOnZones.value,
      "101101111",
    ],
    ["relay", (l) => l.send(relaySwitchCommand(2, true)), (c) => c.phoneinfo.relay2State.value, "on"],
    ["relay trigger", (l) => l.send(relayTriggerCommand(4)), (c) => c.phoneinfo.relayTriggerType.value, 4],
    ["siren time", (l) => l.send(sirenTimeCommand("3")), (c) => c.phoneinfo.AlarmTime.value, "3"],
    ["credit report", (l) => l.send(creditReportCommand("20")), (c) => c.phoneinfo.PeriodicInventoryReport.value, "20"],
    ["battery report", (l) => l.send(batteryReportCommand("24")), (c) => c.phoneinfo.PeriodicBatteryReport.value, "24"],
    ["power-loss call", (l) => l.send(powerLossCallCommand(false)), (c) => c.phoneinfo.CallOnElectricity.value, "off"],
    [
      "alarm mode, not the power-loss call",
      (l) => l.send(alarmModeCommand(1)),
      (c) => [c.phoneinfo.MoodAlarm.value, c.phoneinfo.CallOnElectricity.value],
      ["1", "on"],
    ],
    ["language", (l) => l.send(languageCommand("eng")), (c) => c.phoneinfo.Language.value, "eng"],
    [
      "zone type",
      (l) => l.send(zoneTypeCommand(4, 2)),
      (c) => [c.phoneinfo.Zone.value, c.phoneinfo.zoneTypeNames.value[3]],
      ["0 0 0 2 0 0 0 0 0 0 0 0 0 0 0", "24 ساعت"],
    ],
    ["device password", (l) => l.send(devicePasswordCommand("4321")), (c) => c.phoneinfo.Password.value, "4321"],
  ])("%s records its change at once and saves it", async (_name, act, read, expected) => {
    await act(link, controllers);
    expect(read(controllers)).toEqual(expected);
    // Puts the stored rows back into the device list and refills the fields from them. A change
    // that was made in memory but not saved would fail the second comparison.
    controllers.phoneinfo.devices.value = await controllers.db.phoness();
    controllers.phoneinfo.itemzero();
    expect(read(controllers), "after reloading the stored device").toEqual(expected);
  });

  it("contact set stores name, number and level from the card and sends number and level together", async () => {
    const { phoneinfo } = controllers;
    phoneinfo.contactNameEditors[2]!.value = "مادر";
    phoneinfo.contactPhoneEditors[2]!.value = "09351112233";
    await link.send(contactSetCommand(3, "C"));
    // Number and level are joined with no separator, and the name is left out of the message; it
    // appears only in the stored entry below.
    expect(sms.sent.at(-1)?.body).toBe(`*${P}*31*3*09351112233C#`);
    expect(phoneinfo.contactEntries.value[2]).toBe("مادر+09351112233+C");
    expect(phoneinfo.dropdownValues.value[2]).toBe("C");
    expect((await controllers.db.phoness())[0]?.contacts3).toBe("مادر+09351112233+C");
  });

  it("contact set with empty fields still stores two plus signs and the level", async () => {
    await link.send(contactSetCommand(1, "A"));
    expect(controllers.phoneinfo.contactEntries.value[0]).toBe("++A");
    // With no number typed, the level A stands alone in the last part.
    expect(sms.sent.at(-1)?.body).toBe(`*${P}*31*1*A#`);
  });

  it("contact delete empties the slot, its inputs and its level", async () => {
    const { phoneinfo } = controllers;
    await link.send(contactSetCommand(5, "D"));
    // The contact set restarted the cooldown at 0, and the delete is a standard send that would be
    // refused before 15.
    await clock.advance(15_000);
    // Typed after the contact was stored, so this shows that the delete also clears input that was
    // not saved.
    phoneinfo.contactNameEditors[4]!.value = "x";
    await link.send(contactDeleteCommand(5));
    // The D comes from the delete tail, which is given just the slot number; it is not the level
    // set above, though the letter is the same.
    expect(sms.sent.at(-1)?.body).toBe(`*${P}*30*5*D#`);
    // An emptied slot holds a single space, not an empty string, and its level goes back to A.
    expect(phoneinfo.contactEntries.value[4]).toBe(" ");
    expect(phoneinfo.contactNameEditors[4]!.value).toBe("");
    expect(phoneinfo.dropdownValues.value[4]).toBe("A");
  });

  it("the device password command carries the old password, and every later one the new", async () => {
    await link.send(devicePasswordCommand("4321"));
    // No clock advance is needed in between, because the password command leaves the cooldown at
    // 15.
    await link.send(armCommand("on", "panel"));
    expect(sms.sent.map((m) => m.body)).toEqual([`*${P}*40*4321#`, "*4321*11#"]);
    expect(await controllers.prefs.getText("password_1")).toBe("4321");
  });

  it("credit query for an operator without a balance code sends nothing but still waits", async () => {
    controllers.phoneinfo.OpratorSim.value = "xx";
    // A null tail skips the hand-over but not the steps after it, so the outcome is still "sent"
    // and the waiting flag, notice and cooldown restart all follow.
    expect(await link.send(creditQueryCommand())).toBe("sent");
    expect(sms.sent).toEqual([]);
    expect(controllers.onoff.creditWaiting.value).toBe(true);
    expect(prompter.last).toEqual({ title: "اطلاعیه", message: SENT });
    expect(controllers.phoneinfo.smsCooldown.value).toBe(0);
  });

  it("the contact set restarts the cooldown once its audio has played", async () => {
    await setUp(2000);
    // Not awaited here: the send stays pending until the clock reaches the end of the prompt, so
    // awaiting it at once would hang.
    const sending = link.send(contactSetCommand(1, "A"));
    await clock.advance(1000);
    // Halfway through the two-second prompt the counter is still untouched.
    expect(controllers.phoneinfo.smsCooldown.value).toBe(15);
    await clock.advance(1000);
    await sending;
    expect(controllers.phoneinfo.smsCooldown.value).toBe(0);
  });
});

describe("the cooldown check", () => {
  // The last column tells how a send ends below the cooldown: refused with a notice, refused
  // without one, or let through. The voucher is a standard command and passes just because its
  // caller turns the check off.
  it.each<[string, Act, "refusal" | "silent" | "none"]>([
    ["arm from the panel", (l) => l.send(armCommand("on", "panel")), "refusal"],
    ["arm by voice", (l) => l.send(armCommand("on", "voice")), "none"],
    ["relay pulse", (l) => l.send(relayPulseCommand(2)), "refusal"],
    ["relay trigger", (l) => l.send(relayTriggerCommand(0)), "none"],
    ["device password, checked by its page", (l) => l.send(devicePasswordCommand("1")), "none"],
    ["status query from the sheet", (l) => l.send(statusQueryCommand("screen")), "refusal"],
    ["status query from the controller", (l) => l.send(statusQueryCommand("controller")), "silent"],
    ["zones query from the sheet", (l) => l.send(zonesQueryCommand("screen")), "refusal"],
    ["zones query from the controller", (l) => l.send(zonesQueryCommand("controller")), "silent"],
    ["credit query from the controller", (l) => l.send(creditQueryCommand()), "refusal"],
    ["contacts query", (l) => l.send(contactsQueryCommand()), "refusal"],
    [
      "voucher, checked when its dialog opened",
      (l) => l.send(voucherChargeCommand("1"), { checkCooldown: false }),
      "none",
    ],
  ])("%s at 14 seconds", async (_name, act, expected) => {
    // The highest whole second that is still refused, as the check passes from 15.
    controllers.phoneinfo.smsCooldown.value = 14;
    const outcome = await act(link, controllers);
    if (expected === "none") {
      expect(outcome).toBe("sent");
      return;
    }
    expect(outcome).toBe("refused");
    expect(prompter.confirms).toEqual([]);
    expect(sms.sent).toEqual([]);
    expect(prompter.notifications).toEqual(expected === "refusal" ? [REFUSAL] : []);
    // A refusal must not restart the cooldown, or repeated taps would keep pushing the wait back.
    expect(controllers.phoneinfo.smsCooldown.value).toBe(14);
  });

  it("opens the dialog at 15, and a second tap within fifteen seconds is refused", async () => {
    await link.send(armCommand("on", "panel"));
    // The first send set the counter to 0, so it now stands at 14. The refused tap leaves it
    // there, and one more second is enough.
    await clock.advance(14_000);
    expect(await link.send(armCommand("off", "panel"))).toBe("refused");
    await clock.advance(1000);
    expect(await link.send(armCommand("off", "panel"))).toBe("sent");
    expect(sms.sent.map((m) => m.body)).toEqual([`*${P}*11#`, `*${P}*10#`]);
  });

  it("checkCooldown shows the refusal for controls that decide before their own dialog", () => {
    expect(link.checkCooldown()).toBe(true);
    controllers.phoneinfo.smsCooldown.value = 3;
    expect(link.checkCooldown()).toBe(false);
    expect(prompter.notifications).toEqual([REFUSAL]);
  });

  it("a dismissed dialog sends nothing, records nothing and leaves the cooldown", async () => {
    prompter.answer = false;
    // Starts from "off" so that an unwanted update to "on" would show.
    controllers.phoneinfo.OnPhones.value = "off";
    expect(await link.send(armCommand("on", "panel"))).toBe("dismissed");
    // Can follow directly, since the dismissed arm left the cooldown at 15.
    expect(await link.send(statusQueryCommand("screen"))).toBe("dismissed");
    expect(sms.sent).toEqual([]);
    expect(prompter.notifications).toEqual([]);
    expect(controllers.phoneinfo.OnPhones.value).toBe("off");
    expect(controllers.onoff.statusWaiting.value).toBe(false);
    expect(controllers.phoneinfo.smsCooldown.value).toBe(15);
  });
});

describe("a send asked for before the current device is known", () => {
  /** A device readiness the test settles by hand, and whether the send has asked for it yet. */
  function readiness() {
    // Does nothing until `ready` is called, so settling earlier has no effect.
    let settle: (ready: boolean) => void = () => undefined;
    const state = { asked: false };
    const ready = () => {
      state.asked = true;
      return new Promise<boolean>((done) => {
        settle = done;
      });
    };
    // The wrapper looks up `settle` when it is called. Returning the variable itself would hand
    // out the empty starting function, and the send would wait forever.
    return { ready, state, settle: (value: boolean) => settle(value) };
  }

  it("asks first, sends nothing while it waits, then sends once of the device as it is then", async () => {
    const waiting = readiness();
    controllers.phoneinfo.OnPhones.value = "off";
    await controllers.phoneinfo.updatePhone();
    // Until the stored list is read, the current device's fields are empty.
    controllers.phoneinfo.Password.value = "";
    // Blanked after the save, so the password and number can come back from the stored list.
    controllers.phoneinfo.phone.value = "";
    const send = link.send(armCommand("on", "panel"), { deviceReady: waiting.ready });
    // Moves no time, but lets the pending promises run until the send is waiting for the device.
    await clock.advance(0);
    expect(prompter.confirms).toHaveLength(1);
    expect(waiting.state.asked).toBe(true);
    expect(sms.sent).toEqual([]);
    expect(controllers.phoneinfo.OnPhones.value).toBe("off");

    // The stored list arrives: the device the card showed is current.
    await controllers.phoneinfo.onInit();
    // Settled after the list is read, so the message below carries the restored password and
    // number, not the blank ones.
    waiting.settle(true);
    expect(await send).toBe("sent");
    expect(sms.sent).toEqual([{ address: PANEL, body: `*${P}*11#` }]);
    expect(prompter.confirms).toHaveLength(1);
    expect(prompter.notifications).toEqual([{ title: "اطلاعیه", message: SENT }]);
    expect(controllers.phoneinfo.OnPhones.value).toBe("on");
  });

  it("sends nothing when the device is not the one shown, or the list could not be read", async () => {
    const waiting = readiness();
    const send = link.send(armCommand("on", "panel"), { deviceReady: waiting.ready });
    await clock.advance(0);
    waiting.settle(false);
    expect(await send).toBe("refused");
    expect(sms.sent).toEqual([]);
    // Nothing was handed over, so the next send need not wait.
    expect(controllers.phoneinfo.smsCooldown.value).toBe(15);
  });

  it.each([
    ["a dismissed dialog", () => (prompter.answer = false), "dismissed", []],
    ["the cooldown", () => (controllers.phoneinfo.smsCooldown.value = 3), "refused", [REFUSAL]],
  ])("stops at %s without waiting for the device", async (_case, change, outcome, notices) => {
    const waiting = readiness();
    // Applied before the send starts: one row makes the dialog answer no, the other puts the
    // counter at 3.
    change();
    expect(await link.send(armCommand("on", "panel"), { deviceReady: waiting.ready })).toBe(outcome);
    expect(waiting.state.asked).toBe(false);
    expect(sms.sent).toEqual([]);
    expect(prompter.notifications).toEqual(notices);
  });

  it("checks the cooldown again once the device is there: a send that went out meanwhile holds it back", async () => {
    const waiting = readiness();
    const early = link.send(armCommand("on", "panel"), { deviceReady: waiting.ready });
    await clock.advance(0);
    // Sent without `deviceReady`, so it overtakes the waiting one and restarts the cooldown at 0.
    expect(await link.send(armCommand("off", "panel"))).toBe("sent");
    waiting.settle(true);
    // Its first check passed at 15, but a second check after the wait finds the counter at 0, so
    // just the "off" message goes out.
    expect(await early).toBe("refused");
    expect(sms.sent.map((m) => m.body)).toEqual([`*${P}*10#`]);
  });
});
