/*
 * Exercises the two places where a command can be refused: commandArgument, reached through the
 * tail builders, and composeCommand, which joins password and tail. Values that carry a separator
 * must throw from either, and harmless ones must go through unchanged. The error's `part` is
 * checked as well, since it tells which piece was at fault.
 */
import { describe, expect, it } from "vitest";
import { CommandArgumentError, commandArgument, composeCommand } from "./compose";
import {
  batteryReportTail,
  contactSetTail,
  creditReportTail,
  devicePasswordTail,
  halfArmZonesTail,
  relayPulseTail,
  sirenTimeTail,
  voucherChargeTail,
} from "./tails";

const HOSTILE = ["141*1", "1234#*8264*11#", "0912\n123", "0912\r123", "12\u2028", "#", "*"];

/** Every tail that carries a value from outside the app, with that value in its place. */
const TAILS_WITH_VALUES: readonly [string, (value: string) => string][] = [
  ["voucher charge", voucherChargeTail],
  ["contact number", (v) => contactSetTail(1, v, "A")],
  ["contact level", (v) => contactSetTail(1, "09121234567", v)],
  ["device password", devicePasswordTail],
  ["siren time", sirenTimeTail],
  ["credit report", creditReportTail],
  ["battery report", batteryReportTail],
  ["half-arm flags", halfArmZonesTail],
  ["pulse time", (v) => relayPulseTail(1, v)],
];

describe("the composer's last guard", () => {
  it.each(TAILS_WITH_VALUES)("%s: a value with *, # or a line break gives no command", (_, tail) => {
    // The call is wrapped in a function so that expect can catch the throw; the second argument
    // names the failing value, with line breaks made visible.
    for (const value of HOSTILE) expect(() => tail(value), JSON.stringify(value)).toThrow(CommandArgumentError);
  });

  it.each(TAILS_WITH_VALUES)("%s: a value without them goes in as it is", (_, tail) => {
    // Containment is tested, not equality, because some builders add to the value: the contact
    // number becomes "0912A" and the pulse time "T0912".
    expect(tail("0912")).toContain("0912");
  });

  it("refuses a password that would end its own field", () => {
    for (const password of ["12*4", "12#4", "1234\n"]) {
      expect(() => composeCommand(password, "*11#")).toThrow(CommandArgumentError);
    }
    expect(composeCommand("1234", "*11#")).toBe("*1234*11#");
  });

  it("refuses a tail that is not one command ending at its one #", () => {
    // The first "#" must be the last character. In "*11#*10#" it stands at index 3 while the last
    // index is 7; in "*11" there is none, so indexOf gives -1 against 2.
    for (const tail of ["*11#*10#", "*11", "*11#\n", "*60*1\n#"]) {
      expect(() => composeCommand("1234", tail), JSON.stringify(tail)).toThrow(CommandArgumentError);
    }
  });

  it("names the part that was refused", () => {
    expect(() => commandArgument("1*2")).toThrow(expect.objectContaining({ part: "argument" }));
    expect(() => composeCommand("1*2", "*11#")).toThrow(expect.objectContaining({ part: "password" }));
    expect(() => composeCommand("1", "*11#*")).toThrow(expect.objectContaining({ part: "tail" }));
  });
});
