// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from "vitest";
import { device } from "../../../controllers/testing/phoneinfo-fixture";
import { type PageFixture, renderPage } from "../../testing/page-fixture";
import { SetRemote } from "./set-remote-page";

let page: PageFixture;

beforeEach(async () => {
  // The one device comes from the fixture's defaults, whose password shows up as 1111 in the
  // expected bodies.
  page = await renderPage(<SetRemote />, { route: "/SetRemote", devices: [device()] });
});

afterEach(() => page.dispose());

it("sends enable and disable through the dialog, refuses within 15 s, and keeps no state", async () => {
  await page.click("فعال کردن ریموت دستگاه");
  await page.click("غیر فعال کردن ریموت دستگاه");
  expect(page.prompter.last).toEqual({ title: "خطا", message: "هر 15 ثانیه یکبار درخواست ارسال کنید" });
  // Exactly 15 seconds is enough for the next send to be accepted.
  await page.clock.advance(15_000);
  await page.click("فعال کردن ریموت دستگاه");
  await page.clock.advance(15_000);
  await page.click("غیر فعال کردن ریموت دستگاه");
  // The refused click left no body. The last digit is 1 for enable and 0 for disable.
  expect(page.sms.sent.map((sms) => sms.body)).toEqual(["*1111*59*1#", "*1111*59*1#", "*1111*59*0#"]);
  expect(page.prompter.notifications.filter((n) => n.title === "اطلاعیه")).toHaveLength(3);
  expect(page.services.phoneinfo.remoteOnOff.value).toBe("on");
});
