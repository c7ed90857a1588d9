/*
 * Plays whole exchanges between the link and simulated panels and checks how each kind of reply
 * changes the controllers and the stored device. Commands first bring a panel into a known state,
 * then a query reads that state back. All timing runs on one FakeClock, shared by the link's
 * cooldown and the panel's reply delay, so a test decides exactly when an answer arrives. The
 * second group uses this to switch devices while an answer is still on its way.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppControllers } from "../controllers/mybinding";
import { DEFAULT_REPLY_DELAY_MS, SimulatedSms } from "../panel/simulated-sms";
import { FakeClock } from "../platform/memory/fake-clock";
import type { MemoryPrompter } from "../platform/memory/memory-prompter";
import {
  armCommand,
  contactSetCommand,
  devicePasswordCommand,
  relaySwitchCommand,
  voucherChargeCommand,
  zoneTypeCommand,
} from "./command-descriptions";
import type { SendOutcome } from "./confirmed-send";
import { contactsQueryCommand, creditQueryCommand, statusQueryCommand, zonesQueryCommand } from "./query-descriptions";
import type { SmsLink } from "./sms-link";
import { linkFixture } from "./testing/link-fixture";
import { FIRST_DEVICE, SECOND_DEVICE } from "./testing/link-harness";

const startLink = linkFixture();
let clock: FakeClock;
let prompter: MemoryPrompter;
let network: SimulatedSms;
let link: SmsLink;
let controllers: AppControllers;

beforeEach(async () => {
  clock = new FakeClock();
  network = new SimulatedSms({ clock });
  ({ link, controllers, prompter } = await startLink({ clock, sms: network, devices: [FIRST_DEVICE, SECOND_DEVICE] }));
});

/** Lets the cooldown run out, then sends, then lets the panel's answer arrive. */
async function exchange(send: () => Promise<SendOutcome>): Promise<void> {
  // The order matters: the cooldown must pass or the send is refused, the panel must have handled
  // the message before its answer is scheduled, and only then does advancing by the reply delay
  // deliver it.
  await clock.advance(15_000);
  expect(await send()).toBe("sent");
  await network.settled();
  await clock.advance(DEFAULT_REPLY_DELAY_MS);
}

describe("every reply kind, as the simulated panel sends it", () => {
  it("status, controller variant", async () => {
    // Puts the panel into a state other than its default, so the values read back must come from
    // its answer.
    await exchange(() => link.send(armCommand("silent", "panel")));
    await exchange(() => link.send(relaySwitchCommand(1, true)));
    await exchange(() => link.send(statusQueryCommand("controller")));
    const { phoneinfo, onoff } = controllers;
    expect(onoff.statusWaiting.value).toBe(false);
    expect([phoneinfo.OnPhones.value, phoneinfo.Anten.value, phoneinfo.StatusRelleh.value]).toEqual([
      "silent",
      "74.1",
      "روشن",
    ]);
  });

  it("zones: the types set on the panel come back by letter", async () => {
    await exchange(() => link.send(zoneTypeCommand(1, 3)));
    await exchange(() => link.send(zoneTypeCommand(3, 4)));
    // Puts a 7 in the fourth place without telling the panel, which was sent types for zones 1 and
    // 3 only. After the reply the first and third places read 3 and 4, and the 7 is still there.
    controllers.phoneinfo.Zone.value = "0 0 0 7 0 0 0 0 0 0 0 0 0 0 0";
    await exchange(() => link.send(zonesQueryCommand("screen")));
    expect(controllers.onoff.zonesWaiting.value).toBe(false);
    expect(controllers.phoneinfo.Zone.value).toBe("3 0 4 7 0 0 0 0 0 0 0 0 0 0 0");
    expect(controllers.phoneinfo.zoneTypeNames.value.slice(0, 4)).toEqual([
      "دینگ دانگ",
      "Normaly close",
      "حفاظت",
      "24 ساعت جاسوسی آبی",
    ]);
    // The reply must reach the stored row too, not just the value on screen.
    expect((await controllers.db.phoness())[0]?.Zone).toBe("3 0 4 7 0 0 0 0 0 0 0 0 0 0 0");
  });

  it("credit: the amount of the operator's message, not the digits of its date and time", async () => {
    await exchange(() => link.send(voucherChargeCommand("1234123412341234")));
    await exchange(() => link.send(creditQueryCommand()));
    expect(controllers.onoff.creditWaiting.value).toBe(false);
    expect(controllers.phoneinfo.creditAmount.value).toBe(250_000);
    // The notice shows a tenth of the stored amount, since ten rials make one toman: 250000
    // becomes 25000.
    expect(prompter.last).toEqual({ title: "اطلاعیه", message: "مقدار شارژ دریافت شد: 25000تومان" });
    // Only the part before the first space is the amount, so the rest of the stored text is not
    // compared.
    expect((await controllers.db.phoness())[0]?.Charge.split(" ")[0]).toBe("250000");
  });

  it("contacts: numbers and levels set, names on screen kept, stored names blank", async () => {
    const { phoneinfo } = controllers;
    phoneinfo.contactNameEditors[0]!.value = "پدر";
    phoneinfo.contactPhoneEditors[0]!.value = "09121110000";
    // Contacts count from 1 and editors from 0, so contact 1 takes its number from editor 0 and
    // contact 3 from editor 2.
    await exchange(() => link.send(contactSetCommand(1, "B")));
    phoneinfo.contactNameEditors[2]!.value = "مادر";
    phoneinfo.contactPhoneEditors[2]!.value = "09122220000";
    await exchange(() => link.send(contactSetCommand(3, "D")));
    // Changes the number on screen after it was sent, to prove that the reply overwrites the
    // number while the name beside it stays.
    phoneinfo.contactPhoneEditors[2]!.value = "typed over";
    await exchange(() => link.send(contactsQueryCommand()));

    expect(controllers.onoff.contactsWaiting.value).toBe(false);
    // An entry is the name, a space, then the number and level, each led by a plus. Replies carry
    // no names, so the name part is empty; contact 2 was never set and is left as a single space,
    // with level A in the dropdown.
    expect(phoneinfo.contactEntries.value.slice(0, 3)).toEqual([" +09121110000+B", " ", " +09122220000+D"]);
    expect(phoneinfo.dropdownValues.value.slice(0, 3)).toEqual(["B", "A", "D"]);
    expect(phoneinfo.contactPhoneEditors[2]!.value).toBe("09122220000");
    expect(phoneinfo.contactNameEditors[2]!.value).toBe("مادر");
    expect((await controllers.db.phoness())[0]?.contacts3).toBe(" +09122220000+D");
  });

  it("after a changed password the panel answers only the new one", async () => {
    await exchange(() => link.send(devicePasswordCommand("4321")));
    // Goes back to the old password on the app's side only, so the next query carries one the
    // panel no longer accepts and its waiting flag stays up.
    controllers.phoneinfo.Password.value = "8264";
    // A marker no panel would report; finding "off" at the end shows that the second query's
    // answer was applied.
    controllers.phoneinfo.OnPhones.value = "x";
    await exchange(() => link.send(statusQueryCommand("screen")));
    expect(controllers.onoff.statusWaiting.value).toBe(true);
    controllers.phoneinfo.Password.value = "4321";
    await exchange(() => link.send(statusQueryCommand("screen")));
    expect(controllers.onoff.statusWaiting.value).toBe(false);
    expect(controllers.phoneinfo.OnPhones.value).toBe("off");
  });
});

describe("a late reply from the panel switched away from is ignored", () => {
  // The table holds functions, not values, because it is built before beforeEach has assigned link
  // and controllers.
  it.each<[string, () => Promise<SendOutcome>, () => boolean, () => unknown]>([
    [
      "status",
      () => link.send(statusQueryCommand("screen")),
      () => controllers.onoff.statusWaiting.value,
      () => controllers.phoneinfo.VoltAc.value,
    ],
    [
      "zones",
      () => link.send(zonesQueryCommand("screen")),
      () => controllers.onoff.zonesWaiting.value,
      () => controllers.phoneinfo.Zone.value,
    ],
    [
      "credit",
      () => link.send(creditQueryCommand()),
      () => controllers.onoff.creditWaiting.value,
      () => controllers.phoneinfo.creditAmount.value,
    ],
    [
      "contacts",
      () => link.send(contactsQueryCommand()),
      () => controllers.onoff.contactsWaiting.value,
      () => controllers.phoneinfo.contactEntries.value,
    ],
  ])("%s", async (kind, query, waiting, shown) => {
    controllers.phoneinfo.contactPhoneEditors[0]!.value = "09121110000";
    // Gives the first panel a contact to report, so its late contacts answer has content that
    // would show if it were applied.
    await exchange(() => link.send(contactSetCommand(1, "A")));
    controllers.phoneinfo.changepage(1);
    controllers.phoneinfo.changepage(0);
    await clock.advance(15_000);
    await query();
    // Switches after the query has left but before its answer is delivered; a switch any later
    // would find the reply already applied.
    controllers.phoneinfo.changepage(1);
    // Taken after the switch, so that the changes the switch itself makes are not mistaken for
    // effects of the late reply.
    const before = shown();
    await network.settled();
    await clock.advance(DEFAULT_REPLY_DELAY_MS);
    // The flag stays up because an ignored reply does not end the wait.
    expect(waiting()).toBe(true);
    expect(shown()).toEqual(before);
    expect(controllers.phoneinfo.phone.value).toBe("9357654321");
    // The first panel did answer; the reply just no longer matches the current device.
    const log = (await network.panel("9121234567")).log;
    // Without this check the test would also pass if the panel had never answered.
    expect(log.at(-1)?.direction).toBe("sent");
    if (kind === "contacts") expect(log.at(-1)?.body).toContain("*09121110000A");
  });

  it("while the newly current panel's own reply is taken", async () => {
    controllers.phoneinfo.changepage(1);
    await exchange(() => link.send(creditQueryCommand()));
    expect(controllers.onoff.creditWaiting.value).toBe(false);
    // No voucher was sent to this panel, so the amount differs from the 250000 of the credit test
    // above.
    expect(controllers.phoneinfo.creditAmount.value).toBe(150_000);
  });
});
