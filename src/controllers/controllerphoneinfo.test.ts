/*
 * Checks the controller's field signals: their values before any device exists, after a stored
 * device is loaded, and after the carousel moves to another. Stored rows go in through the
 * fixture, `onInit` or `changepage` splits their composite columns into fields, and the fixture's
 * readers turn the signals into plain values to compare. The loading cases share one rule:
 * whatever the new device does not supply falls back to the initial value. Nothing of the
 * previously shown device may remain, since a later save would write it into the wrong row.
 */
import { describe, expect, it } from "vitest";
import { createNodePlatform } from "../platform/node/index";
import { device, read, readAll, repeat, signalFields, usePhoneinfoSetup } from "./testing/phoneinfo-fixture";

const { setup, load } = usePhoneinfoSetup(createNodePlatform);

describe("controllerphoneinfo before any device", () => {
  it("starts with the documented initial values", async () => {
    const { phoneinfo } = await setup();
    // `signalFields` takes the names from the controller itself, so a newly added signal fails
    // here until its initial value is listed.
    expect(readAll(phoneinfo, signalFields(phoneinfo))).toEqual({
      themeName: "blue",
      deviceCount: 0,
      devices: [],
      listLoaded: false,
      id: "",
      phone: "",
      Name: "",
      OnPhones: "off",
      OpratorSim: "",
      Zone: "",
      Language: "fri",
      CallOnElectricity: "on",
      AlarmTime: "10",
      PeriodicInventoryReport: "12",
      PeriodicBatteryReport: "12",
      MoodAlarm: "0",
      Password: "",
      VoltAc: "",
      Speaker: "",
      Countremote: "",
      Anten: "",
      CountConuntect: "",
      StatusNetwork: "",
      Voltbatry: "",
      StatusRelleh: "",
      Contacts: "1111",
      DateGuarantee: "",
      remoteOnOff: "on",
      relay1State: "on",
      relay2State: "on",
      relayInfo: [" ", " ", " ", " "],
      relayTriggerType: 0,
      creditAmount: 0,
      capsuleMin: 0,
      capsuleMax: 0,
      smartOn: false,
      smartOff: false,
      contactEntries: repeat(10, " "),
      dropdownValues: repeat(10, "A"),
      contactNameEditors: repeat(10, ""),
      contactPhoneEditors: repeat(10, ""),
      relayTimeEditors: repeat(10, ""),
      zoneNames: Array.from({ length: 9 }, () => ""),
      zoneTypeNames: repeat(15, "Normaly close"),
      zoneEnabled: repeat(15, true),
      halfOnZones: "11111111111111",
      newDevicePhoneInput: "",
      newDeviceNameInput: "",
      smsCooldown: 15,
      passwordMissing: false,
      devicesLoadFailed: false,
      storeTrouble: "none",
    });
  });

  it("keeps every initial value when nothing is stored", async () => {
    const { phoneinfo } = await setup();
    // Taken before `onInit`, so the comparison shows what loading an empty table changes.
    const before = readAll(phoneinfo, signalFields(phoneinfo));
    await phoneinfo.onInit();
    // Only the note that the list has been read changes.
    expect(readAll(phoneinfo, signalFields(phoneinfo))).toEqual({ ...before, listLoaded: true });
    expect(phoneinfo.deviceCount.value).toBe(0);
  });

  it("makes the oldest stored device current", async () => {
    const { phoneinfo } = await load(device({ id: "1", Name: "اول" }), device({ id: "2", Name: "دوم" }));
    expect(phoneinfo.deviceCount.value).toBe(2);
    // The device count covers both, but the fields come from the first in the list.
    expect(readAll(phoneinfo, ["id", "Name"])).toEqual({ id: "1", Name: "اول" });
  });
});

describe("loading a device", () => {
  // Each case overrides a few columns of one device and checks the fields built from them. For
  // Zone, each number picks a type name: 1 gives "Normaly Open", 0 "Normaly close" and 7 the last
  // name. A contact slot splits at "+" into name, number and level, and `contacts3` fills index 2.
  // In "110111110" the zeros at the third and ninth places switch those zones off, while zones 10
  // to 15 stay on.
  it.each([
    {
      what: "credit and capsule range",
      columns: { Charge: "15000 2000,20000" },
      fields: { creditAmount: 15000, capsuleMin: 2000, capsuleMax: 20000 },
    },
    {
      what: "zone types through the zone type table",
      columns: { Zone: "1 0 0 0 0 0 0 0 0 0 0 0 0 0 7" },
      fields: {
        Zone: "1 0 0 0 0 0 0 0 0 0 0 0 0 0 7",
        zoneTypeNames: ["Normaly Open", ...Array.from({ length: 13 }, () => "Normaly close"), "24 ساعت جاسوسی آبی"],
      },
    },
    {
      what: "a contact slot into its inputs and level",
      columns: { contacts3: "علی+09121234567+B", contacts4: " +09350000000+D" },
      fields: {
        contactNameEditors: ["", "", "علی", " ", "", "", "", "", "", ""],
        contactPhoneEditors: ["", "", "09121234567", "09350000000", "", "", "", "", "", ""],
        dropdownValues: ["A", "A", "B", "D", "A", "A", "A", "A", "A", "A"],
      },
    },
    {
      what: "a contact level the panel reported outside A to D, as stored",
      columns: { contacts2: " +09120000000+E" },
      fields: { dropdownValues: ["A", "E", "A", "A", "A", "A", "A", "A", "A", "A"] },
    },
    {
      what: "relay names, times, states and trigger type",
      columns: { Relleh: "در+05,00,00+on چراغ+00,10,00+off 2" },
      fields: {
        relayInfo: ["در", "05,00,00", "چراغ", "00,10,00"],
        relay1State: "on",
        relay2State: "off",
        relayTriggerType: 2,
      },
    },
    {
      what: "half-arm flags from the first nine characters",
      columns: { zoonOnOff: "110111110" },
      fields: {
        halfOnZones: "110111110",
        zoneEnabled: [true, true, false, true, true, true, true, true, false, ...Array.from({ length: 6 }, () => true)],
      },
    },
    {
      what: "zone names",
      columns: { nameZoon: "در,پنجره,,,,,,,," },
      fields: { zoneNames: ["در", "پنجره", "", "", "", "", "", "", ""] },
    },
    {
      what: "status columns as they are",
      columns: { VoltAc: "روشن", Anten: "4", Contacts: "1010", Password: "4321", DateGuarantee: "3/5/2027" },
      fields: { VoltAc: "روشن", Anten: "4", Contacts: "1010", Password: "4321", DateGuarantee: "3/5/2027" },
    },
  ])("reads $what", async ({ columns, fields }) => {
    const { phoneinfo } = await load(device(columns));
    // Compares just the fields named by the case; the other columns keep the fixture's values.
    expect(readAll(phoneinfo, Object.keys(fields))).toEqual(fields);
  });

  it("clears the inputs of an empty contact slot and sets its level to A", async () => {
    const { phoneinfo } = await load(
      device({ id: "1", contacts1: "مادر+09121234567+C" }),
      device({ id: "2", contacts1: " " }),
    );
    // Shows that the first device really filled the inputs; without this, the empty inputs after
    // the page change would prove nothing.
    expect(readAll(phoneinfo, ["contactNameEditors", "dropdownValues"])).toMatchObject({
      contactNameEditors: expect.arrayContaining(["مادر"]),
    });
    phoneinfo.changepage(1);
    // All ten slots are rewritten on a page change, not just those the new device uses.
    expect(read(phoneinfo, "contactNameEditors")).toEqual(repeat(10, ""));
    expect(read(phoneinfo, "contactPhoneEditors")).toEqual(repeat(10, ""));
    expect(read(phoneinfo, "dropdownValues")).toEqual(repeat(10, "A"));
    // The entry keeps the stored single space that marks an empty slot, while its inputs show
    // empty text.
    expect(phoneinfo.contactEntries.value[0]).toBe(" ");
  });

  it("shows the initial value, not the previous device's, where a stored part cannot be read", async () => {
    // Filled with values that differ from the initial ones, such as type 7 in all zones and nine
    // switched-off zones, so anything left over on the second page is visible.
    const rich = device({
      id: "1",
      Charge: "15000 2000,20000",
      Zone: "7 7 7 7 7 7 7 7 7 7 7 7 7 7 7",
      Relleh: "در+05,00,00+off چراغ+00,10,00+off 3",
      contacts1: "علی+0912+B",
      nameZoon: "a,b,c,d,e,f,g,h,i,",
      zoonOnOff: "000000000",
    });
    // Each composite column is broken in its own way: a word for a number, numbers outside the
    // table, or too few parts.
    const damaged = device({
      id: "2",
      Charge: "lots 2000",
      Zone: "9 x -1",
      Relleh: "",
      contacts1: "نام",
      nameZoon: "تنها",
      zoonOnOff: "01",
    });
    const { phoneinfo } = await load(rich, damaged);
    phoneinfo.changepage(1);
    // Parts are judged one by one, not column by column. "lots 2000" gives no amount, so 0, yet
    // keeps 2000 as the minimum, and the absent maximum is 0. "9 x -1" names no known type, so all
    // 15 zones show the first one. "01" switches zone 1 off, zone 2 on, and leaves the others on.
    expect(
      readAll(phoneinfo, [
        "creditAmount",
        "capsuleMin",
        "capsuleMax",
        "zoneTypeNames",
        "relayInfo",
        "relay1State",
        "relay2State",
        "relayTriggerType",
        "contactNameEditors",
        "contactPhoneEditors",
        "dropdownValues",
        "zoneNames",
        "zoneEnabled",
      ]),
    ).toEqual({
      creditAmount: 0,
      capsuleMin: 2000,
      capsuleMax: 0,
      zoneTypeNames: repeat(15, "Normaly close"),
      relayInfo: ["", " ", " ", " "],
      relay1State: "on",
      relay2State: "on",
      relayTriggerType: 0,
      contactNameEditors: ["نام", ...repeat(10, "").slice(1)],
      contactPhoneEditors: repeat(10, ""),
      dropdownValues: repeat(10, "A"),
      zoneNames: ["تنها", "", "", "", "", "", "", "", ""],
      zoneEnabled: [false, true, ...repeat(15, true).slice(2)],
    });
  });

  it("ignores a carousel position that holds no device", async () => {
    const { phoneinfo } = await load(device({ Name: "تنها" }));
    // With one device, position 0 is the sole valid one. A position past the end or below 0 leaves
    // the fields as they are instead of clearing them or throwing.
    phoneinfo.changepage(5);
    phoneinfo.changepage(-1);
    expect(phoneinfo.Name.value).toBe("تنها");
  });
});
