import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import type { AppControllers } from "../controllers/mybinding";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryAudioPlayer } from "../platform/memory/memory-audio-player";
import { MemoryPrompter } from "../platform/memory/memory-prompter";
import { createNodePlatform, OutboxSms } from "../platform/node";
import type { SendOutcome } from "./confirmed-send";
import type { SmsLink } from "./sms-link";
import { startLink } from "./testing/link-harness";

const PANEL = "+989121234567";
const P = DEFAULT_DEVICE_PASSWORD;
const SENT = "پیامک فرستاده شد";
const SENT_ALT = "پیامک ارسال شد";
const REFUSAL = { title: "خطا", message: "هر 15 ثانیه یکبار درخواست ارسال کنید" };

type Act = (link: SmsLink, c: AppControllers) => Promise<SendOutcome>;

let dir: string;
let clock: FakeClock;
let prompter: MemoryPrompter;
let audio: MemoryAudioPlayer;
let sms: OutboxSms;
let link: SmsLink;
let controllers: AppControllers;

async function setUp(audioMs = 0): Promise<void> {
  clock = new FakeClock();
  prompter = new MemoryPrompter();
  audio = new MemoryAudioPlayer(clock, audioMs);
  sms = new OutboxSms();
  ({ link, controllers } = await startLink(await createNodePlatform(dir, { clock, prompter, audio, sms })));
  prompter.notifications.length = 0;
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "confirmed-send-"));
  await setUp();
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

interface Expected {
  body: string | null;
  dialog: boolean;
  notice: string | null;
  restarts: boolean;
  audio?: string[];
}

const STANDARD = { dialog: true, notice: SENT, restarts: true } as const;

describe("the confirmed send, command by command", () => {
  it.each<[string, Act, Expected]>([
    ["arm from the panel", (l) => l.sendArm("on"), { ...STANDARD, body: `*${P}*11#`, audio: ["music/turnon.mp3"] }],
    [
      "disarm from the panel",
      (l) => l.sendArm("off"),
      { ...STANDARD, body: `*${P}*10#`, audio: ["music/turnoff.mp3"] },
    ],
    ["silent arm", (l) => l.sendArm("silent"), { ...STANDARD, body: `*${P}*12#`, audio: ["music/turnsilent.mp3"] }],
    ["half arm", (l) => l.sendArm("halfon"), { ...STANDARD, body: `*${P}*13#`, audio: ["music/turnhalfon.mp3"] }],
    ["arm by voice", (l) => l.sendArm("on", "voice"), { ...STANDARD, dialog: false, body: `*${P}*11#` }],
    ["half-arm zones", (l) => l.sendHalfArmZones(), { ...STANDARD, body: `*${P}*14*111111111#` }],
    ["relay 1 on", (l) => l.switchRelay(1, true), { ...STANDARD, body: `*${P}*20*1*ON#` }],
    ["relay 2 off", (l) => l.switchRelay(2, false), { ...STANDARD, body: `*${P}*20*2*OFF#` }],
    ["relay 1 pulse", (l) => l.pulseRelay(1), { ...STANDARD, restarts: false, body: `*${P}*20*1*T000002#` }],
    [
      "relay trigger",
      (l) => l.setRelayTrigger(4),
      { dialog: false, notice: null, restarts: false, body: `*${P}*29*1*5#` },
    ],
    [
      "contact set",
      (l) => l.sendContact(3, "B"),
      { ...STANDARD, body: `*${P}*31*3*B#`, audio: ["music/ثبت مخاطب.mp3"] },
    ],
    ["contact delete", (l) => l.deleteContact(10), { ...STANDARD, body: `*${P}*30*10*D#` }],
    [
      "device password",
      (l) => l.changeDevicePassword("4321"),
      { dialog: false, notice: SENT, restarts: false, body: `*${P}*40*4321#` },
    ],
    ["siren time", (l) => l.setSirenTime("3"), { ...STANDARD, body: `*${P}*41*3#` }],
    ["credit report", (l) => l.setCreditReport(""), { ...STANDARD, body: `*${P}*43*#` }],
    ["battery report", (l) => l.setBatteryReport("24"), { ...STANDARD, body: `*${P}*44*24#` }],
    ["power-loss call", (l) => l.setPowerLossCall(false), { ...STANDARD, body: `*${P}*55*0#` }],
    ["alarm mode", (l) => l.setAlarmMode(2), { ...STANDARD, body: `*${P}*55*6#` }],
    ["language", (l) => l.setLanguage("eng"), { ...STANDARD, body: `*${P}*F1#` }],
    ["remote", (l) => l.setRemote(true), { ...STANDARD, body: `*${P}*59*1#` }],
    ["zone type", (l) => l.setZoneType(2, 1), { ...STANDARD, notice: SENT_ALT, body: `*${P}*42*2*5#` }],
    ["zone delete", (l) => l.deleteZone(3), { ...STANDARD, body: `*${P}*42*3*9#` }],
    ["voucher", (l) => l.chargeVoucher(""), { ...STANDARD, body: `*${P}*60*#` }],
    ["listen-in", (l) => l.listenIn(), { ...STANDARD, notice: SENT_ALT, body: `*${P}*62#` }],
    [
      "status query",
      (l) => l.queryStatus("screen"),
      { ...STANDARD, body: `*${P}*90#`, audio: ["music/wait_inquiry.mp3"] },
    ],
    ["zones query", (l) => l.queryZones("screen"), { ...STANDARD, notice: SENT_ALT, body: `*${P}*92#` }],
    ["credit query (ir)", (l) => l.queryCredit("screen"), { ...STANDARD, body: `*${P}*60*141*1#` }],
    ["contacts query", (l) => l.queryContacts(), { ...STANDARD, body: `*${P}*91#` }],
  ])("%s", async (_name, act, expected) => {
    expect(await act(link, controllers)).toBe("sent");
    expect(prompter.confirms.length).toBe(expected.dialog ? 1 : 0);
    expect(sms.sent).toEqual(expected.body === null ? [] : [{ address: PANEL, body: expected.body }]);
    expect(prompter.notifications).toEqual(
      expected.notice === null ? [] : [{ title: "اطلاعیه", message: expected.notice }],
    );
    expect(controllers.phoneinfo.smsCooldown.value).toBe(expected.restarts ? 0 : 15);
    expect(audio.played).toEqual(expected.audio ?? []);
  });

  it.each<[string, Act, (c: AppControllers) => unknown, unknown]>([
    ["arm", (l) => l.sendArm("silent"), (c) => c.phoneinfo.OnPhones.value, "silent"],
    [
      "half-arm zones",
      (l, c) => {
        c.phoneinfo.zoneEnabled.value = c.phoneinfo.zoneEnabled.value.map((on, i) => on && i !== 1 && i !== 4);
        return l.sendHalfArmZones();
      },
      (c) => c.phoneinfo.halfOnZones.value,
      "101101111",
    ],
    ["relay", (l) => l.switchRelay(2, true), (c) => c.phoneinfo.relay2State.value, "on"],
    ["relay trigger", (l) => l.setRelayTrigger(4), (c) => c.phoneinfo.relayTriggerType.value, 4],
    ["siren time", (l) => l.setSirenTime("3"), (c) => c.phoneinfo.AlarmTime.value, "3"],
    ["credit report", (l) => l.setCreditReport("20"), (c) => c.phoneinfo.PeriodicInventoryReport.value, "20"],
    ["battery report", (l) => l.setBatteryReport("24"), (c) => c.phoneinfo.PeriodicBatteryReport.value, "24"],
    ["power-loss call", (l) => l.setPowerLossCall(false), (c) => c.phoneinfo.CallOnElectricity.value, "off"],
    [
      "alarm mode, not the power-loss call",
      (l) => l.setAlarmMode(1),
      (c) => [c.phoneinfo.MoodAlarm.value, c.phoneinfo.CallOnElectricity.value],
      ["1", "on"],
    ],
    ["language", (l) => l.setLanguage("eng"), (c) => c.phoneinfo.Language.value, "eng"],
    [
      "zone type",
      (l) => l.setZoneType(4, 2),
      (c) => [c.phoneinfo.Zone.value, c.phoneinfo.zoneTypeNames.value[3]],
      ["0 0 0 2 0 0 0 0 0 0 0 0 0 0 0", "24 ساعت"],
    ],
    ["device password", (l) => l.changeDevicePassword("4321"), (c) => c.phoneinfo.Password.value, "4321"],
  ])("%s records its change at once and saves it", async (_name, act, read, expected) => {
    await act(link, controllers);
    expect(read(controllers)).toEqual(expected);
    controllers.phoneinfo.devices.value = await controllers.db.phoness();
    controllers.phoneinfo.itemzero();
    expect(read(controllers), "after reloading the stored device").toEqual(expected);
  });

  it("contact set stores name, number and level from the card and sends number and level together", async () => {
    const { phoneinfo } = controllers;
    phoneinfo.contactNameEditors[2]!.value = "مادر";
    phoneinfo.contactPhoneEditors[2]!.value = "09351112233";
    await link.sendContact(3, "C");
    expect(sms.sent.at(-1)?.body).toBe(`*${P}*31*3*09351112233C#`);
    expect(phoneinfo.contactEntries.value[2]).toBe("مادر+09351112233+C");
    expect(phoneinfo.dropdownValues.value[2]).toBe("C");
    expect((await controllers.db.phoness())[0]?.contacts3).toBe("مادر+09351112233+C");
  });

  it("contact set with empty fields still stores two plus signs and the level", async () => {
    await link.sendContact(1, "A");
    expect(controllers.phoneinfo.contactEntries.value[0]).toBe("++A");
    expect(sms.sent.at(-1)?.body).toBe(`*${P}*31*1*A#`);
  });

  it("contact delete empties the slot, its inputs and its level", async () => {
    const { phoneinfo } = controllers;
    await link.sendContact(5, "D");
    await clock.advance(15_000);
    phoneinfo.contactNameEditors[4]!.value = "x";
    await link.deleteContact(5);
    expect(sms.sent.at(-1)?.body).toBe(`*${P}*30*5*D#`);
    expect(phoneinfo.contactEntries.value[4]).toBe(" ");
    expect(phoneinfo.contactNameEditors[4]!.value).toBe("");
    expect(phoneinfo.dropdownValues.value[4]).toBe("A");
  });

  it("the device password command carries the old password, and every later one the new", async () => {
    await link.changeDevicePassword("4321");
    await link.sendArm("on");
    expect(sms.sent.map((m) => m.body)).toEqual([`*${P}*40*4321#`, "*4321*11#"]);
    expect(await controllers.prefs.getText("password_1")).toBe("4321");
  });

  it("credit query for an operator without a balance code sends nothing but still waits", async () => {
    controllers.phoneinfo.OpratorSim.value = "xx";
    expect(await link.queryCredit()).toBe("sent");
    expect(sms.sent).toEqual([]);
    expect(controllers.onoff.creditWaiting.value).toBe(true);
    expect(prompter.last).toEqual({ title: "اطلاعیه", message: SENT });
    expect(controllers.phoneinfo.smsCooldown.value).toBe(0);
  });

  it("the contact set restarts the cooldown once its audio has played", async () => {
    await rm(dir, { recursive: true, force: true });
    dir = await mkdtemp(join(tmpdir(), "confirmed-send-"));
    await setUp(2000);
    const sending = link.sendContact(1, "A");
    await clock.advance(1000);
    expect(controllers.phoneinfo.smsCooldown.value).toBe(15);
    await clock.advance(1000);
    await sending;
    expect(controllers.phoneinfo.smsCooldown.value).toBe(0);
  });
});

describe("the cooldown check", () => {
  it.each<[string, Act, "refusal" | "silent" | "none"]>([
    ["arm from the panel", (l) => l.sendArm("on"), "refusal"],
    ["arm by voice", (l) => l.sendArm("on", "voice"), "none"],
    ["relay pulse", (l) => l.pulseRelay(2), "refusal"],
    ["relay trigger", (l) => l.setRelayTrigger(0), "none"],
    ["device password, checked by its page", (l) => l.changeDevicePassword("1"), "none"],
    ["status query from the sheet", (l) => l.queryStatus("screen"), "refusal"],
    ["status query from the controller", (l) => l.queryStatus("controller"), "silent"],
    ["zones query from the sheet", (l) => l.queryZones("screen"), "refusal"],
    ["zones query from the controller", (l) => l.queryZones("controller"), "silent"],
    ["credit query from the controller", (l) => l.queryCredit("controller"), "refusal"],
    ["contacts query", (l) => l.queryContacts(), "refusal"],
    ["voucher, checked when its dialog opened", (l) => l.chargeVoucher("1", { checkCooldown: false }), "none"],
  ])("%s at 14 seconds", async (_name, act, expected) => {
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
    expect(controllers.phoneinfo.smsCooldown.value).toBe(14);
  });

  it("opens the dialog at 15, and a second tap within fifteen seconds is refused", async () => {
    await link.sendArm("on");
    await clock.advance(14_000);
    expect(await link.sendArm("off")).toBe("refused");
    await clock.advance(1000);
    expect(await link.sendArm("off")).toBe("sent");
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
    controllers.phoneinfo.OnPhones.value = "off";
    expect(await link.sendArm("on")).toBe("dismissed");
    expect(await link.queryStatus("screen")).toBe("dismissed");
    expect(sms.sent).toEqual([]);
    expect(prompter.notifications).toEqual([]);
    expect(controllers.phoneinfo.OnPhones.value).toBe("off");
    expect(controllers.onoff.statusWaiting.value).toBe(false);
    expect(controllers.phoneinfo.smsCooldown.value).toBe(15);
  });
});
