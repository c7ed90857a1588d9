import type { CommandCode } from "../../domain/commands/codes";
import * as tails from "../../domain/commands/tails";
import { VOUCHER_CREDIT } from "../../panel/panel-commands";
import {
  alarmModeCommand,
  armCommand,
  batteryReportCommand,
  contactDeleteCommand,
  contactSetCommand,
  creditReportCommand,
  devicePasswordCommand,
  halfArmZonesCommand,
  languageCommand,
  listenInCommand,
  powerLossCallCommand,
  relayPulseCommand,
  relaySwitchCommand,
  relayTriggerCommand,
  remoteCommand,
  sirenTimeCommand,
  voucherChargeCommand,
  zoneDeleteCommand,
  zoneTypeCommand,
} from "../command-descriptions";
import { contactsQueryCommand, creditQueryCommand, statusQueryCommand, zonesQueryCommand } from "../query-descriptions";
import {
  type CodeCases,
  type Filed,
  filed,
  SENT_ALT,
  type SendCase,
  sendCase,
  sets,
  standard,
  type TailCase,
  tailCase,
} from "./command-cases";

/**
 * Every command of the catalogue, code by code: the tails the app writes with the text the panel
 * must read and what the simulated panel does with each, and the sends from the screens with what
 * the send sequence shows. It drives the tail, panel and send tests; a code added to the catalogue
 * does not compile here until it has a tail case written by its own code and a send.
 */
export const COMMAND_TABLE: { readonly [K in CommandCode]: CodeCases<K> } = {
  "10": {
    tails: [tailCase("disarm", tails.armStateTail("off"), "*10#", "accepts")],
    sends: [
      sendCase("disarm from the panel", armCommand("off", "panel"), standard("*10#", { audio: ["music/turnoff.mp3"] })),
    ],
  },
  "11": {
    tails: [
      tailCase(
        "arm",
        tails.armStateTail("on"),
        "*11#",
        sets((s) => s.armState, "on"),
      ),
    ],
    sends: [
      sendCase("arm from the panel", armCommand("on", "panel"), standard("*11#", { audio: ["music/turnon.mp3"] })),
      sendCase("arm by voice", armCommand("on", "voice"), standard("*11#", { dialog: false })),
    ],
  },
  "12": {
    tails: [
      tailCase(
        "silent arm",
        tails.armStateTail("silent"),
        "*12#",
        sets((s) => s.armState, "silent"),
      ),
    ],
    sends: [
      sendCase("silent arm", armCommand("silent", "panel"), standard("*12#", { audio: ["music/turnsilent.mp3"] })),
    ],
  },
  "13": {
    tails: [
      tailCase(
        "half arm",
        tails.armStateTail("halfon"),
        "*13#",
        sets((s) => s.armState, "halfon"),
      ),
    ],
    sends: [sendCase("half arm", armCommand("halfon", "panel"), standard("*13#", { audio: ["music/turnhalfon.mp3"] }))],
  },
  "14": {
    tails: [
      tailCase(
        "half-arm zones",
        tails.halfArmZonesTail("101101111"),
        "*14*101101111#",
        sets((s) => s.halfArmFlags, "101101111"),
      ),
      tailCase("half-arm flags too short", tails.halfArmZonesTail("1111"), "*14*1111#", "rejects"),
    ],
    sends: [sendCase("half-arm zones", halfArmZonesCommand(), standard("*14*111111111#"))],
  },
  "20": {
    tails: [
      tailCase(
        "relay 1 on",
        tails.relaySwitchTail(1, true),
        "*20*1*ON#",
        sets((s) => s.relays[0].on, true),
      ),
      tailCase(
        "relay 2 on",
        tails.relaySwitchTail(2, true),
        "*20*2*ON#",
        sets((s) => s.relays[1].on, true),
      ),
      tailCase("relay 1 off", tails.relaySwitchTail(1, false), "*20*1*OFF#", "accepts"),
      tailCase("relay 2 off", tails.relaySwitchTail(2, false), "*20*2*OFF#", "accepts"),
      tailCase(
        "relay 2 pulse",
        tails.relayPulseTail(2, tails.pulseArgument("05,30,01")),
        "*20*2*T013005#",
        sets((s) => s.relays[1].pulseTime, "013005"),
      ),
    ],
    sends: [
      sendCase("relay 1 on", relaySwitchCommand(1, true), standard("*20*1*ON#")),
      sendCase("relay 2 off", relaySwitchCommand(2, false), standard("*20*2*OFF#")),
      sendCase("relay 1 pulse", relayPulseCommand(1), standard("*20*1*T000002#", { restarts: false })),
    ],
  },
  "29": {
    tails: [
      tailCase(
        "relay trigger",
        tails.relayTriggerTail(5),
        "*29*1*5#",
        sets((s) => s.relayTrigger, 5),
      ),
      tailCase("trigger 7", tails.relayTriggerTail(7), "*29*1*7#", "rejects"),
    ],
    sends: [
      sendCase(
        "relay trigger",
        relayTriggerCommand(4),
        standard("*29*1*5#", { dialog: false, notice: null, restarts: false }),
      ),
    ],
  },
  "30": {
    tails: [
      tailCase("contact delete slot 1", tails.contactDeleteTail(1), "*30*1*D#", "accepts"),
      tailCase("contact delete slot 5", tails.contactDeleteTail(5), "*30*5*D#", "accepts"),
      tailCase("contact delete slot 10", tails.contactDeleteTail(10), "*30*10*D#", "accepts"),
    ],
    sends: [sendCase("contact delete", contactDeleteCommand(10), standard("*30*10*D#"))],
  },
  "31": {
    tails: [
      tailCase("contact set slot 3", tails.contactSetTail(3, "09121234567", "B"), "*31*3*09121234567B#", "accepts"),
      tailCase("contact set slot 10", tails.contactSetTail(10, "09121234567", "A"), "*31*10*09121234567A#", "accepts"),
      tailCase(
        "contact set slot 10, level B",
        tails.contactSetTail(10, "09121234567", "B"),
        "*31*10*09121234567B#",
        sets((s) => s.contacts[9], { number: "09121234567", level: "B" }),
      ),
      tailCase(
        "contact set with +98",
        tails.contactSetTail(2, "+989121234567", "C"),
        "*31*2*+989121234567C#",
        sets((s) => s.contacts[1], { number: "09121234567", level: "C" }),
      ),
      tailCase("contact set, empty fields", tails.contactSetTail(1, "", "A"), "*31*1*A#", "rejects"),
      tailCase("contact slot 11", tails.contactSetTail(11, "09121234567", "A"), "*31*11*09121234567A#", "rejects"),
      tailCase("contact level E", tails.contactSetTail(1, "09121234567", "E"), "*31*1*09121234567E#", "rejects"),
    ],
    sends: [
      sendCase("contact set", contactSetCommand(3, "B"), standard("*31*3*B#", { audio: ["music/ثبت مخاطب.mp3"] })),
    ],
  },
  "40": {
    tails: [
      tailCase(
        "device password",
        tails.devicePasswordTail("1234"),
        "*40*1234#",
        sets((s) => s.password, "1234"),
      ),
      tailCase("empty new password", tails.devicePasswordTail(""), "*40*#", "rejects"),
    ],
    sends: [
      sendCase(
        "device password",
        devicePasswordCommand("4321"),
        standard("*40*4321#", { dialog: false, restarts: false }),
      ),
    ],
  },
  "41": {
    tails: [
      tailCase(
        "siren time",
        tails.sirenTimeTail("3"),
        "*41*3#",
        sets((s) => s.sirenMinutes, 3),
      ),
      tailCase("empty siren time", tails.sirenTimeTail(""), "*41*#", "rejects"),
    ],
    sends: [sendCase("siren time", sirenTimeCommand("3"), standard("*41*3#"))],
  },
  "42": {
    tails: [
      tailCase(
        "zone type",
        tails.zoneTypeTail(2, 5),
        "*42*2*5#",
        sets((s) => s.zoneTypeCodes, [1, 5, 1, 1]),
      ),
      tailCase(
        "zone delete",
        tails.zoneDeleteTail(3),
        "*42*3*9#",
        sets((s) => s.zoneTypeCodes, [1, 1, 9, 1]),
      ),
      tailCase("zone 5", tails.zoneTypeTail(5, 1), "*42*5*1#", "rejects"),
      tailCase("zone type 8", tails.zoneTypeTail(1, 8), "*42*1*8#", "rejects"),
    ],
    sends: [
      sendCase("zone type", zoneTypeCommand(2, 1), standard("*42*2*5#", { notice: SENT_ALT })),
      sendCase("zone delete", zoneDeleteCommand(3), standard("*42*3*9#")),
    ],
  },
  "43": {
    tails: [
      tailCase(
        "credit report",
        tails.creditReportTail("20"),
        "*43*20#",
        sets((s) => s.creditReportPeriod, 20),
      ),
    ],
    sends: [sendCase("credit report", creditReportCommand(""), standard("*43*#"))],
  },
  "44": {
    tails: [
      tailCase(
        "battery report",
        tails.batteryReportTail("24"),
        "*44*24#",
        sets((s) => s.batteryReportPeriod, 24),
      ),
      tailCase("empty battery report", tails.batteryReportTail(""), "*44*#", "rejects"),
    ],
    sends: [sendCase("battery report", batteryReportCommand("24"), standard("*44*24#"))],
  },
  "55": {
    tails: [
      tailCase("power-loss call on", tails.powerLossCallTail(true), "*55*1#", "accepts"),
      tailCase(
        "power-loss call off",
        tails.powerLossCallTail(false),
        "*55*0#",
        sets((s) => [s.powerLossCall, s.alarmMode], [false, 0]),
      ),
      tailCase("alarm mode 0", tails.alarmModeTail(0), "*55*0#", "accepts"),
      tailCase("alarm mode 1", tails.alarmModeTail(1), "*55*1#", "accepts"),
      tailCase("alarm mode 2", tails.alarmModeTail(2), "*55*6#", "accepts"),
      tailCase(
        "alarm mode 3",
        tails.alarmModeTail(3),
        "*55*7#",
        sets((s) => [s.powerLossCall, s.alarmMode], [true, 7]),
      ),
    ],
    sends: [
      sendCase("power-loss call", powerLossCallCommand(false), standard("*55*0#")),
      sendCase("alarm mode", alarmModeCommand(2), standard("*55*6#")),
    ],
  },
  "59": {
    tails: [
      tailCase("remote enable", tails.remoteTail(true), "*59*1#", "accepts"),
      tailCase(
        "remote disable",
        tails.remoteTail(false),
        "*59*0#",
        sets((s) => s.remoteEnabled, false),
      ),
    ],
    sends: [sendCase("remote", remoteCommand(true), standard("*59*1#"))],
  },
  "60": {
    tails: [
      tailCase(
        "voucher",
        tails.voucherChargeTail("1234567890123456"),
        "*60*1234567890123456#",
        sets((s) => s.credit, 150_000 + VOUCHER_CREDIT),
      ),
      tailCase("empty voucher", tails.voucherChargeTail(""), "*60*#", "rejects"),
    ],
    sends: [
      sendCase("voucher", voucherChargeCommand(""), standard("*60*#")),
      sendCase("credit query (ir)", creditQueryCommand(), standard("*60*141*1#")),
    ],
  },
  "62": {
    tails: [tailCase("listen-in", tails.listenInTail(), "*62#", "accepts")],
    sends: [sendCase("listen-in", listenInCommand(), standard("*62#", { notice: SENT_ALT }))],
  },
  "90": {
    tails: [tailCase("status query", tails.statusQueryTail(), "*90#", "answers")],
    sends: [
      sendCase("status query", statusQueryCommand("screen"), standard("*90#", { audio: ["music/wait_inquiry.mp3"] })),
    ],
  },
  "91": {
    tails: [tailCase("contacts query", tails.contactsQueryTail(), "*91#", "answers")],
    sends: [sendCase("contacts query", contactsQueryCommand(), standard("*91#"))],
  },
  "92": {
    tails: [tailCase("zones query", tails.zonesQueryTail(), "*92#", "answers")],
    sends: [sendCase("zones query", zonesQueryCommand("screen"), standard("*92#", { notice: SENT_ALT }))],
  },
  F0: {
    tails: [tailCase("language Persian", tails.languageTail("fri"), "*F0#", "accepts")],
    sends: [sendCase("language Persian", languageCommand("fri"), standard("*F0#"))],
  },
  F1: {
    tails: [
      tailCase(
        "language English",
        tails.languageTail("eng"),
        "*F1#",
        sets((s) => s.language, "en"),
      ),
    ],
    sends: [sendCase("language", languageCommand("eng"), standard("*F1#"))],
  },
};

/** Every tail case, with the code it is filed under. */
export const TAIL_CASES: readonly Filed<TailCase>[] = filed(COMMAND_TABLE, (c) => c.tails);

/** Every send case, with the code it is filed under. */
export const SEND_CASES: readonly Filed<SendCase>[] = filed(COMMAND_TABLE, (c) => c.sends);
