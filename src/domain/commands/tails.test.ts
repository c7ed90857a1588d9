import { describe, expect, it } from "vitest";
import { composeCommand } from "./compose";
import {
  alarmModeTail,
  armStateTail,
  batteryReportTail,
  contactDeleteTail,
  contactSetTail,
  contactsQueryTail,
  creditQueryTail,
  creditReportTail,
  devicePasswordTail,
  halfArmZonesTail,
  languageTail,
  listenInTail,
  powerLossCallTail,
  relayPulseTail,
  relaySwitchTail,
  relayTriggerTail,
  remoteTail,
  sirenTimeTail,
  statusQueryTail,
  voucherChargeTail,
  zoneDeleteTail,
  zonesQueryTail,
  zoneTypeTail,
} from "./tails";

describe("command catalogue", () => {
  it.each([
    ["arm", armStateTail("on"), "*11#"],
    ["disarm", armStateTail("off"), "*10#"],
    ["silent arm", armStateTail("silent"), "*12#"],
    ["half arm", armStateTail("halfon"), "*13#"],
    ["half-arm zones", halfArmZonesTail("101101111"), "*14*101101111#"],
    ["relay 1 on", relaySwitchTail(1, true), "*20*1*ON#"],
    ["relay 2 off", relaySwitchTail(2, false), "*20*2*OFF#"],
    ["relay 2 pulse", relayPulseTail(2, "013005"), "*20*2*T013005#"],
    ["relay trigger", relayTriggerTail(5), "*29*1*5#"],
    ["contact delete slot 5", contactDeleteTail(5), "*30*5*D#"],
    ["contact delete slot 10", contactDeleteTail(10), "*30*10*D#"],
    ["contact set slot 3", contactSetTail(3, "09121234567", "B"), "*31*3*09121234567B#"],
    ["contact set slot 10", contactSetTail(10, "09121234567", "A"), "*31*10*09121234567A#"],
    ["contact set, empty fields", contactSetTail(1, "", "A"), "*31*1*A#"],
    ["device password", devicePasswordTail("1234"), "*40*1234#"],
    ["siren time", sirenTimeTail("3"), "*41*3#"],
    ["zone type", zoneTypeTail(2, 5), "*42*2*5#"],
    ["zone delete", zoneDeleteTail(3), "*42*3*9#"],
    ["credit report", creditReportTail("20"), "*43*20#"],
    ["battery report", batteryReportTail(""), "*44*#"],
    ["power-loss call on", powerLossCallTail(true), "*55*1#"],
    ["power-loss call off", powerLossCallTail(false), "*55*0#"],
    ["alarm mode 0", alarmModeTail(0), "*55*0#"],
    ["alarm mode 1", alarmModeTail(1), "*55*1#"],
    ["alarm mode 2", alarmModeTail(2), "*55*6#"],
    ["alarm mode 3", alarmModeTail(3), "*55*7#"],
    ["remote enable", remoteTail(true), "*59*1#"],
    ["remote disable", remoteTail(false), "*59*0#"],
    ["voucher", voucherChargeTail("1234567890123456"), "*60*1234567890123456#"],
    ["empty voucher", voucherChargeTail(""), "*60*#"],
    ["listen-in", listenInTail(), "*62#"],
    ["status query", statusQueryTail(), "*90#"],
    ["contacts query", contactsQueryTail(), "*91#"],
    ["zones query", zonesQueryTail(), "*92#"],
    ["language Persian", languageTail("fri"), "*F0#"],
    ["language English", languageTail("eng"), "*F1#"],
  ])("%s", (_name, tail, expected) => {
    expect(tail).toBe(expected);
  });

  it.each([
    ["rl", "*60*200*2*2*1#"],
    ["ir", "*60*141*1#"],
    ["ha", "*60*140*11#"],
    ["", null],
    ["IR", null],
    ["mci", null],
  ])("credit query for operator %j", (operator, expected) => {
    expect(creditQueryTail(operator)).toBe(expected);
  });

  it("puts the password between the star and the tail, with nothing added", () => {
    expect(composeCommand("8264", armStateTail("on"))).toBe("*8264*11#");
    expect(composeCommand("8264", devicePasswordTail("4321"))).toBe("*8264*40*4321#");
    expect(composeCommand("", statusQueryTail())).toBe("**90#");
  });
});
