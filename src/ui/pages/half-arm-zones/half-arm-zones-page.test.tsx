// @vitest-environment happy-dom
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../../../config";
import { CONFIRM_QUESTION } from "../../../sms/confirm-texts";
import { COOLDOWN_REFUSAL, SENT_MESSAGE } from "../../../sms/link-context";
import { openPage, type PageHarness } from "../testing/page-harness";
import { SetHalfOn } from "./half-arm-zones-page";

let page: PageHarness;

beforeEach(async () => {
  // Each test starts on a newly opened page, so neither ticks nor a running cooldown carry over.
  page = await openPage(SetHalfOn, "/SetHalfOn");
});

afterEach(() => page.close());

async function tick(label: string) {
  // Clicks rather than sets the box: a new device has all zones ticked, so one call unticks a
  // zone.
  const box = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  await act(() => box.click());
}

const stored = async () => (await page.services.db.phoness())[0]!;

describe("half-arm zones page", () => {
  it("applies zones 2 and 5 unticked as the flag text, stores it and restarts the cooldown", async () => {
    await tick("زون 2 در نیمه فعال");
    await tick("زون 5 در نیمه فعال");
    // Ticking alone sends nothing; only the apply button does.
    expect(page.bodies()).toEqual([]);
    await page.click("اعمال کردن تغییرات");
    expect(page.prompter.confirms.map((c) => c.message)).toEqual([CONFIRM_QUESTION]);
    // One flag per zone, zone 1 first: clearing the second and fifth of nine ones gives 101101111.
    expect(page.bodies()).toEqual([`*${DEFAULT_DEVICE_PASSWORD}*14*101101111#`]);
    expect(page.prompter.last).toEqual({ title: "اطلاعیه", message: SENT_MESSAGE });
    expect((await stored()).zoonOnOff).toBe("101101111");
    expect(page.services.phoneinfo.smsCooldown.value).toBe(0);
  });

  it("refuses a second apply within the cooldown, sending and storing nothing", async () => {
    // Applying without any change still sends, and so starts the cooldown that the second apply
    // runs into.
    await page.click("اعمال کردن تغییرات");
    await tick("زون 1 در نیمه فعال");
    await page.click("اعمال کردن تغییرات");
    expect(page.bodies()).toHaveLength(1);
    expect(page.prompter.last).toEqual({ title: "خطا", message: COOLDOWN_REFUSAL });
    // The tick removed from zone 1 stays in memory; the store keeps the flags of the first apply.
    expect((await stored()).zoonOnOff).toBe("111111111");
  });

  it.each([
    ["a name", "درب ورودی", "درب ورودی"],
    ["an empty field, which clears the name", "", ""],
  ])("renames a zone with %s at once, without any SMS or cooldown gate", async (_case, typed, name) => {
    // Any value below 15 would block a send, so this shows that renaming doesn't pass the gate.
    page.services.phoneinfo.smsCooldown.value = 3;
    await page.click("تغییر نام زون 3");
    await page.type("نام زون 3", typed);
    await page.click("تغییر");
    expect(page.services.phoneinfo.zoneNames[2]!.value).toBe(name);
    // Names are stored as one comma-separated text, so zone 3 is at position 2.
    expect((await stored()).nameZoon.split(",")[2]).toBe(name);
    expect(page.bodies()).toEqual([]);
    expect(page.root.querySelector("dialog")).toBeNull();
  });

  it("refuses a name with a comma and keeps the dialog open", async () => {
    const before = (await stored()).nameZoon;
    await page.click("تغییر نام زون 1");
    // Stored as typed, this name would split into two entries and move zones 2 to 9 along by one.
    await page.type("نام زون 1", "در,پنجره");
    await page.click("تغییر");
    expect(page.prompter.last).toEqual({ title: "خطا", message: "نام زون نباید ویرگول انگلیسی (,) داشته باشد" });
    expect((await stored()).nameZoon).toBe(before);
    expect(page.root.querySelector("dialog")).not.toBeNull();
  });
});
