import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Signal } from "@preact/signals-core";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import { afterResetFields, newDeviceFields } from "../domain/new-device";
import { type PhoneFields, phones } from "../domain/phones";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import { MemoryPrompter } from "../platform/memory/memory-prompter";
import { MemorySecretStore } from "../platform/memory/memory-secret-store";
import { BetterSqliteDriver } from "../platform/node/better-sqlite-driver";
import type { SqlDriver } from "../ports/sql-driver";
import { PhonesDatabase } from "../storage/phones-database";
import { Preferences } from "../storage/preferences";
import { controlleronoff } from "./controlleronoff";
import { controllerphoneinfo } from "./controllerphoneinfo";

const dirs: string[] = [];
const databases: PhonesDatabase[] = [];

afterEach(async () => {
  for (const db of databases.splice(0)) await (await db.database()).close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A controller over a real database file in a fresh directory, on fake time (5 March 2025). */
function setup(driver?: SqlDriver) {
  const dir = mkdtempSync(join(tmpdir(), "phoneinfo-"));
  dirs.push(dir);
  const clock = new FakeClock(new Date(2025, 2, 5, 10, 30));
  const prompter = new MemoryPrompter();
  const store = new MemoryKeyValueStore();
  const secrets = new MemorySecretStore();
  const db = new PhonesDatabase(driver ?? new BetterSqliteDriver(dir), secrets);
  if (!driver) databases.push(db);
  const prefs = new Preferences(store, secrets);
  const onoff = new controlleronoff();
  const phoneinfo = new controllerphoneinfo({ db, prefs, clock, prompter, onoff });
  const rows = async () => (await db.phoness()).map((record) => record.toMap());
  return { clock, prompter, db, prefs, onoff, phoneinfo, rows };
}

function device(overrides: Partial<PhoneFields> = {}): phones {
  const base = newDeviceFields({
    id: "1",
    Name: "خانه",
    OpratorSim: "ir",
    phone: "9121111111",
    Password: "1111",
    DateGuarantee: "1/2/2027",
    remoteOnOff: "on",
  });
  return new phones({ ...base, ...overrides });
}

async function stored(...records: phones[]) {
  const context = setup();
  for (const record of records) await context.db.insertDog(record);
  await context.phoneinfo.onInit();
  return context;
}

async function addDevice(c: controllerphoneinfo, typed: string, name: string) {
  c.newDevicePhoneInput.value = typed;
  c.newDeviceNameInput.value = name;
  await c.adddevice();
}

/** The value of a field: a signal's value, or the values of a list of signals. */
function read(c: controllerphoneinfo, field: string): unknown {
  const value = (c as unknown as Record<string, unknown>)[field];
  if (value instanceof Signal) return value.value;
  if (Array.isArray(value)) return value.map((entry) => (entry instanceof Signal ? entry.value : entry));
  throw new Error(`${field} is not a field`);
}

function readAll(c: controllerphoneinfo, fields: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(fields.map((field) => [field, read(c, field)]));
}

const signalFields = (c: controllerphoneinfo) =>
  Object.keys(c).filter((key) => {
    const value = (c as unknown as Record<string, unknown>)[key];
    return value instanceof Signal || (Array.isArray(value) && value[0] instanceof Signal);
  });

const fifteen = <T>(value: T) => Array.from({ length: 15 }, () => value);
const ten = <T>(value: T) => Array.from({ length: 10 }, () => value);

describe("controllerphoneinfo before any device", () => {
  it("starts with the documented initial values", () => {
    const { phoneinfo } = setup();
    expect(readAll(phoneinfo, signalFields(phoneinfo))).toEqual({
      themeName: "blue",
      deviceCount: 0,
      devices: [],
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
      contactEntries: ten(" "),
      dropdownValues: ten("A"),
      contactNameEditors: ten(""),
      contactPhoneEditors: ten(""),
      relayTimeEditors: ten(""),
      zoneNames: Array.from({ length: 9 }, () => ""),
      zoneTypeNames: fifteen("Normaly close"),
      zoneEnabled: fifteen(true),
      halfOnZones: "11111111111111",
      newDevicePhoneInput: "",
      newDeviceNameInput: "",
      smsCooldown: 15,
    });
  });

  it("keeps every initial value when nothing is stored", async () => {
    const { phoneinfo } = setup();
    const before = readAll(phoneinfo, signalFields(phoneinfo));
    await phoneinfo.onInit();
    expect(readAll(phoneinfo, signalFields(phoneinfo))).toEqual(before);
    expect(phoneinfo.deviceCount.value).toBe(0);
  });

  it("makes the oldest stored device current", async () => {
    const { phoneinfo } = await stored(device({ id: "1", Name: "اول" }), device({ id: "2", Name: "دوم" }));
    expect(phoneinfo.deviceCount.value).toBe(2);
    expect(readAll(phoneinfo, ["id", "Name"])).toEqual({ id: "1", Name: "اول" });
  });
});

describe("loading a device", () => {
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
    const { phoneinfo } = await stored(device(columns));
    expect(readAll(phoneinfo, Object.keys(fields))).toEqual(fields);
  });

  it("clears the inputs of an empty contact slot and sets its level to A", async () => {
    const { phoneinfo } = await stored(
      device({ id: "1", contacts1: "مادر+09121234567+C" }),
      device({ id: "2", contacts1: " " }),
    );
    expect(readAll(phoneinfo, ["contactNameEditors", "dropdownValues"])).toMatchObject({
      contactNameEditors: expect.arrayContaining(["مادر"]),
    });
    phoneinfo.changepage(1);
    expect(read(phoneinfo, "contactNameEditors")).toEqual(ten(""));
    expect(read(phoneinfo, "contactPhoneEditors")).toEqual(ten(""));
    expect(read(phoneinfo, "dropdownValues")).toEqual(ten("A"));
    expect(phoneinfo.contactEntries.value[0]).toBe(" ");
  });

  it("shows the initial value, not the previous device's, where a stored part cannot be read", async () => {
    const rich = device({
      id: "1",
      Charge: "15000 2000,20000",
      Zone: "7 7 7 7 7 7 7 7 7 7 7 7 7 7 7",
      Relleh: "در+05,00,00+off چراغ+00,10,00+off 3",
      contacts1: "علی+0912+B",
      nameZoon: "a,b,c,d,e,f,g,h,i,",
      zoonOnOff: "000000000",
    });
    const damaged = device({
      id: "2",
      Charge: "lots 2000",
      Zone: "9 x -1",
      Relleh: "",
      contacts1: "نام",
      nameZoon: "تنها",
      zoonOnOff: "01",
    });
    const { phoneinfo } = await stored(rich, damaged);
    phoneinfo.changepage(1);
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
      zoneTypeNames: fifteen("Normaly close"),
      relayInfo: ["", " ", " ", " "],
      relay1State: "on",
      relay2State: "on",
      relayTriggerType: 0,
      contactNameEditors: ["نام", ...ten("").slice(1)],
      contactPhoneEditors: ten(""),
      dropdownValues: ten("A"),
      zoneNames: ["تنها", "", "", "", "", "", "", "", ""],
      zoneEnabled: [false, true, ...fifteen(true).slice(2)],
    });
  });

  it("ignores a carousel position that holds no device", async () => {
    const { phoneinfo } = await stored(device({ Name: "تنها" }));
    phoneinfo.changepage(5);
    phoneinfo.changepage(-1);
    expect(phoneinfo.Name.value).toBe("تنها");
  });
});

describe("adddevice", () => {
  it("makes the first device current, stores it whole and keeps its address for scheduled arming", async () => {
    const { phoneinfo, onoff, prefs, rows } = setup();
    await phoneinfo.onInit();
    onoff.selectedOperator.value = "rl";
    await addDevice(phoneinfo, "09121234567", "خانه");
    const expected = newDeviceFields({
      id: "1",
      Name: "خانه",
      OpratorSim: "rl",
      phone: "9121234567",
      Password: DEFAULT_DEVICE_PASSWORD,
      DateGuarantee: "3/5/2027",
      remoteOnOff: "on",
    });
    expect(await rows()).toEqual([expected]);
    expect(phoneinfo.deviceCount.value).toBe(1);
    expect(readAll(phoneinfo, ["id", "phone", "Name", "OpratorSim", "OnPhones", "Password", "DateGuarantee"])).toEqual({
      id: "1",
      phone: "9121234567",
      Name: "خانه",
      OpratorSim: "rl",
      OnPhones: "on",
      Password: DEFAULT_DEVICE_PASSWORD,
      DateGuarantee: "3/5/2027",
    });
    expect(await prefs.getText("phone1")).toBe("+989121234567");
  });

  it("adds a second device at the end without making it current or touching phone1", async () => {
    const { phoneinfo, prefs, rows } = setup();
    await phoneinfo.onInit();
    await addDevice(phoneinfo, "09121234567", "خانه");
    await addDevice(phoneinfo, "09359876543", "مغازه");
    expect(phoneinfo.deviceCount.value).toBe(2);
    expect(phoneinfo.devices.value.map((d) => d.id)).toEqual(["1", "2"]);
    expect((await rows()).map((r) => [r.id, r.Name])).toEqual([
      ["1", "خانه"],
      ["2", "مغازه"],
    ]);
    expect(readAll(phoneinfo, ["id", "Name"])).toEqual({ id: "1", Name: "خانه" });
    expect(await prefs.getText("phone1")).toBe("+989121234567");
  });

  it("gives a free key when count + 1 is taken, and saving either device then touches only its own row", async () => {
    const { phoneinfo, rows } = await stored(device({ id: "1", Name: "یک" }), device({ id: "3", Name: "سه" }));
    await addDevice(phoneinfo, "09120000002", "دو");
    expect((await rows()).map((r) => [r.id, r.Name])).toEqual([
      ["1", "یک"],
      ["3", "سه"],
      ["2", "دو"],
    ]);
    phoneinfo.changepage(1);
    phoneinfo.Name.value = "سه تغییر کرده";
    await phoneinfo.updatePhone();
    expect((await rows()).map((r) => [r.id, r.Name])).toEqual([
      ["1", "یک"],
      ["3", "سه تغییر کرده"],
      ["2", "دو"],
    ]);
  });

  it("sets the zone types named by the current Zone back to the first type", async () => {
    const { phoneinfo } = await stored(device({ Zone: "1 2 3 4 5 6 7 1 2 3 4 5 6 7 1" }));
    expect(phoneinfo.zoneTypeNames.value[0]).toBe("Normaly Open");
    await addDevice(phoneinfo, "09120000002", "دو");
    expect(phoneinfo.zoneTypeNames.value).toEqual(fifteen("Normaly close"));
  });
});

describe("updatePhone", () => {
  it("rewrites a freshly loaded device exactly as it was stored", async () => {
    const record = device({
      Charge: "15000 2000,20000",
      Relleh: "در+05,00,00+on چراغ+00,10,00+off 2",
      contacts2: "علی+09121234567+B",
      nameZoon: "در,,,,,,,,,",
      zoonOnOff: "110111110",
      VoltAc: "روشن",
    });
    const { phoneinfo, rows } = await stored(record);
    await phoneinfo.updatePhone();
    expect(await rows()).toEqual([record.toMap()]);
  });

  it("stores the composite columns built from the fields", async () => {
    const { phoneinfo, rows } = await stored(device());
    phoneinfo.zoneNames[0]!.value = "a";
    phoneinfo.zoneNames[1]!.value = "b";
    phoneinfo.relayInfo.value = ["در", "03,00,00", "چراغ", "00,05,00"];
    phoneinfo.relay2State.value = "on";
    phoneinfo.relayTriggerType.value = 1;
    phoneinfo.creditAmount.value = 15000;
    phoneinfo.contactEntries.value = ["مادر+09121234567+C", ...ten(" ").slice(1)];
    phoneinfo.halfOnZones.value = "101010101";
    phoneinfo.OnPhones.value = "silent";
    await phoneinfo.updatePhone();
    expect((await rows())[0]).toMatchObject({
      nameZoon: "a,b,,,,,,,,",
      Relleh: "در+03,00,00+off چراغ+00,05,00+on 1",
      Charge: "15000 2000,20000",
      contacts1: "مادر+09121234567+C",
      zoonOnOff: "101010101",
      OnPhones: "silent",
    });
    expect(phoneinfo.devices.value[0]?.nameZoon).toBe("a,b,,,,,,,,");
  });

  it("stores each of two saves started one after the other with the fields as they were at its start", async () => {
    const { phoneinfo, rows } = await stored(device({ id: "1" }), device({ id: "2" }));
    phoneinfo.Name.value = "اولی";
    const first = phoneinfo.updatePhone();
    phoneinfo.changepage(1);
    phoneinfo.Name.value = "دومی";
    const second = phoneinfo.updatePhone();
    await Promise.all([first, second]);
    expect((await rows()).map((r) => [r.id, r.Name])).toEqual([
      ["1", "اولی"],
      ["2", "دومی"],
    ]);
  });
});

describe("Deletephons", () => {
  it("deletes every device with the current number, tells the user, and a later save changes no row", async () => {
    const { phoneinfo, prompter, rows } = await stored(
      device({ id: "1", phone: "9121111111" }),
      device({ id: "2", phone: "9122222222" }),
      device({ id: "3", phone: "9121111111" }),
    );
    await phoneinfo.Deletephons();
    expect((await rows()).map((r) => r.id)).toEqual(["2"]);
    expect(phoneinfo.devices.value.map((d) => d.id)).toEqual(["2"]);
    expect(phoneinfo.deviceCount.value).toBe(1);
    expect(prompter.notifications).toEqual([
      { title: "حذف دستگاه انجام شد ", message: "یکبار برنامه را کامل ببندید دوباره باز کنید" },
      { title: "حذف دستگاه انجام شد ", message: "یکبار برنامه را کامل ببندید دوباره باز کنید" },
    ]);
    expect(phoneinfo.id.value).toBe("1");

    const before = await rows();
    phoneinfo.Name.value = "پس از حذف";
    await phoneinfo.updatePhone();
    expect(await rows()).toEqual(before);
  });
});

describe("resetphone", () => {
  it("keeps key, number, name and operator, resets the rest, and leaves the fields as they were", async () => {
    const { phoneinfo, rows } = await stored(
      device({
        id: "1",
        phone: "9121234567",
        Name: "خانه",
        OpratorSim: "ha",
        OnPhones: "on",
        Password: "9999",
        Zone: "1 1 1 1 1 1 1 1 1 1 1 1 1 1 1",
        contacts1: "علی+0912+B",
        DateGuarantee: "3/5/2027",
      }),
      device({ id: "2", Name: "دیگری" }),
    );
    await phoneinfo.resetphone();
    expect((await rows())[0]).toEqual(
      afterResetFields(
        { id: "1", phone: "9121234567", Name: "خانه", OpratorSim: "ha" },
        { Password: DEFAULT_DEVICE_PASSWORD },
      ),
    );
    expect((await rows())[1]?.Name).toBe("دیگری");
    expect(phoneinfo.devices.value[0]?.OnPhones).toBe("off");
    expect(readAll(phoneinfo, ["OnPhones", "Password", "DateGuarantee", "zoneTypeNames"])).toEqual({
      OnPhones: "on",
      Password: "9999",
      DateGuarantee: "3/5/2027",
      zoneTypeNames: fifteen("Normaly close"),
    });
  });
});

describe("startfifteensecends", () => {
  it("counts from 0 to 15, one step per second", async () => {
    const { phoneinfo, clock } = setup();
    expect(phoneinfo.smsCooldown.value).toBe(15);
    void phoneinfo.startfifteensecends();
    expect(phoneinfo.smsCooldown.value).toBe(0);
    await clock.advance(999);
    expect(phoneinfo.smsCooldown.value).toBe(0);
    await clock.advance(1);
    expect(phoneinfo.smsCooldown.value).toBe(1);
    await clock.advance(13_000);
    expect(phoneinfo.smsCooldown.value).toBe(14);
    await clock.advance(1000);
    expect(phoneinfo.smsCooldown.value).toBe(15);
    await clock.runAll();
    expect(phoneinfo.smsCooldown.value).toBe(15);
  });

  it("lets a restart during a count set it to 0, after which both counts add to it", async () => {
    const { phoneinfo, clock } = setup();
    void phoneinfo.startfifteensecends();
    await clock.advance(5000);
    expect(phoneinfo.smsCooldown.value).toBe(5);
    const second = phoneinfo.startfifteensecends();
    expect(phoneinfo.smsCooldown.value).toBe(0);
    await clock.advance(1000);
    expect(phoneinfo.smsCooldown.value).toBe(2);
    await clock.advance(9000);
    expect(phoneinfo.smsCooldown.value).toBe(20);
    await clock.runAll();
    await second;
    expect(phoneinfo.smsCooldown.value).toBe(25);
  });
});

describe("storage failures", () => {
  const failing: SqlDriver = {
    open: () => Promise.reject(new Error("disk unavailable")),
  };

  it("reports no deletion when the delete fails", async () => {
    const dir = mkdtempSync(join(tmpdir(), "phoneinfo-"));
    dirs.push(dir);
    const real = new BetterSqliteDriver(dir);
    // The file works for everything but deleting.
    const deletesFail: SqlDriver = {
      open: async (fileName) => {
        const db = await real.open(fileName);
        return {
          run: (sql, params) =>
            sql.startsWith("DELETE") ? Promise.reject(new Error("disk unavailable")) : db.run(sql, params),
          all: (sql, params) => db.all(sql, params),
          close: () => db.close(),
        };
      },
    };
    const { phoneinfo, prompter, db } = setup(deletesFail);
    databases.push(db);
    await db.insertDog(device());
    await phoneinfo.onInit();
    await expect(phoneinfo.Deletephons()).rejects.toThrow("disk unavailable");
    expect(prompter.notifications).toEqual([]);
    expect(phoneinfo.deviceCount.value).toBe(1);
  });

  it.each([
    ["onInit", (c: controllerphoneinfo) => c.onInit()],
    ["adddevice", (c: controllerphoneinfo) => c.adddevice()],
    ["updatePhone", (c: controllerphoneinfo) => c.updatePhone()],
    ["resetphone", (c: controllerphoneinfo) => c.resetphone()],
  ])("%s reaches the caller as a failure", async (_name, operation) => {
    const { phoneinfo } = setup(failing);
    await expect(operation(phoneinfo)).rejects.toThrow("disk unavailable");
  });
});
