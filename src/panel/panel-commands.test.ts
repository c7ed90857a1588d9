/*
 * Checks how a simulated panel reads and obeys command texts. The table-driven block sends each
 * case of TAIL_CASES to a fresh factory panel and compares replies and state with a snapshot taken
 * beforehand. Three results are told apart throughout: null for a rejected command, an empty array
 * for one obeyed silently, and an array holding one text for an answered query. The other tests
 * fix exact reply texts, malformed bodies, a password change and the masked log form.
 */
import { describe, expect, it } from "vitest";
import { composeCommand } from "../domain/commands/compose";
import * as tails from "../domain/commands/tails";
import { TAIL_CASES } from "../sms/testing/command-table";
import { redactCommand, runCommand } from "./panel-commands";
import { factoryPanelState } from "./panel-state";

const PASSWORD = "8264";
/**
 * 09:00 UTC is 12:30 in Tehran, and 1 January 2026 is 11 Dey 1404; the credit reply expected below
 * spells out both, so changing this date breaks that text.
 */
const NOW = Date.UTC(2026, 0, 1, 9, 0, 0);

/** Runs one composed command on a factory panel. */
function run(tail: string, password = PASSWORD, state = factoryPanelState(PASSWORD)) {
  // runCommand writes into the state it is given, so without this copy "unchanged" would compare
  // the object with itself.
  const before = structuredClone(state);
  const replies = runCommand(state, composeCommand(password, tail), NOW);
  return { before, state, replies };
}

describe("the simulated panel obeys every command of the catalogue", () => {
  // Every tail case of the command table, with what the panel does with it.
  it.each(
    TAIL_CASES.map((c) => {
      // `panel` is one of three words or an object with `read` and `value`; the word goes into the
      // test title, which vitest fills from the first item of the pair.
      if (c.panel === "rejects") return [`rejects, unanswered and unchanged: ${c.name}`, c] as const;
      if (c.panel === "accepts") return [`${c.name} is accepted without an answer`, c] as const;
      if (c.panel === "answers") return [`${c.name} is answered with one reply`, c] as const;
      return [c.name, c] as const;
    }),
  )("%s", (_name, { tail, panel }) => {
    const { before, replies, state } = run(tail);
    if (panel === "rejects") {
      expect(replies).toBeNull();
      expect(state).toEqual(before);
    } else if (panel === "answers") {
      expect(replies).toEqual([expect.any(String)]);
      expect(state).toEqual(before);
    } else {
      expect(replies).toEqual([]);
      // An "accepts" case names no field to look at, so the empty reply list is all it checks.
      if (panel !== "accepts") expect(panel.read(state)).toEqual(panel.value);
    }
  });

  it("answers the four queries in the reply forms the app reads", () => {
    // One state serves all the queries here, which works because a query changes nothing.
    const state = factoryPanelState(PASSWORD);
    state.contacts[0] = { number: "09121234567", level: "A" };
    state.contacts[2] = { number: "09357654321", level: "C" };
    state.zoneTypeCodes = [5, 2, 7, 9];
    expect(run(tails.statusQueryTail(), PASSWORD, state).replies).toEqual(["0,1,1111,1,2,23,2,1,12.6,0"]);
    expect(run(tails.zonesQueryTail(), PASSWORD, state).replies).toEqual(["*Z1N*Z2H*Z3M*Z4X#"]);
    // Each of the ten slots writes its "*" even when free: slot 2 gives the bare one between the
    // numbers, slots 4 to 10 the seven at the end.
    expect(run(tails.contactsQueryTail(), PASSWORD, state).replies).toEqual([
      "مخاطبین*09121234567A**09357654321C*******",
    ]);
    for (const operator of ["ir", "ha", "rl"]) {
      expect(run(tails.creditQueryTail(operator) ?? "", PASSWORD, state).replies).toEqual([
        "در تاریخ ۱۴۰۴/۱۰/۱۱ ساعت ۱۲:۳۰ مانده اعتبار سیم کارت شما ۱۵۰٬۰۰۰ ریال است.",
      ]);
    }
  });

  // The inherited names matter because handlers are looked up in a plain object, where "toString"
  // would find a function if the code were not checked first.
  it.each([
    ["wrong password", composeCommand("1111", "*11#")],
    ["no password", "*11#"],
    ["unknown code", composeCommand(PASSWORD, "*77#")],
    ["a lower-case language code", composeCommand(PASSWORD, "*f0#")],
    ["an inherited name as the code", composeCommand(PASSWORD, "*__proto__#")],
    ["another inherited name as the code", composeCommand(PASSWORD, "*toString#")],
    ["missing end mark", `*${PASSWORD}*11`],
    ["extra argument", composeCommand(PASSWORD, "*11*1#")],
    ["relay 3", composeCommand(PASSWORD, "*20*3*ON#")],
    ["pulse time of five digits", composeCommand(PASSWORD, "*20*1*T00002#")],
    ["contact slot 05", composeCommand(PASSWORD, "*30*05*D#")],
    ["alarm mode 4", composeCommand(PASSWORD, "*55*4#")],
    ["unknown balance code", composeCommand(PASSWORD, "*60*100*1#")],
    ["a second end mark inside", `*${PASSWORD}*11#*10#`],
  ])("rejects, unanswered and unchanged: %s", (_name, body) => {
    const state = factoryPanelState(PASSWORD);
    const before = structuredClone(state);
    expect(runCommand(state, body, NOW)).toBeNull();
    expect(state).toEqual(before);
  });

  it("obeys only the new password once it was changed", () => {
    const state = factoryPanelState(PASSWORD);
    expect(runCommand(state, composeCommand(PASSWORD, tails.devicePasswordTail("4321")), NOW)).toEqual([]);
    // The password is compared with the state as it is now, so the old one fails from the very
    // next command.
    expect(runCommand(state, composeCommand(PASSWORD, tails.armStateTail("on")), NOW)).toBeNull();
    expect(state.armState).toBe("off");
    expect(runCommand(state, composeCommand("4321", tails.armStateTail("on")), NOW)).toEqual([]);
    expect(state.armState).toBe("on");
  });

  it.each([
    ["*8264*11#", "*••••*11#"],
    ["*8264*40*4321#", "*••••*40*••••#"],
    ["*1*", "*••••*"],
    ["hello", "hello"],
  ])("shows %j in its log as %j", (body, shown) => {
    expect(redactCommand(body)).toBe(shown);
  });
});
