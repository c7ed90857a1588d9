// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../../../config";
import { COOLDOWN_REFUSAL } from "../../../sms/link-context";
import { openPage, type PageHarness } from "../testing/page-harness";
import { SetRemote } from "./remote-control-page";

const P = DEFAULT_DEVICE_PASSWORD;
let page: PageHarness;

beforeEach(async () => {
  // A fresh page for each test, so no cooldown from an earlier send carries over.
  page = await openPage(SetRemote, "/SetRemote");
});

afterEach(() => page.close());

// The second click follows with no time passed and is refused before anything is sent, so four
// clicks leave three bodies and three notices.
it("sends enable and disable through the dialog, refuses within 15 s, and keeps no state", async () => {
  await page.click("فعال کردن ریموت دستگاه");
  await page.click("غیر فعال کردن ریموت دستگاه");
  expect(page.prompter.last).toEqual({ title: "خطا", message: COOLDOWN_REFUSAL });
  await page.seconds(15);
  await page.click("فعال کردن ریموت دستگاه");
  await page.seconds(15);
  await page.click("غیر فعال کردن ریموت دستگاه");
  expect(page.bodies()).toEqual([`*${P}*59*1#`, `*${P}*59*1#`, `*${P}*59*0#`]);
  expect(page.prompter.notifications.filter((n) => n.title === "اطلاعیه")).toHaveLength(3);
  // Still "on" although the last command sent was disable: sending doesn't write this field.
  expect(page.services.phoneinfo.remoteOnOff.value).toBe("on");
});
