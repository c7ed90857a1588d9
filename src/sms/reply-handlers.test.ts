/*
 * Runs each query against an in-memory phone line and checks what its answer leaves behind: device
 * signals, waiting flags, notices, sounds and the stored record. A test sends a query, which
 * installs the matching handler, then delivers messages from the panel's address and reads the
 * signals straight away. The link is rebuilt before each test, so a value expected to be kept is
 * one the test set itself, one an earlier reply wrote, or a new device's default.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppControllers } from "../controllers/mybinding";
import { STATUS_REPLY_MESSAGE } from "../domain/replies/status-reply";
import type { MemoryAudioPlayer } from "../platform/memory/memory-audio-player";
import type { MemoryPrompter } from "../platform/memory/memory-prompter";
import { RECEIVED_MESSAGE, SENT_MESSAGE } from "./link-context";
import { contactsQueryCommand, creditQueryCommand, statusQueryCommand, zonesQueryCommand } from "./query-descriptions";
import type { SmsLink } from "./sms-link";
import { linkFixture } from "./testing/link-fixture";
import type { PhoneLine } from "./testing/phone-line";

const PANEL = "+989121234567";
const N1 = "09121234567";
const N2 = "09357654321";

const startLink = linkFixture();
let prompter: MemoryPrompter;
let audio: MemoryAudioPlayer;
let phone: PhoneLine;
let link: SmsLink;
let controllers: AppControllers;

beforeEach(async () => {
  ({ link, controllers, prompter, audio, sms: phone } = await startLink());
});

/**
 * Handlers start a save without awaiting it, so stored values are checked through this
 * asynchronous read of the first record.
 */
async function stored() {
  const [record] = await controllers.db.phoness();
  return record!;
}

describe("status reply handler", () => {
  it("sheet and controller variants differ in signal strength and relay", async () => {
    await link.send(statusQueryCommand("screen"));
    phone.deliver(PANEL, "4,1,0011,0,2,23,3,1,12.6,1#");
    expect([controllers.phoneinfo.Anten.value, controllers.phoneinfo.StatusRelleh.value]).toEqual(["74", "روشن"]);
    // Written directly, because this test has no fake clock to move on between its two queries.
    controllers.phoneinfo.smsCooldown.value = 15;
    await link.send(statusQueryCommand("controller"));
    phone.deliver(PANEL, "4,1,0011,0,2,23,3,1,12.6,1#");
    // The same message reads differently here: 23 gives 74 on the sheet and 74.1 for the
    // controller, and the closing 1# gives a relay that is on for the sheet and off for the
    // controller.
    expect([controllers.phoneinfo.Anten.value, controllers.phoneinfo.StatusRelleh.value]).toEqual(["74.1", "خاموش"]);
    // Filtered, since the prompts played while sending land in the same list.
    expect(audio.played.filter((asset) => asset === "music/recepit_inquiry.mp3")).toHaveLength(2);
  });

  it("arm field 1 leaves the arm state while the rest is applied", async () => {
    controllers.phoneinfo.OnPhones.value = "halfon";
    await link.send(statusQueryCommand("screen"));
    // The leading 1 is the arm field, which leaves OnPhones alone; the 0 after it still turns
    // VoltAc off.
    phone.deliver(PANEL, "1,0,1,1,1,0,1,0,1,0");
    expect(controllers.phoneinfo.OnPhones.value).toBe("halfon");
    expect(controllers.phoneinfo.VoltAc.value).toBe("خاموش");
  });

  it("a reply cut short applies what it carries and keeps the rest, stored as well", async () => {
    const { phoneinfo } = controllers;
    await link.send(statusQueryCommand("screen"));
    phone.deliver(PANEL, "4,1,0011,0,2,23,3,1,12.6,1");
    // Five fields overwrite the first five values below; the other five, from Anten on, stay as
    // the full reply before it set them.
    phone.deliver(PANEL, "3,0,11,1,5");
    expect(controllers.onoff.statusWaiting.value).toBe(false);
    expect(prompter.last).toEqual({ title: "[3, 0, 11, 1, 5]اطلاعیه", message: STATUS_REPLY_MESSAGE });
    const expected = {
      OnPhones: "silent",
      VoltAc: "خاموش",
      Contacts: "11",
      Speaker: "روشن",
      Countremote: "5",
      Anten: "74",
      CountConuntect: "3",
      StatusNetwork: "روشن",
      Voltbatry: "12.6",
      StatusRelleh: "روشن",
    };
    for (const [field, value] of Object.entries(expected))
      expect(phoneinfo[field as keyof typeof expected].value).toBe(value);
    expect(await stored()).toMatchObject(expected);
  });

  it.each(["23.5", "", "strong", "99999999999999999999"])("field 5 %j keeps the signal strength", async (field) => {
    await link.send(statusQueryCommand("screen"));
    phone.deliver(PANEL, "4,1,0011,0,2,31,3,1,12.6,1");
    // Fields count from 0, so field 5 is the sixth value. The first reply's 31 left Anten at 10;
    // the changed arm state and battery voltage show that the rest of the second reply was still
    // applied.
    phone.deliver(PANEL, `0,1,0011,0,2,${field},3,1,11.0,1`);
    expect(controllers.phoneinfo.Anten.value).toBe("10");
    expect(controllers.phoneinfo.OnPhones.value).toBe("off");
    expect(controllers.phoneinfo.Voltbatry.value).toBe("11.0");
  });
});

describe("zones reply handler", () => {
  it("four zones of type N on a new device", async () => {
    await link.send(zonesQueryCommand("screen"));
    phone.deliver(PANEL, "*Z1N*Z2N*Z3N*Z4N#");
    // N is stored as 1; the eleven zones the reply does not name keep the new device's 0.
    expect(controllers.phoneinfo.Zone.value).toBe("1 1 1 1 0 0 0 0 0 0 0 0 0 0 0");
    expect(controllers.phoneinfo.zoneTypeNames.value.slice(0, 5)).toEqual([
      "Normaly Open",
      "Normaly Open",
      "Normaly Open",
      "Normaly Open",
      "Normaly close",
    ]);
    expect(prompter.last).toEqual({ title: "اطلاعیه", message: RECEIVED_MESSAGE });
    expect((await stored()).Zone).toBe("1 1 1 1 0 0 0 0 0 0 0 0 0 0 0");
  });
});

describe("credit reply handler", () => {
  it("takes one answer per query", async () => {
    await link.send(creditQueryCommand());
    phone.deliver(PANEL, "مانده اعتبار 12,500 ریال 1403/02/15");
    // Accepting the first answer cleared creditWaiting, so this second one is turned down and
    // 12,500 stays.
    phone.deliver(PANEL, "مانده اعتبار 99,000 ریال");
    expect(controllers.phoneinfo.creditAmount.value).toBe(12_500);
    // One notice for the answer, in toman as the credit panel shows it, that stays across pages.
    expect(prompter.notifications.slice(-2)).toEqual([
      { title: "اطلاعیه", message: SENT_MESSAGE },
      { title: "اطلاعیه", message: "مقدار شارژ دریافت شد: 1250تومان" },
    ]);
    expect(prompter.announced).toEqual([{ title: "اطلاعیه", message: "مقدار شارژ دریافت شد: 1250تومان" }]);
  });

  it("an answer in toman is kept in rial, and shown as the toman it gave", async () => {
    await link.send(creditQueryCommand());
    phone.deliver(PANEL, "اعتبار شما 9,800 تومان است");
    // 9,800 toman times ten is 98,000 rial; the notice divides by ten again.
    expect(controllers.phoneinfo.creditAmount.value).toBe(98_000);
    expect(prompter.last).toEqual({ title: "اطلاعیه", message: "مقدار شارژ دریافت شد: 9800تومان" });
    expect((await stored()).Charge.split(" ")[0]).toBe("98000");
  });

  it.each([
    ["no number", "اعتبار شما به پایان رسیده است"],
    ["only a date and a time", "تاریخ 1403/02/15 ساعت 14:30"],
    ["a number too large to hold exactly", "مانده 123456789012345678901234 ریال"],
  ])("keeps the credit it had for %s, and still closes the query", async (_case, body) => {
    // Set beforehand so that keeping the credit can be told from a reset; the notice then shows
    // 4200 / 10 = 420 toman.
    controllers.phoneinfo.creditAmount.value = 4200;
    await link.send(creditQueryCommand());
    phone.deliver(PANEL, body);
    expect(controllers.onoff.creditWaiting.value).toBe(false);
    expect(controllers.phoneinfo.creditAmount.value).toBe(4200);
    expect(prompter.last).toEqual({ title: "اطلاعیه", message: "مقدار شارژ دریافت شد: 420تومان" });
    expect((await stored()).Charge.split(" ")[0]).toBe("4200");
  });
});

describe("contacts reply handler", () => {
  it("a single field updates slot 1 only", async () => {
    await link.send(contactsQueryCommand());
    phone.deliver(PANEL, `header*${N1}A`);
    // An entry reads as blank name, number and level joined by plus signs; an empty slot is a
    // single space.
    expect(controllers.phoneinfo.contactEntries.value.slice(0, 2)).toEqual([` +${N1}+A`, " "]);
  });

  it("skips a field too short to read and keeps what was applied around it", async () => {
    await link.send(contactsQueryCommand());
    // The short middle field is skipped but still counts as slot 2, so N2 lands in slot 3 rather
    // than moving up.
    phone.deliver(PANEL, `h*${N1}A*0912*${N2}Z`);
    const { phoneinfo } = controllers;
    expect(phoneinfo.contactEntries.value.slice(0, 3)).toEqual([` +${N1}+A`, " ", ` +${N2}+Z`]);
    expect(phoneinfo.dropdownValues.value.slice(0, 3)).toEqual(["A", "A", "Z"]);
    expect(phoneinfo.contactPhoneEditors[1]!.value).toBe("");
    expect((await stored()).contacts3).toBe(` +${N2}+Z`);
  });

  it("takes ten slots from a reply with more fields", async () => {
    await link.send(contactsQueryCommand());
    // Twelve fields for ten slots: the last two have nowhere to go and are dropped.
    phone.deliver(PANEL, `h${`*${N1}B`.repeat(12)}`);
    expect(controllers.phoneinfo.contactEntries.value).toEqual(Array.from({ length: 10 }, () => ` +${N1}+B`));
    expect(controllers.onoff.contactsWaiting.value).toBe(false);
  });
});
