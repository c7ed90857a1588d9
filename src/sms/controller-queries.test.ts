/*
 * Runs the query operations of phoneinfo over a recording phone line and checks the dialog count,
 * the exact text sent and the waiting flag raised. Each test gets a freshly started link from
 * beforeEach. The tables pair an operation with what it should cause, first with no cooldown
 * running and then during one. The last test goes one step further and delivers a reply, to see
 * which variant of the status parser is used.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import type { AppControllers } from "../controllers/mybinding";
import type { MemoryPrompter } from "../platform/memory/memory-prompter";
import { COOLDOWN_REFUSAL } from "./link-context";
import { linkFixture } from "./testing/link-fixture";
import type { PhoneLine } from "./testing/phone-line";

const PANEL = "+989121234567";
const P = DEFAULT_DEVICE_PASSWORD;
const REFUSAL = { title: "خطا", message: COOLDOWN_REFUSAL };

const startLink = linkFixture();
let prompter: MemoryPrompter;
let phone: PhoneLine;
let controllers: AppControllers;

beforeEach(async () => {
  ({ controllers, prompter, sms: phone } = await startLink());
  // Drops whatever was shown while the link started, because the cooldown cases compare the whole
  // list.
  prompter.notifications.length = 0;
});

describe("the controller's query operations run through the SMS link", () => {
  it.each<[string, (c: AppControllers) => Promise<void>, string, (c: AppControllers) => boolean]>([
    ["inquryall", (c) => c.phoneinfo.inquryall(), `*${P}*90#`, (c) => c.onoff.statusWaiting.value],
    ["inquryzoons", (c) => c.phoneinfo.inquryzoons(), `*${P}*92#`, (c) => c.onoff.zonesWaiting.value],
    ["inqurycharge", (c) => c.phoneinfo.inqurycharge(), `*${P}*60*141*1#`, (c) => c.onoff.creditWaiting.value],
  ])("%s asks, sends and waits", async (_name, run, body, waiting) => {
    await run(controllers);
    expect(prompter.confirms).toHaveLength(1);
    expect(phone.sent).toEqual([{ address: PANEL, body }]);
    expect(waiting(controllers)).toBe(true);
    expect(controllers.phoneinfo.smsCooldown.value).toBe(0);
  });

  // Status and zones commands built for the controller entry set their cooldown to "silent", so
  // nothing is shown; the credit command sets none of its own and refuses aloud.
  it.each<[string, (c: AppControllers) => Promise<void>, unknown[]]>([
    ["inquryall", (c) => c.phoneinfo.inquryall(), []],
    ["inquryzoons", (c) => c.phoneinfo.inquryzoons(), []],
    ["inqurycharge", (c) => c.phoneinfo.inqurycharge(), [REFUSAL]],
  ])("%s during the cooldown", async (_name, run, shown) => {
    controllers.phoneinfo.smsCooldown.value = 14;
    await run(controllers);
    expect(prompter.confirms).toEqual([]);
    expect(phone.sent).toEqual([]);
    expect(prompter.notifications).toEqual(shown);
  });

  it("inquryall applies the controller variant of the status reply", async () => {
    await controllers.phoneinfo.inquryall();
    // Delivered only after the query, since sending it is what installs the handler that takes the
    // reply.
    phone.deliver(PANEL, "4,1,0011,0,2,23,3,1,12.6,1#");
    expect(controllers.phoneinfo.Anten.value).toBe("74.1");
    expect(controllers.phoneinfo.StatusRelleh.value).toBe("خاموش");
  });
});
