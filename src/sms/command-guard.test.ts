/*
 * Sends commands whose values contain a star, a hash or a line break and expects each to be
 * refused before the dialog, with the reason for the part at fault. A shared helper snapshots the
 * device's fields, the stored rows and the kept password, runs the send, and compares them again.
 * The last case sends a clean value, so a guard that refused everything would fail too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import type { AppControllers } from "../controllers/mybinding";
import type { MemoryPrompter } from "../platform/memory/memory-prompter";
import { OutboxSms } from "../platform/node";
import {
  armCommand,
  contactSetCommand,
  devicePasswordCommand,
  relayPulseCommand,
  sirenTimeCommand,
  voucherChargeCommand,
} from "./command-descriptions";
import { MALFORMED_REFUSAL } from "./command-guard";
import type { Command } from "./confirmed-send";
import type { SmsLink } from "./sms-link";
import { linkFixture } from "./testing/link-fixture";
import { snapshotSignals } from "./testing/link-harness";

const P = DEFAULT_DEVICE_PASSWORD;

const startLink = linkFixture();
let prompter: MemoryPrompter;
let sms: OutboxSms;
let link: SmsLink;
let controllers: AppControllers;

beforeEach(async () => {
  ({ link, controllers, prompter, sms } = await startLink({ sms: new OutboxSms() }));
  // The helper compares the whole notification list, so notices left from starting the link would
  // break the match.
  prompter.notifications.length = 0;
});

/** What a refused send must leave as it was: the device's fields, the stored row and the kept password. */
async function unchanged(send: () => Promise<unknown>, reason: string): Promise<void> {
  const { phoneinfo, db, prefs } = controllers;
  const fields = snapshotSignals(phoneinfo);
  const stored = await db.phoness();
  const kept = await prefs.getText("password_1");
  expect(await send()).toBe("refused");
  expect(sms.sent).toEqual([]);
  expect(prompter.confirms).toEqual([]);
  expect(prompter.notifications).toEqual([{ title: "خطا", message: reason }]);
  expect(snapshotSignals(phoneinfo)).toEqual(fields);
  expect(await db.phoness()).toEqual(stored);
  expect(await prefs.getText("password_1")).toBe(kept);
}

describe("a value that would change the command is never sent", () => {
  // Each row holds a function because the table is built before beforeEach has assigned
  // `controllers`.
  it.each<[string, () => Command]>([
    ["a voucher with a star runs no other code", () => voucherChargeCommand("141*1")],
    ["a voucher carrying a second command", () => voucherChargeCommand("1234#*8264*11#")],
    ["a siren time with a line break", () => sirenTimeCommand("10\n*8264*11#")],
    ["a new password with a #", () => devicePasswordCommand("12#4")],
    [
      "a contact number with a newline",
      () => {
        const editor = controllers.phoneinfo.contactPhoneEditors[0];
        if (editor) editor.value = "0912\n1234567";
        return contactSetCommand(1, "A");
      },
    ],
    [
      "a stored pulse time with a #",
      () => {
        // The stray # sits in entry 1 and relay 1 is pulsed; entry 3 is well formed.
        controllers.phoneinfo.relayInfo.value = [" ", "02,00#,00", " ", "02,00,00"];
        return relayPulseCommand(1);
      },
    ],
  ])("%s: refused with the reason, before the dialog, nothing recorded", async (_, command) => {
    // Built before `unchanged` takes its snapshot: two rows edit the device while building, and
    // inside the send that edit would count as a change.
    const built = command();
    await unchanged(() => link.send(built), MALFORMED_REFUSAL.argument);
  });

  it("a stored password with a star: every command is refused with the password's reason", async () => {
    controllers.phoneinfo.Password.value = "12*4";
    // The arm command takes no typed value, so the password is the part refused.
    await unchanged(() => link.send(armCommand("on", "panel")), MALFORMED_REFUSAL.password);
  });

  it("the same commands with clean values go out as before", async () => {
    expect(await link.send(voucherChargeCommand("1234567890123456"))).toBe("sent");
    expect(sms.sent.map((m) => m.body)).toEqual([`*${P}*60*1234567890123456#`]);
  });
});
