import { checkVoucherCode } from "../../../domain/command-arguments";
import type { ArmState } from "../../../domain/commands/tails";
import { ZONE_TYPES } from "../../../domain/zone-types";
import {
  armCommand,
  creditQueryCommand,
  listenInCommand,
  statusQueryCommand,
  voucherChargeCommand,
  zoneDeleteCommand,
  zonesQueryCommand,
  zoneTypeCommand,
} from "../../../sms";
import { COOLDOWN_REFUSAL, ERROR_TITLE } from "../../../sms/link-context";
import { type AppServices, useControllers } from "../../app/controllers-context";
import { startSend } from "../../app/start-send";

export type ArmButton = ArmState;

/** What the home page's controls send; each runs the confirmed send of its command. */
export interface HomeSends {
  arm(state: ArmButton): void;
  /** The cooldown as the charge dialog reads it when it opens; shows nothing. */
  cooldownOver(): boolean;
  /** The refusal a control shows when it decided earlier that the cooldown was still running. */
  refuseCooldown(): void;
  /**
   * The voucher code as typed, its digits made ASCII: false, with the reason shown and nothing
   * sent, when it is not digits only; true once the send has started.
   */
  chargeVoucher(code: string): boolean;
  queryCredit(): void;
  listenIn(): void;
  queryStatus(): void;
  queryZones(): void;
  /** Zone 1 to 4 set to the zone type of this display name. */
  setZoneType(zone: number, typeName: string): void;
  deleteZone(zone: number): void;
}

export function homeSends({ link, platform }: AppServices): HomeSends {
  return {
    arm: (state) => startSend(link.send(armCommand(state, "panel"))),
    cooldownOver: () => link.cooldownOver(),
    refuseCooldown: () => platform.prompter.notify(ERROR_TITLE, COOLDOWN_REFUSAL),
    chargeVoucher: (typed) => {
      const code = checkVoucherCode(typed);
      if (!code.ok) {
        platform.prompter.notify(ERROR_TITLE, code.reason);
        return false;
      }
      // The dialog took the cooldown check when it opened.
      startSend(link.send(voucherChargeCommand(code.value), { checkCooldown: false }));
      return true;
    },
    queryCredit: () => startSend(link.send(creditQueryCommand())),
    listenIn: () => startSend(link.send(listenInCommand())),
    queryStatus: () => startSend(link.send(statusQueryCommand("screen"))),
    queryZones: () => startSend(link.send(zonesQueryCommand("screen"))),
    setZoneType: (zone, typeName) => {
      const type = ZONE_TYPES.find((candidate) => candidate.name === typeName);
      if (type) startSend(link.send(zoneTypeCommand(zone, type.index)));
    },
    deleteZone: (zone) => startSend(link.send(zoneDeleteCommand(zone))),
  };
}

export function useHomeSends(): HomeSends {
  return homeSends(useControllers());
}
