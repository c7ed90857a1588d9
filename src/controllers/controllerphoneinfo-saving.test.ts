/*
 * Checks what `adddevice` and `updatePhone` write to the device table, and how the fields, the
 * in-memory list and the stored address follow. Each case starts from an empty store or from
 * loaded devices, changes the field signals as a screen would, saves, and reads the rows back. The
 * later cases start saves without awaiting them, because the controller takes a copy of the fields
 * at each call and merges quick saves of one device. To prove the merging, a wrapped driver
 * records the SQL that runs.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import { newDeviceFields } from "../domain/new-device";
import { BetterSqliteDriver } from "../platform/node/better-sqlite-driver";
import { createNodePlatform } from "../platform/node/index";
import type { SqlDriver } from "../ports/sql-driver";
import { addDevice, device, readAll, repeat, storeAndLoad, usePhoneinfoSetup } from "./testing/phoneinfo-fixture";

/** The driver, noting every statement run on the device table. */
function counting(inner: SqlDriver, statements: string[]): SqlDriver {
  return {
    async open(fileName) {
      const db = await inner.open(fileName);
      return {
        run: (sql, params) => {
          // Noted before it runs, so a statement that fails is counted too. The array belongs to
          // the caller, which may empty it between phases.
          statements.push(sql);
          return db.run(sql, params);
        },
        all: (sql, params) => {
          statements.push(sql);
          return db.all(sql, params);
        },
        close: () => db.close(),
      };
    },
  };
}

const { setup, load } = usePhoneinfoSetup(createNodePlatform);

describe("adddevice", () => {
  it("makes the first device current, stores it whole and keeps its address for scheduled arming", async () => {
    const { phoneinfo, onoff, prefs, rows } = await setup();
    await phoneinfo.onInit();
    // `adddevice` takes the operator from this signal, not from an argument, so it has to be set
    // before the device is added.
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
    // Compares the whole row, so a column left out or filled differently fails here. The leading 0
    // of the typed number is dropped: "09121234567" is stored as "9121234567".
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
    // The address kept in the preferences is the stored number with "+98" in front, unlike the
    // row's `phone`.
    expect(await prefs.getText("phone1")).toBe("+989121234567");
  });

  it("adds a second device at the end without making it current or touching phone1", async () => {
    const { phoneinfo, prefs, rows } = await setup();
    await phoneinfo.onInit();
    await addDevice(phoneinfo, "09121234567", "خانه");
    await addDevice(phoneinfo, "09359876543", "مغازه");
    expect(phoneinfo.deviceCount.value).toBe(2);
    expect(phoneinfo.devices.value.map((d) => d.id)).toEqual(["1", "2"]);
    expect((await rows()).map((r) => [r.id, r.Name])).toEqual([
      ["1", "خانه"],
      ["2", "مغازه"],
    ]);
    // The fields still show the first device, so a save right after adding writes to row 1 and not
    // to the new one.
    expect(readAll(phoneinfo, ["id", "Name"])).toEqual({ id: "1", Name: "خانه" });
    expect(await prefs.getText("phone1")).toBe("+989121234567");
  });

  it("gives a free key when count + 1 is taken, and saving either device then touches only its own row", async () => {
    const { phoneinfo, rows } = await load(device({ id: "1", Name: "یک" }), device({ id: "3", Name: "سه" }));
    // Two devices make count + 1 = 3, which is taken, so the new one gets the free key 2. Sharing
    // key 3 would let one save overwrite both rows.
    await addDevice(phoneinfo, "09120000002", "دو");
    expect((await rows()).map((r) => [r.id, r.Name])).toEqual([
      ["1", "یک"],
      ["3", "سه"],
      ["2", "دو"],
    ]);
    // Positions count from 0 in list order, not by key: position 1 is the device with key 3.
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
    const { phoneinfo } = await load(device({ Zone: "1 2 3 4 5 6 7 1 2 3 4 5 6 7 1" }));
    expect(phoneinfo.zoneTypeNames.value[0]).toBe("Normaly Open");
    await addDevice(phoneinfo, "09120000002", "دو");
    // The current device stays the first one, yet its displayed zone types are reset by the add.
    expect(phoneinfo.zoneTypeNames.value).toEqual(repeat(15, "Normaly close"));
  });
});

describe("updatePhone", () => {
  it("rewrites a freshly loaded device exactly as it was stored", async () => {
    // Fills the composite columns with uneven values, so that a part lost or reordered between
    // reading and rebuilding shows up as a changed row.
    const record = device({
      Charge: "15000 2000,20000",
      Relleh: "در+05,00,00+on چراغ+00,10,00+off 2",
      contacts2: "علی+09121234567+B",
      nameZoon: "در,,,,,,,,,",
      zoonOnOff: "110111110",
      VoltAc: "روشن",
    });
    const { phoneinfo, rows } = await load(record);
    await phoneinfo.updatePhone();
    expect(await rows()).toEqual([record.toMap()]);
  });

  it("stores the composite columns built from the fields", async () => {
    const { phoneinfo, rows } = await load(device());
    phoneinfo.zoneNames[0]!.value = "a";
    phoneinfo.zoneNames[1]!.value = "b";
    // Name and time of relay 1, then name and time of relay 2. The states and the trigger type
    // come from their own signals and are joined in on saving.
    phoneinfo.relayInfo.value = ["در", "03,00,00", "چراغ", "00,05,00"];
    phoneinfo.relay2State.value = "on";
    phoneinfo.relayTriggerType.value = 1;
    phoneinfo.creditAmount.value = 15000;
    phoneinfo.contactEntries.value = ["مادر+09121234567+C", ...repeat(10, " ").slice(1)];
    phoneinfo.halfOnZones.value = "101010101";
    phoneinfo.OnPhones.value = "silent";
    await phoneinfo.updatePhone();
    // Parts not set above come from the loaded device: relay 1's "off" and the capsule range
    // 2000,20000. Each of the nine zone names is followed by a comma, so the column ends with one.
    expect((await rows())[0]).toMatchObject({
      nameZoon: "a,b,,,,,,,,",
      Relleh: "در+03,00,00+off چراغ+00,05,00+on 1",
      Charge: "15000 2000,20000",
      contacts1: "مادر+09121234567+C",
      zoonOnOff: "101010101",
      OnPhones: "silent",
    });
    // The list is refreshed too; otherwise paging away and back would show the old names.
    expect(phoneinfo.devices.value[0]?.nameZoon).toBe("a,b,,,,,,,,");
  });

  it("stores each of two saves started one after the other with the fields as they were at its start", async () => {
    const { phoneinfo, rows } = await load(device({ id: "1" }), device({ id: "2" }));
    phoneinfo.Name.value = "اولی";
    // Deliberately not awaited: `changepage` below replaces the fields while this save may still
    // be pending. Reading them late would store the second device's values under the first save.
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

  it("does not let quick saves of one device queue up: the last one lands soon, and the list is read once", async () => {
    const statements: string[] = [];
    const fixture = await setup((dataDir) => ({ sql: counting(new BetterSqliteDriver(dataDir), statements) }));
    const { phoneinfo, rows } = await storeAndLoad(fixture, device({ id: "1" }));
    // Drops the statements of storing and loading, so the counts cover the 27 saves alone.
    statements.length = 0;
    const saves: Promise<void>[] = [];
    for (let i = 1; i <= 27; i++) {
      phoneinfo.zoneNames[0]!.value = `زون ${i}`;
      saves.push(phoneinfo.updatePhone());
    }
    await Promise.all(saves);
    // Saves issued before the first one's turn came became one.
    expect(statements.filter((sql) => sql.startsWith("UPDATE")).length).toBeLessThanOrEqual(2);
    // One read of the list serves all the saves. Counted before `rows()` is called, so a read made
    // by the test cannot add to it.
    expect(statements.filter((sql) => sql.startsWith("SELECT"))).toHaveLength(1);
    // Merging may skip values in between but must keep the last one, in the list and in the table.
    expect(phoneinfo.devices.value[0]?.nameZoon.split(",")[0]).toBe("زون 27");
    expect((await rows())[0]?.nameZoon.split(",")[0]).toBe("زون 27");
  });
});
