/*
 * Pins the tie between a flag's index, the label shown for it and the preference key it is stored
 * under. Both lists are read at the same HOME_FLAG index and compared with literals, so moving a
 * tested entry in either list fails here.
 */
import { describe, expect, it } from "vitest";
import { HOME_ELEMENT_LABELS, HOME_ELEMENT_NAMES, HOME_FLAG, zoneFlag } from "./home-elements";

describe("home flags by name", () => {
  // The name is the element the flag shows; the stored key beside it may name another element.
  it.each([
    ["silent", "سایلنت", "سایلنت"],
    ["halfOn", "نیمه فعال", "نیمه فعال"],
    ["listenIn", "شنود", "شنود"],
    ["mainsPower", "برق شهر", "برق شهر"],
    ["speaker", "بلندگو", "بلندگو"],
    ["batteryVoltage", "ولتاژباتری", "تعداد ریموت"],
    ["relays", "رله 1 و رله2", "آنتن"],
    ["contactCount", "تعداد مخاطبین", "تعداد مخاطب"],
    ["remoteCount", "تعداد ریموت", "وضعیت شبکه "],
    ["antenna", "قدرت آنتن", "ولتاژ باطری"],
    ["network", "وضعیت شبکه", "وضعیت رله 1"],
    ["zone1", "زون 1", "زون1"],
    ["zone4", "زون 4", "زون4"],
  ] as const)("%s shows %s and is stored under %s", (name, shown, key) => {
    expect(HOME_ELEMENT_NAMES[HOME_FLAG[name]]).toBe(shown);
    expect(HOME_ELEMENT_LABELS[HOME_FLAG[name]]).toBe(key);
  });

  it("gives each element its own flag and the zones theirs in order", () => {
    // A Set drops duplicates, so two names sharing one index would make it smaller than the list
    // of elements.
    expect(new Set(Object.values(HOME_FLAG)).size).toBe(HOME_ELEMENT_NAMES.length);
    // zoneFlag counts up from zone1 at 11, so zone 3 gives 11 + 3 - 1 = 13.
    expect([1, 2, 3, 4].map((zone) => zoneFlag(zone as 1 | 2 | 3 | 4))).toEqual([11, 12, 13, 14]);
  });
});
