import { describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import { FakeClock } from "../platform/memory/fake-clock";
import { composerPhone } from "../platform/web/testing/composer-phone";
import { readSmsUri } from "../platform/web/testing/read-sms-uri";
import { SEND_CASES } from "./testing/command-table";
import { linkFixture } from "./testing/link-fixture";
import { PhoneLine } from "./testing/phone-line";

const PANEL = "+989121234567";
const P = DEFAULT_DEVICE_PASSWORD;

describe("every command through the messaging app", () => {
  const startLink = linkFixture();

  it.each(["android", "ios"] as const)("%s: the composer gets the panel's number and the exact command", async (f) => {
    const clock = new FakeClock();
    const composer = composerPhone(f);
    // The same messages also go down a plain line, which records them as the app composed them.
    const line = new PhoneLine(composer.composer);
    const { link, controllers } = await startLink({ clock, sms: line });
    const editor = controllers.phoneinfo.contactPhoneEditors[2];
    if (editor) editor.value = "09121112233";
    // Every send case of the command table, once each.
    for (const { command } of SEND_CASES) {
      await clock.advance(15_000);
      await link.send(command);
    }
    await controllers.db.phoness();
    expect(line.sent.length).toBe(SEND_CASES.length);
    const read = composer.opened.map(readSmsUri);
    expect(read.map((m) => m.body)).toEqual(line.sent.map((m) => m.body));
    expect(new Set(read.map((m) => m.address))).toEqual(new Set([PANEL]));
    expect(new Set(read.map((m) => m.separator))).toEqual(new Set([f === "ios" ? "&" : "?"]));
    // Spot checks of what the panel must see, the password first.
    expect(read[SEND_CASES.findIndex((c) => c.name === "arm from the panel")]?.body).toBe(`*${P}*11#`);
    expect(read.find((m) => m.body.includes("*31*"))?.body).toBe(`*${P}*31*3*09121112233B#`);
    expect(composer.opened.every((uri) => !uri.includes("#"))).toBe(true);
  });
});
