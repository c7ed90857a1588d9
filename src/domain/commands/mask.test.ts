/*
 * Checks what remains of a message once passwords are hidden. maskCommand is tested on fixed texts
 * and on commands built by composeCommand from random passwords, so masking is held to the format
 * actually composed. maskIncoming must mask only a text that opens with the known password,
 * leaving panel replies that also start with a star untouched.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { composeCommand } from "./compose";
import { PASSWORD_MASK as M, maskCommand, maskIncoming } from "./mask";
import { armStateTail, devicePasswordTail, statusQueryTail, zoneTypeTail } from "./tails";

describe("maskCommand", () => {
  // The third row has no closing "#": everything after "*40*" is then taken as the new password
  // and no ending is added. In "**11#" the empty password still gets a mask.
  it.each([
    ["*8264*11#", `*${M}*11#`],
    ["*8264*40*4321#", `*${M}*40*${M}#`],
    ["*8264*40*4321", `*${M}*40*${M}`],
    ["*1*", `*${M}*`],
    ["**11#", `*${M}*11#`],
    ["0,1,1111,1,2,23,2,1,12.6,0", "0,1,1111,1,2,23,2,1,12.6,0"],
    ["", ""],
  ])("keeps %j as %j", (body, kept) => {
    expect(maskCommand(body)).toBe(kept);
  });

  it("keeps the command's tail and hides the password and a new password, whatever they are", () => {
    // Passwords with separators are filtered out because composeCommand would throw on them before
    // masking was reached; empty ones stay in.
    const password = fc.string({ maxLength: 12 }).filter((p) => !/[*#\r\n\u2028\u2029\u0085]/.test(p));
    fc.assert(
      fc.property(password, password, (old, next) => {
        expect(maskCommand(composeCommand(old, armStateTail("on")))).toBe(`*${M}${armStateTail("on")}`);
        expect(maskCommand(composeCommand(old, statusQueryTail()))).toBe(`*${M}${statusQueryTail()}`);
        expect(maskCommand(composeCommand(old, zoneTypeTail(2, 3)))).toBe(`*${M}${zoneTypeTail(2, 3)}`);
        expect(maskCommand(composeCommand(old, devicePasswordTail(next)))).toBe(`*${M}*40*${M}#`);
      }),
    );
  });
});

describe("maskIncoming", () => {
  it.each([
    ["a command pasted back", "*1234*90#", "1234", `*${M}*90#`],
    ["the zones reply", "*Z1N*Z2H*Z3M*Z4X#", "1234", "*Z1N*Z2H*Z3M*Z4X#"],
    ["a contacts reply", "*09120000002C*", "1234", "*09120000002C*"],
    ["a status reply", "0,1,1111,1,2,23,2,1,12.6,0", "1234", "0,1,1111,1,2,23,2,1,12.6,0"],
    ["no known password", "*1234*90#", "", "*1234*90#"],
  ])("%s", (_, body, password, kept) => {
    expect(maskIncoming(body, password)).toBe(kept);
  });
});
