import {
  type AlarmMode,
  type ArmState,
  alarmModeTail,
  armStateTail,
  batteryReportTail,
  contactDeleteTail,
  contactSetTail,
  creditReportTail,
  devicePasswordTail,
  halfArmZonesTail,
  languageTail,
  listenInTail,
  type PanelLanguage,
  powerLossCallTail,
  pulseArgument,
  type RelayNumber,
  relayPulseTail,
  relaySwitchTail,
  relayTriggerTail,
  remoteTail,
  sirenTimeTail,
  voucherChargeTail,
  zoneDeleteTail,
  zoneTypeTail,
} from "../domain/commands/tails";
import { EMPTY_CONTACT_SLOT, formatContactSlot } from "../domain/encodings/contact-slot";
import { formatZoonOnOff, HALF_ARM_ZONE_COUNT } from "../domain/encodings/zoon-on-off";
import { ZONE_TYPES } from "../domain/zone-types";
import type { CommandDescription } from "./confirmed-send";
import { type LinkContext, SENT_MESSAGE, SENT_MESSAGE_ALT } from "./link-context";

export const ARM_AUDIO: Readonly<Record<ArmState, string>> = {
  off: "music/turnoff.mp3",
  on: "music/turnon.mp3",
  halfon: "music/turnhalfon.mp3",
  silent: "music/turnsilent.mp3",
};
export const CONTACT_SAVED_AUDIO = "music/ثبت مخاطب.mp3";

/** The send every screen uses unless its command says otherwise. */
export const STANDARD = {
  cooldown: "refuse",
  confirm: true,
  restartCooldown: "yes",
  notice: SENT_MESSAGE,
} as const satisfies Partial<CommandDescription>;

/** A setting that the panel takes and the device records; the save finishes before the notice. */
function setting(tail: string, update: () => void): CommandDescription {
  return { ...STANDARD, tail, update, saveAfterSend: "awaited" };
}

function replaced<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = [...list];
  copy[index] = value;
  return copy;
}

/**
 * The arm-state commands. From the arming panel: the standard send with the state's audio; from
 * the voice assistant: sent at once, without the cooldown check, the dialog or the audio.
 */
export function armCommand(context: LinkContext, state: ArmState, source: "panel" | "voice"): CommandDescription {
  const update = () => {
    context.phoneinfo.OnPhones.value = state;
  };
  const base: CommandDescription = { ...STANDARD, tail: armStateTail(state), update, saveAfterSend: "awaited" };
  return source === "panel" ? { ...base, audio: ARM_AUDIO[state] } : { ...base, cooldown: "none", confirm: false };
}

/** Half arming takes zones 1 to 9 as ticked in `zoneEnabled`. */
export function halfArmZonesCommand(context: LinkContext): CommandDescription {
  const { phoneinfo } = context;
  const enabled = phoneinfo.zoneEnabled.peek();
  const flags = formatZoonOnOff(Array.from({ length: HALF_ARM_ZONE_COUNT }, (_, i) => enabled[i] === true));
  return {
    ...STANDARD,
    tail: halfArmZonesTail(flags),
    update: () => {
      phoneinfo.halfOnZones.value = flags;
    },
    saveBeforeSend: true,
    saveAfterSend: "awaited",
  };
}

export function relaySwitchCommand(context: LinkContext, relay: RelayNumber, on: boolean): CommandDescription {
  const state = relay === 1 ? context.phoneinfo.relay1State : context.phoneinfo.relay2State;
  return {
    ...STANDARD,
    tail: relaySwitchTail(relay, on),
    update: () => {
      state.value = on ? "on" : "off";
    },
    saveBeforeSend: true,
  };
}

/** A pulse is refused during the cooldown but does not restart it. */
export function relayPulseCommand(context: LinkContext, relay: RelayNumber): CommandDescription {
  const pulseTime = context.phoneinfo.relayInfo.peek()[relay === 1 ? 1 : 3] ?? "";
  return { ...STANDARD, tail: relayPulseTail(relay, pulseArgument(pulseTime)), restartCooldown: "no" };
}

/** `triggerIndex` 0 to 5 in the trigger list; sent at once, with no notice and no cooldown. */
export function relayTriggerCommand(context: LinkContext, triggerIndex: number): CommandDescription {
  return {
    tail: relayTriggerTail(triggerIndex + 1),
    cooldown: "none",
    confirm: false,
    update: () => {
      context.phoneinfo.relayTriggerType.value = triggerIndex;
    },
    saveBeforeSend: true,
    restartCooldown: "no",
    notice: null,
  };
}

/** Slot 1 to 10 with the chosen level; the name and number are the card's inputs as they are. */
export function contactSetCommand(context: LinkContext, slot: number, level: string): CommandDescription {
  const { phoneinfo } = context;
  const i = slot - 1;
  const name = phoneinfo.contactNameEditors[i]?.peek() ?? "";
  const number = phoneinfo.contactPhoneEditors[i]?.peek() ?? "";
  return {
    ...STANDARD,
    tail: contactSetTail(slot, number, level),
    update: () => {
      phoneinfo.dropdownValues.value = replaced(phoneinfo.dropdownValues.peek(), i, level);
      phoneinfo.contactEntries.value = replaced(
        phoneinfo.contactEntries.peek(),
        i,
        formatContactSlot({ name, number, level }),
      );
    },
    saveBeforeSend: true,
    audio: CONTACT_SAVED_AUDIO,
    restartCooldown: "after-audio",
  };
}

export function contactDeleteCommand(context: LinkContext, slot: number): CommandDescription {
  const { phoneinfo } = context;
  const i = slot - 1;
  return {
    ...STANDARD,
    tail: contactDeleteTail(slot),
    update: () => {
      phoneinfo.contactEntries.value = replaced(phoneinfo.contactEntries.peek(), i, EMPTY_CONTACT_SLOT);
      const name = phoneinfo.contactNameEditors[i];
      const number = phoneinfo.contactPhoneEditors[i];
      if (name) name.value = "";
      if (number) number.value = "";
      phoneinfo.dropdownValues.value = replaced(phoneinfo.dropdownValues.peek(), i, "A");
    },
    saveBeforeSend: true,
  };
}

/**
 * The password page checks the cooldown and the typed passwords in its own dialog, so this sends
 * at once. The old password goes in the prefix; the new one is kept for the daily arming too.
 */
export function devicePasswordCommand(context: LinkContext, newPassword: string): CommandDescription {
  return {
    tail: devicePasswordTail(newPassword),
    cooldown: "none",
    confirm: false,
    update: () => {
      context.phoneinfo.Password.value = newPassword;
    },
    saveAfterSend: "started",
    afterSend: () => context.prefs.setText("password_1", newPassword),
    restartCooldown: "no",
    notice: SENT_MESSAGE,
  };
}

export function sirenTimeCommand(context: LinkContext, minutes: string): CommandDescription {
  return setting(sirenTimeTail(minutes), () => {
    context.phoneinfo.AlarmTime.value = minutes;
  });
}

export function creditReportCommand(context: LinkContext, value: string): CommandDescription {
  return setting(creditReportTail(value), () => {
    context.phoneinfo.PeriodicInventoryReport.value = value;
  });
}

export function batteryReportCommand(context: LinkContext, value: string): CommandDescription {
  return setting(batteryReportTail(value), () => {
    context.phoneinfo.PeriodicBatteryReport.value = value;
  });
}

export function powerLossCallCommand(context: LinkContext, on: boolean): CommandDescription {
  return setting(powerLossCallTail(on), () => {
    context.phoneinfo.CallOnElectricity.value = on ? "on" : "off";
  });
}

export function alarmModeCommand(context: LinkContext, mode: AlarmMode): CommandDescription {
  return setting(alarmModeTail(mode), () => {
    context.phoneinfo.MoodAlarm.value = String(mode);
  });
}

export function languageCommand(context: LinkContext, language: PanelLanguage): CommandDescription {
  return setting(languageTail(language), () => {
    context.phoneinfo.Language.value = language;
  });
}

export function remoteCommand(enable: boolean): CommandDescription {
  return { ...STANDARD, tail: remoteTail(enable) };
}

/** Zone 1 to 4 set to the zone type of `typeIndex`; the device records the choice at once. */
export function zoneTypeCommand(context: LinkContext, zone: number, typeIndex: number): CommandDescription | null {
  const type = ZONE_TYPES[typeIndex];
  if (!type) return null;
  const { phoneinfo } = context;
  return {
    ...STANDARD,
    tail: zoneTypeTail(zone, type.code),
    update: () => {
      phoneinfo.zoneTypeNames.value = replaced(phoneinfo.zoneTypeNames.peek(), zone - 1, type.name);
      const tokens = phoneinfo.Zone.peek().split(" ");
      while (tokens.length < zone) tokens.push("0");
      tokens[zone - 1] = String(type.index);
      phoneinfo.Zone.value = tokens.join(" ");
    },
    saveAfterSend: "started",
    notice: SENT_MESSAGE_ALT,
  };
}

/** Removes the zone on the panel only; the device keeps showing its last type. */
export function zoneDeleteCommand(zone: number): CommandDescription {
  return { ...STANDARD, tail: zoneDeleteTail(zone) };
}

/** The voucher code goes out exactly as typed and is not kept. */
export function voucherChargeCommand(code: string): CommandDescription {
  return { ...STANDARD, tail: voucherChargeTail(code) };
}

export function listenInCommand(): CommandDescription {
  return { ...STANDARD, tail: listenInTail(), notice: SENT_MESSAGE_ALT };
}
