import { describe, expect, it } from "vitest";
import { composeCommand } from "../domain/commands/compose";
import * as tails from "../domain/commands/tails";
import { redactCommand, runCommand, VOUCHER_CREDIT } from "./panel-commands";
import { factoryPanelState, type PanelState } from "./panel-state";

const PASSWORD = "8264";
const NOW = Date.UTC(2026, 0, 1, 9, 0, 0);

/** Runs one composed command on a factory panel. */
function run(tail: string, password = PASSWORD, state = factoryPanelState(PASSWORD)) {
  const before = structuredClone(state);
  const replies = runCommand(state, composeCommand(password, tail), NOW);
  return { before, state, replies };
}

describe("the simulated panel obeys every command of the catalogue", () => {
  it.each<[string, string, (state: PanelState) => unknown, unknown]>([
    ["arm", tails.armStateTail("on"), (s) => s.armState, "on"],
    ["silent arm", tails.armStateTail("silent"), (s) => s.armState, "silent"],
    ["half arm", tails.armStateTail("halfon"), (s) => s.armState, "halfon"],
    ["half-arm zones", tails.halfArmZonesTail("101101111"), (s) => s.halfArmFlags, "101101111"],
    ["relay 1 on", tails.relaySwitchTail(1, true), (s) => s.relays[0].on, true],
    ["relay 2 on", tails.relaySwitchTail(2, true), (s) => s.relays[1].on, true],
    ["relay 2 pulse", tails.relayPulseTail(2, tails.pulseArgument("05,30,01")), (s) => s.relays[1].pulseTime, "013005"],
    ["relay trigger", tails.relayTriggerTail(5), (s) => s.relayTrigger, 5],
    [
      "contact set slot 10",
      tails.contactSetTail(10, "09121234567", "B"),
      (s) => s.contacts[9],
      { number: "09121234567", level: "B" },
    ],
    [
      "contact set with +98",
      tails.contactSetTail(2, "+989121234567", "C"),
      (s) => s.contacts[1],
      { number: "09121234567", level: "C" },
    ],
    ["device password", tails.devicePasswordTail("1234"), (s) => s.password, "1234"],
    ["siren time", tails.sirenTimeTail("3"), (s) => s.sirenMinutes, 3],
    ["zone type", tails.zoneTypeTail(2, 5), (s) => s.zoneTypeCodes, [1, 5, 1, 1]],
    ["zone delete", tails.zoneDeleteTail(3), (s) => s.zoneTypeCodes, [1, 1, 9, 1]],
    ["credit report", tails.creditReportTail("20"), (s) => s.creditReportPeriod, 20],
    ["battery report", tails.batteryReportTail("24"), (s) => s.batteryReportPeriod, 24],
    ["power-loss call off", tails.powerLossCallTail(false), (s) => [s.powerLossCall, s.alarmMode], [false, 0]],
    ["alarm mode 3", tails.alarmModeTail(3), (s) => [s.powerLossCall, s.alarmMode], [true, 7]],
    ["remote disable", tails.remoteTail(false), (s) => s.remoteEnabled, false],
    ["voucher", tails.voucherChargeTail("1234567890123456"), (s) => s.credit, 150_000 + VOUCHER_CREDIT],
    ["language English", tails.languageTail("eng"), (s) => s.language, "en"],
  ])("%s", (_name, tail, read, expected) => {
    const { replies, state } = run(tail);
    expect(replies).toEqual([]);
    expect(read(state)).toEqual(expected);
  });

  it.each([
    ["disarm", tails.armStateTail("off")],
    ["relay 1 off", tails.relaySwitchTail(1, false)],
    ["contact delete", tails.contactDeleteTail(1)],
    ["listen-in", tails.listenInTail()],
    ["language Persian", tails.languageTail("fri")],
    ["remote enable", tails.remoteTail(true)],
  ])("%s is accepted without an answer", (_name, tail) => {
    expect(run(tail).replies).toEqual([]);
  });

  it("answers the four queries in the reply forms the app reads", () => {
    const state = factoryPanelState(PASSWORD);
    state.contacts[0] = { number: "09121234567", level: "A" };
    state.contacts[2] = { number: "09357654321", level: "C" };
    state.zoneTypeCodes = [5, 2, 7, 9];
    expect(run(tails.statusQueryTail(), PASSWORD, state).replies).toEqual(["0,1,1111,1,2,23,2,1,12.6,0"]);
    expect(run(tails.zonesQueryTail(), PASSWORD, state).replies).toEqual(["*Z1N*Z2H*Z3M*Z4X#"]);
    expect(run(tails.contactsQueryTail(), PASSWORD, state).replies).toEqual([
      "مخاطبین*09121234567A**09357654321C*******",
    ]);
    for (const operator of ["ir", "ha", "rl"]) {
      expect(run(tails.creditQueryTail(operator) ?? "", PASSWORD, state).replies).toEqual([
        "در تاریخ ۱۴۰۴/۱۰/۱۱ ساعت ۱۲:۳۰ مانده اعتبار سیم کارت شما ۱۵۰٬۰۰۰ ریال است.",
      ]);
    }
  });

  it.each([
    ["wrong password", composeCommand("1111", "*11#")],
    ["no password", "*11#"],
    ["unknown code", composeCommand(PASSWORD, "*77#")],
    ["missing end mark", `*${PASSWORD}*11`],
    ["extra argument", composeCommand(PASSWORD, "*11*1#")],
    ["half-arm flags too short", composeCommand(PASSWORD, tails.halfArmZonesTail("1111"))],
    ["relay 3", composeCommand(PASSWORD, "*20*3*ON#")],
    ["pulse time of five digits", composeCommand(PASSWORD, "*20*1*T00002#")],
    ["trigger 7", composeCommand(PASSWORD, tails.relayTriggerTail(7))],
    ["contact slot 11", composeCommand(PASSWORD, tails.contactSetTail(11, "09121234567", "A"))],
    ["contact slot 05", composeCommand(PASSWORD, "*30*05*D#")],
    ["contact without number", composeCommand(PASSWORD, tails.contactSetTail(1, "", "A"))],
    ["contact level E", composeCommand(PASSWORD, tails.contactSetTail(1, "09121234567", "E"))],
    ["empty new password", composeCommand(PASSWORD, tails.devicePasswordTail(""))],
    ["empty siren time", composeCommand(PASSWORD, tails.sirenTimeTail(""))],
    ["zone 5", composeCommand(PASSWORD, tails.zoneTypeTail(5, 1))],
    ["zone type 8", composeCommand(PASSWORD, tails.zoneTypeTail(1, 8))],
    ["alarm mode 4", composeCommand(PASSWORD, "*55*4#")],
    ["empty voucher", composeCommand(PASSWORD, tails.voucherChargeTail(""))],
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
