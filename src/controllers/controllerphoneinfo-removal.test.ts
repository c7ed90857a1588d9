/*
 * Checks how devices are deleted and reset, and how storage failures reach the user or the caller.
 * Devices are stored and loaded into a controller, one operation runs, and then the table rows,
 * the in-memory list, the field signals and the recorded notifications are compared. For failures,
 * the real SQLite driver is wrapped so that chosen DELETE statements reject, or it is replaced by
 * one that cannot open. A failed delete ends as a notification, while the loading and saving
 * operations reject.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import { afterResetFields } from "../domain/new-device";
import { BetterSqliteDriver } from "../platform/node/better-sqlite-driver";
import { createNodePlatform } from "../platform/node/index";
import type { SqlDriver } from "../ports/sql-driver";
import type { controllerphoneinfo } from "./controllerphoneinfo";
import { device, readAll, repeat, storeAndLoad, usePhoneinfoSetup } from "./testing/phoneinfo-fixture";

const { setup, load } = usePhoneinfoSetup(createNodePlatform);

/**
 * The title's trailing space is part of the expected text, since notifications are compared
 * exactly.
 */
const DELETED = { title: "حذف دستگاه انجام شد ", message: "یکبار برنامه را کامل ببندید دوباره باز کنید" };
const DELETE_FAILED = { title: "خطا", message: "حذف دستگاه انجام نشد، دوباره تلاش کنید" };

describe("Deletephons", () => {
  it("deletes every device with the current number, tells the user, and a later save changes no row", async () => {
    const { phoneinfo, prompter, rows } = await load(
      device({ id: "1", phone: "9121111111" }),
      device({ id: "2", phone: "9122222222" }),
      device({ id: "3", phone: "9121111111" }),
    );
    // The first device is current after loading, so its number decides what goes: rows 1 and 3
    // share it, row 2 does not.
    await phoneinfo.Deletephons();
    expect((await rows()).map((r) => r.id)).toEqual(["2"]);
    expect(phoneinfo.devices.value.map((d) => d.id)).toEqual(["2"]);
    expect(phoneinfo.deviceCount.value).toBe(1);
    // One notification for each deleted row, hence the same message twice for rows 1 and 3.
    expect(prompter.notifications).toEqual([
      { title: "حذف دستگاه انجام شد ", message: "یکبار برنامه را کامل ببندید دوباره باز کنید" },
      { title: "حذف دستگاه انجام شد ", message: "یکبار برنامه را کامل ببندید دوباره باز کنید" },
    ]);
    // The fields still describe the deleted device. That makes the save below a real case: its key
    // 1 matches no row any more, so it must neither bring the device back nor write to row 2.
    expect(phoneinfo.id.value).toBe("1");

    const before = await rows();
    phoneinfo.Name.value = "پس از حذف";
    await phoneinfo.updatePhone();
    expect(await rows()).toEqual(before);
  });
});

describe("resetphone", () => {
  it("keeps key, number, name and operator, resets the rest, and leaves the fields as they were", async () => {
    const { phoneinfo, rows } = await load(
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
    // Works on the stored row and the list; the field signals are not loaded again from the reset
    // row.
    await phoneinfo.resetphone();
    expect((await rows())[0]).toEqual(
      afterResetFields(
        { id: "1", phone: "9121234567", Name: "خانه", OpratorSim: "ha" },
        { Password: DEFAULT_DEVICE_PASSWORD },
      ),
    );
    expect((await rows())[1]?.Name).toBe("دیگری");
    // The list already holds the reset value "off", while the `OnPhones` field below still reads
    // "on".
    expect(phoneinfo.devices.value[0]?.OnPhones).toBe("off");
    // The zone type names are the exception among these fields: a Zone of all 1s loads as "Normaly
    // Open", and after the reset all 15 read "Normaly close".
    expect(readAll(phoneinfo, ["OnPhones", "Password", "DateGuarantee", "zoneTypeNames"])).toEqual({
      OnPhones: "on",
      Password: "9999",
      DateGuarantee: "3/5/2027",
      zoneTypeNames: repeat(15, "Normaly close"),
    });
  });
});

describe("storage failures", () => {
  const unavailable = () => Promise.reject(new Error("disk unavailable"));

  /** The real file, except that every delete fails. */
  const deletesFail = (driver: SqlDriver): SqlDriver => ({
    // Wraps the opened database rather than the file, so storing and loading work as usual and the
    // failure appears at the DELETE itself.
    open: async (fileName) => {
      const db = await driver.open(fileName);
      return {
        run: (sql, params) => (sql.startsWith("DELETE") ? unavailable() : db.run(sql, params)),
        all: (sql, params) => db.all(sql, params),
        close: () => db.close(),
      };
    },
  });

  it("reports a failed delete as a failure, not as a deletion", async () => {
    const { phoneinfo, prompter } = await load(device());
    // A second, separate fixture: its failing driver leaves the first one's file and notifications
    // untouched.
    const failing = await setup((dataDir) => ({ sql: deletesFail(new BetterSqliteDriver(dataDir)) }));
    await storeAndLoad(failing, device());
    await failing.phoneinfo.Deletephons();
    expect(failing.prompter.notifications).toEqual([DELETE_FAILED]);
    // The device stays in the list as well as in the table, so both still agree after the failure.
    expect(failing.phoneinfo.deviceCount.value).toBe(1);
    expect(await failing.rows()).toHaveLength(1);
    // the same steps on a working file do report it
    await phoneinfo.Deletephons();
    expect(prompter.notifications).toEqual([DELETED]);
  });

  /** The real file, except that deleting the row with the key 1 fails. */
  const deleteOfFirstFails = (driver: SqlDriver): SqlDriver => ({
    open: async (fileName) => {
      const db = await driver.open(fileName);
      return {
        // Relies on the key being the first parameter of the DELETE and being passed as text; a
        // number 1 would not match and the delete would go through.
        run: (sql, params) => (sql.startsWith("DELETE") && params?.[0] === "1" ? unavailable() : db.run(sql, params)),
        all: (sql, params) => db.all(sql, params),
        close: () => db.close(),
      };
    },
  });

  it("goes on with the other devices after a failed delete and reports each one", async () => {
    const fixture = await setup((dataDir) => ({ sql: deleteOfFirstFails(new BetterSqliteDriver(dataDir)) }));
    await storeAndLoad(
      fixture,
      device({ id: "1", phone: "9121111111" }),
      device({ id: "2", phone: "9122222222" }),
      device({ id: "3", phone: "9121111111" }),
    );
    await fixture.phoneinfo.Deletephons();
    // Row 1 stays because its delete failed, row 2 because it has another number; row 3 is deleted
    // although row 1 failed before it.
    expect((await fixture.rows()).map((r) => r.id)).toEqual(["1", "2"]);
    expect(fixture.phoneinfo.devices.value.map((d) => d.id)).toEqual(["1", "2"]);
    expect(fixture.phoneinfo.deviceCount.value).toBe(2);
    // The order of the notifications follows the order of the devices: the failure of row 1, then
    // the deletion of row 3.
    expect(fixture.prompter.notifications).toEqual([DELETE_FAILED, DELETED]);
  });

  it.each([
    ["onInit", (c: controllerphoneinfo) => c.onInit()],
    ["adddevice", (c: controllerphoneinfo) => c.adddevice()],
    ["updatePhone", (c: controllerphoneinfo) => c.updatePhone()],
    ["resetphone", (c: controllerphoneinfo) => c.resetphone()],
  ])("%s reaches the caller as a failure", async (_name, operation) => {
    // Opening fails here, so each operation meets the error at its first use of the database.
    const { phoneinfo } = await setup({ sql: { open: unavailable } });
    await expect(operation(phoneinfo)).rejects.toThrow("disk unavailable");
  });
});
