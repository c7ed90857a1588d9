/*
 * Checks how the column table becomes whole device records and how the key of the next device is
 * picked. One shared set of caller values feeds both record tests: the first compares the full
 * record with literals, the second starts from such a record and overrides what a reset treats
 * differently. The key tests work on lists of stored keys alone.
 */
import { describe, expect, it } from "vitest";
import { afterResetFields, newDeviceFields, nextDeviceKey } from "./new-device";

const given = {
  id: "4",
  Name: "خانه",
  OpratorSim: "rl",
  phone: "9121234567",
  Password: "1357",
  DateGuarantee: "3/5/2027",
  remoteOnOff: "on",
};

describe("new device values", () => {
  it("fills every column of a new device, taking the given ones from the caller", () => {
    expect(newDeviceFields(given)).toEqual({
      id: "4",
      AlarmTime: "10",
      CallOnElectricity: "on",
      Contacts: "1111",
      Language: "fri",
      MoodAlarm: "0",
      Name: "خانه",
      OnPhones: "on",
      OpratorSim: "rl",
      Password: "1357",
      PeriodicBatteryReport: "10",
      PeriodicInventoryReport: "12",
      Relleh: "رله1+02,00,00+off رله2+02,00,00+off 0",
      Zone: "0 0 0 0 0 0 0 0 0 0 0 0 0 0 0",
      phone: "9121234567",
      Anten: " ",
      Charge: "0 2000,20000",
      CountConuntect: " ",
      Countremote: " ",
      Speaker: " ",
      StatusNetwork: " ",
      StatusRelleh: " ",
      VoltAc: " ",
      Voltbatry: " ",
      contacts1: " ",
      contacts2: " ",
      contacts3: " ",
      contacts4: " ",
      contacts5: " ",
      contacts6: " ",
      contacts7: " ",
      contacts8: " ",
      contacts9: " ",
      contacts10: " ",
      zoonOnOff: "111111111111111",
      nameZoon: ",,,,,,,,,",
      remoteOnOff: "on",
      DateGuarantee: "3/5/2027",
    });
  });

  it("resets to the new-device values except the kept identity, arm state, remote and warranty", () => {
    const fresh = newDeviceFields(given);
    const reset = afterResetFields(
      { id: "7", phone: "9350000000", Name: "مغازه", OpratorSim: "ha" },
      { Password: "1357" },
    );
    // The spread has to come first so that the entries after it replace the fresh values. The
    // remote entry equals the fresh one only because the given value is "on" too; a reset writes
    // that text itself.
    expect(reset).toEqual({
      ...fresh,
      id: "7",
      phone: "9350000000",
      Name: "مغازه",
      OpratorSim: "ha",
      OnPhones: "off",
      remoteOnOff: "on",
      DateGuarantee: "",
    });
  });
});

describe("nextDeviceKey", () => {
  it.each([
    { ids: [], key: "1" },
    { ids: ["1", "2"], key: "3" },
    // device 2 was deleted: 3 is taken, so the gap is reused
    { ids: ["1", "3"], key: "2" },
    { ids: ["2", "3"], key: "1" },
    { ids: ["1", "2", "3", "5"], key: "4" },
    // count + 1 is free although a smaller key is free too: the usual key is kept
    { ids: ["5"], key: "2" },
    // keys that are not plain numbers never block a number
    { ids: ["a", "2"], key: "3" },
  ])("stored keys $ids give $key", ({ ids, key }) => {
    // For keys 1 and 3 the count gives 3, which is taken, so the search starts at 1 and stops at
    // 2.
    expect(nextDeviceKey(ids)).toBe(key);
    // Checks the table rows as well: an expected key already in the list would make two devices
    // share it.
    expect(ids).not.toContain(key);
  });
});
