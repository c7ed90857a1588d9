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
import {
  alarmModeCommand,
  armCommand,
  batteryReportCommand,
  contactDeleteCommand,
  contactSetCommand,
  contactsQueryCommand,
  creditQueryCommand,
  creditReportCommand,
  devicePasswordCommand,
  halfArmZonesCommand,
  languageCommand,
  listenInCommand,
  powerLossCallCommand,
  relayPulseCommand,
  relaySwitchCommand,
  relayTriggerCommand,
  remoteCommand,
  sirenTimeCommand,
  statusQueryCommand,
  voucherChargeCommand,
  zoneDeleteCommand,
  zonesQueryCommand,
  zoneTypeCommand,
} from "./index";
import type { SmsLink } from "./sms-link";
import { startLink } from "./testing/link-harness";
import { PhoneLine } from "./testing/phone-line";

const PANEL = "+989121234567";
const P = DEFAULT_DEVICE_PASSWORD;

/** Every command and query the app sends, once each, with the sequence's own checks out of the way. */
const EVERY_COMMAND: [string, (link: SmsLink) => Promise<unknown>][] = [
  ["arm", (l) => l.send(armCommand("on", "panel"))],
  ["disarm", (l) => l.send(armCommand("off", "panel"))],
  ["silent arm", (l) => l.send(armCommand("silent", "panel"))],
  ["half arm", (l) => l.send(armCommand("halfon", "panel"))],
  ["voice arm", (l) => l.send(armCommand("on", "voice"))],
  ["half-arm zones", (l) => l.send(halfArmZonesCommand())],
  ["relay switch", (l) => l.send(relaySwitchCommand(2, true))],
  ["relay pulse", (l) => l.send(relayPulseCommand(1))],
  ["relay trigger", (l) => l.send(relayTriggerCommand(3))],
  ["contact set", (l) => l.send(contactSetCommand(3, "B"))],
  ["contact delete", (l) => l.send(contactDeleteCommand(10))],
  ["device password", (l) => l.send(devicePasswordCommand("4321"))],
  ["siren time", (l) => l.send(sirenTimeCommand("5"))],
  ["credit report", (l) => l.send(creditReportCommand("24"))],
  ["battery report", (l) => l.send(batteryReportCommand("12"))],
  ["power-loss call", (l) => l.send(powerLossCallCommand(false))],
  ["alarm mode", (l) => l.send(alarmModeCommand(2))],
  ["language", (l) => l.send(languageCommand("eng"))],
  ["remote", (l) => l.send(remoteCommand(true))],
  ["zone type", (l) => l.send(zoneTypeCommand(2, 1))],
  ["zone delete", (l) => l.send(zoneDeleteCommand(3))],
  ["voucher charge", (l) => l.send(voucherChargeCommand("1234567890123456"))],
  ["listen in", (l) => l.send(listenInCommand())],
  ["status query", (l) => l.send(statusQueryCommand("screen"))],
  ["zones query", (l) => l.send(zonesQueryCommand("screen"))],
  ["credit query", (l) => l.send(creditQueryCommand())],
  ["contacts query", (l) => l.send(contactsQueryCommand())],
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
