import { checkVoucherCode } from "../../../domain/command-arguments";
import type { ArmState } from "../../../domain/commands/tails";
import { ZONE_TYPES } from "../../../domain/zone-types";
import {
  armCommand,
  listenInCommand,
  voucherChargeCommand,
  zoneDeleteCommand,
  zoneTypeCommand,
} from "../../../sms/command-descriptions";
import type { SendOptions } from "../../../sms/confirmed-send";
import { COOLDOWN_REFUSAL, ERROR_TITLE } from "../../../sms/link-context";
import { creditQueryCommand, statusQueryCommand, zonesQueryCommand } from "../../../sms/query-descriptions";
import { type AppServices, useServices } from "../../app/services-context";
import { startSend } from "../../app/start-send";
import { shownDeviceReady } from "./shown-device-ready";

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

/**
 * How a send from the home page waits for its device: not at all once the stored list is read;
 * before that (the front card drawn from the start preview) the check and the question come at
 * once and the message waits for the list, to go to the device the card showed or nowhere.
 */
function cardSend({ phoneinfo, start, platform }: AppServices): SendOptions {
  if (phoneinfo.listLoaded.peek()) return {};
  const shownId = start.preview.peek()?.id ?? null;
  return { deviceReady: () => shownDeviceReady(phoneinfo, shownId, platform.prompter) };
}

export function homeSends(services: AppServices): HomeSends {
  const { link, platform } = services;
  return {
    arm: (state) => startSend(link.send(armCommand(state, "panel"), cardSend(services))),
    cooldownOver: () => link.cooldownOver(),
    refuseCooldown: () => platform.prompter.notify(ERROR_TITLE, COOLDOWN_REFUSAL),
    chargeVoucher: (typed) => {
      const code = checkVoucherCode(typed);
      if (!code.ok) {
        platform.prompter.notify(ERROR_TITLE, code.reason);
        return false;
      }
      // The dialog took the cooldown check when it opened.
      startSend(link.send(voucherChargeCommand(code.value), { ...cardSend(services), checkCooldown: false }));
      return true;
    },
    queryCredit: () => startSend(link.send(creditQueryCommand(), cardSend(services))),
    listenIn: () => startSend(link.send(listenInCommand(), cardSend(services))),
    queryStatus: () => startSend(link.send(statusQueryCommand("screen"), cardSend(services))),
    queryZones: () => startSend(link.send(zonesQueryCommand("screen"), cardSend(services))),
    setZoneType: (zone, typeName) => {
      const type = ZONE_TYPES.find((candidate) => candidate.name === typeName);
      if (type) startSend(link.send(zoneTypeCommand(zone, type.index), cardSend(services)));
    },
    deleteZone: (zone) => startSend(link.send(zoneDeleteCommand(zone), cardSend(services))),
  };
}

export function useHomeSends(): HomeSends {
  return homeSends(useServices());
}
