import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryPrompter } from "../platform/memory/memory-prompter";
import { createNodePlatform } from "../platform/node";
import { composerPhone } from "../platform/web/testing/composer-phone";
import { readSmsUri } from "../platform/web/testing/read-sms-uri";
import type { SmsLink } from "./sms-link";
import { startLink } from "./testing/link-harness";
import { PhoneLine } from "./testing/phone-line";

const PANEL = "+989121234567";
const P = DEFAULT_DEVICE_PASSWORD;

/** Every command and query the app sends, once each, with the sequence's own checks out of the way. */
const EVERY_COMMAND: [string, (link: SmsLink) => Promise<unknown>][] = [
  ["arm", (l) => l.sendArm("on")],
  ["disarm", (l) => l.sendArm("off")],
  ["silent arm", (l) => l.sendArm("silent")],
  ["half arm", (l) => l.sendArm("halfon")],
  ["voice arm", (l) => l.sendArm("on", "voice")],
  ["half-arm zones", (l) => l.sendHalfArmZones()],
  ["relay switch", (l) => l.switchRelay(2, true)],
  ["relay pulse", (l) => l.pulseRelay(1)],
  ["relay trigger", (l) => l.setRelayTrigger(3)],
  ["contact set", (l) => l.sendContact(3, "B")],
  ["contact delete", (l) => l.deleteContact(10)],
  ["device password", (l) => l.changeDevicePassword("4321")],
  ["siren time", (l) => l.setSirenTime("5")],
  ["credit report", (l) => l.setCreditReport("24")],
  ["battery report", (l) => l.setBatteryReport("12")],
  ["power-loss call", (l) => l.setPowerLossCall(false)],
  ["alarm mode", (l) => l.setAlarmMode(2)],
  ["language", (l) => l.setLanguage("eng")],
  ["remote", (l) => l.setRemote(true)],
  ["zone type", (l) => l.setZoneType(2, 1)],
  ["zone delete", (l) => l.deleteZone(3)],
  ["voucher charge", (l) => l.chargeVoucher("1234-5678#9")],
  ["listen in", (l) => l.listenIn()],
  ["status query", (l) => l.queryStatus("screen")],
  ["zones query", (l) => l.queryZones("screen")],
  ["credit query", (l) => l.queryCredit("screen")],
  ["contacts query", (l) => l.queryContacts()],
];

describe("every command through the messaging app", () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "composer-sms-"));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.each(["android", "ios"] as const)("%s: the composer gets the panel's number and the exact command", async (f) => {
    const clock = new FakeClock();
    const composer = composerPhone(f);
    // The same messages also go down a plain line, which records them as the app composed them.
    const line = new PhoneLine(composer.composer);
    const { link, controllers } = await startLink(
      await createNodePlatform(dir, { clock, prompter: new MemoryPrompter(), sms: line }),
    );
    const editor = controllers.phoneinfo.contactPhoneEditors[2];
    if (editor) editor.value = "09121112233";
    for (const [, send] of EVERY_COMMAND) {
      await clock.advance(15_000);
      await send(link);
    }
    await controllers.db.phoness();
    expect(line.sent.length).toBe(EVERY_COMMAND.length);
    const read = composer.opened.map(readSmsUri);
    expect(read.map((m) => m.body)).toEqual(line.sent.map((m) => m.body));
    expect(new Set(read.map((m) => m.address))).toEqual(new Set([PANEL]));
    expect(new Set(read.map((m) => m.separator))).toEqual(new Set([f === "ios" ? "&" : "?"]));
    // Spot checks of what the panel must see, the password first.
    expect(read[0]?.body).toBe(`*${P}*11#`);
    expect(read.find((m) => m.body.includes("*31*"))?.body).toBe(`*${P}*31*3*09121112233B#`);
    expect(composer.opened.every((uri) => !uri.includes("#"))).toBe(true);
  });
});
