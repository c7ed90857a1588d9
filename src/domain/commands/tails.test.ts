/*
 * Checks the balance query of each known operator and the joining of password and tail into a full
 * message.
 */
import { describe, expect, it } from "vitest";
import { composeCommand } from "./compose";
import { armStateTail, creditQueryTail, devicePasswordTail, statusQueryTail } from "./tails";

// Every command's tails are checked case by case against the command table in sms/testing/.
describe("command catalogue", () => {
  it.each([
    ["rl", "*60*200*2*2*1#"],
    ["ir", "*60*141*1#"],
    ["ha", "*60*140*11#"],
    ["", null],
    ["IR", null],
    ["mci", null],
  ])("credit query for operator %j", (operator, expected) => {
    // Operators are matched exactly, case included, so "IR" gives null although "ir" has a tail.
    expect(creditQueryTail(operator)).toBe(expected);
  });

  it("puts the password between the star and the tail, with nothing added", () => {
    expect(composeCommand("8264", armStateTail("on"))).toBe("*8264*11#");
    expect(composeCommand("8264", devicePasswordTail("4321"))).toBe("*8264*40*4321#");
    // An empty password is not refused by composeCommand; it leaves two adjacent stars.
    expect(composeCommand("", statusQueryTail())).toBe("**90#");
  });
});
