import { clearContactSlot, relayPulseTime, setContactSlot } from "../controllers/slot-edits";
import {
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
import { formatContactSlot } from "../domain/encodings/contact-slot";
import { withZoneType } from "../domain/encodings/zone";
import { formatZoonOnOff, HALF_ARM_ZONE_COUNT } from "../domain/encodings/zoon-on-off";
import { replacedAt } from "../domain/lists";
import { ZONE_TYPES } from "../domain/zone-types";
import type { Command, CommandDescription } from "./confirmed-send";
import { SENT_MESSAGE, SENT_MESSAGE_ALT } from "./link-context";

export const ARM_AUDIO: Readonly<Record<ArmState, string>> = {
  off: "music/turnoff.mp3",
  on: "music/turnon.mp3",
  halfon: "music/turnhalfon.mp3",
  silent: "music/turnsilent.mp3",
};
export const CONTACT_SAVED_AUDIO = "music/ثبت مخاطب.mp3";
/** The prompt after a contact was sent by its spoken level. */
export const CONTACT_SPOKEN_AUDIO = "music/ثبت مخاطبین.mp3";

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

/** The device fields that hold one setting each, as text. */
type SettingField =
  "AlarmTime" | "PeriodicInventoryReport" | "PeriodicBatteryReport" | "CallOnElectricity" | "MoodAlarm" | "Language";

/**
 * The command for a setting that the device records in one field: `tail` writes the value for the
 * panel, `recorded` gives the field's text for it (the value as it is written, unless told). The tail is built when the command is sent, so a
 * value the composer's guard refuses is refused by the send.
 */
function recordedSetting<V>(
  tail: (value: V) => string,
  field: SettingField,
  recorded: (value: V) => string = String,
): (value: V) => Command {
  return (value) => (context) =>
    setting(tail(value), () => {
      context.phoneinfo[field].value = recorded(value);
    });
}

/**
 * The arm-state commands. From the arming panel: the standard send with the state's audio; from
 * the voice assistant: sent at once, without the cooldown check, the dialog or the audio.
 */
export function armCommand(state: ArmState, source: "panel" | "voice"): Command {
  return (context) => {
    const update = () => {
      context.phoneinfo.OnPhones.value = state;
    };
    const base = setting(armStateTail(state), update);
    return source === "panel" ? { ...base, audio: ARM_AUDIO[state] } : { ...base, cooldown: "none", confirm: false };
  };
}

/** Half arming takes zones 1 to 9 as ticked in `zoneEnabled`. */
export function halfArmZonesCommand(): Command {
  return (context) => {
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
  };
}

export function relaySwitchCommand(relay: RelayNumber, on: boolean): Command {
  return (context) => {
    const state = relay === 1 ? context.phoneinfo.relay1State : context.phoneinfo.relay2State;
    return {
      ...STANDARD,
      tail: relaySwitchTail(relay, on),
      update: () => {
        state.value = on ? "on" : "off";
      },
      saveBeforeSend: true,
    };
  };
}

/** A pulse is refused during the cooldown but does not restart it. */
export function relayPulseCommand(relay: RelayNumber): Command {
  return (context) => {
    const tail = relayPulseTail(relay, pulseArgument(relayPulseTime(context.phoneinfo.relayInfo.peek(), relay)));
    return { ...STANDARD, tail, restartCooldown: "no" };
  };
}

/** `triggerIndex` 0 to 5 in the trigger list; sent at once, with no notice and no cooldown. */
export function relayTriggerCommand(triggerIndex: number): Command {
  return (context) => ({
    tail: relayTriggerTail(triggerIndex + 1),
    cooldown: "none",
    confirm: false,
    update: () => {
      context.phoneinfo.relayTriggerType.value = triggerIndex;
    },
    saveBeforeSend: true,
    restartCooldown: "no",
    notice: null,
  });
}

/**
 * Slot 1 to 10 with the chosen level; the name and number are the card's inputs as they are. From
 * the level menu: the standard send; from a spoken level: sent at once, without the cooldown check
 * or the dialog, with its own prompt.
 */
export function contactSetCommand(slot: number, level: string, source: "menu" | "voice" = "menu"): Command {
  return (context) => {
    const { phoneinfo } = context;
    const i = slot - 1;
    const name = phoneinfo.contactNameEditors[i]?.peek() ?? "";
    const number = phoneinfo.contactPhoneEditors[i]?.peek() ?? "";
    return {
      ...STANDARD,
      tail: contactSetTail(slot, number, level),
      update: () => setContactSlot(phoneinfo, i, formatContactSlot({ name, number, level }), level),
      saveBeforeSend: true,
      audio: CONTACT_SAVED_AUDIO,
      restartCooldown: "after-audio",
      ...(source === "voice" ? { cooldown: "none", confirm: false, audio: CONTACT_SPOKEN_AUDIO } : {}),
    };
  };
}

export function contactDeleteCommand(slot: number): Command {
  return (context) => ({
    ...STANDARD,
    tail: contactDeleteTail(slot),
    update: () => clearContactSlot(context.phoneinfo, slot - 1),
    saveBeforeSend: true,
  });
}

/**
 * The password page checks the cooldown and the typed passwords in its own dialog, so this sends
 * at once. The old password goes in the prefix; the new one is kept for the daily arming too.
 */
export function devicePasswordCommand(newPassword: string): Command {
  return (context) => ({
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
  });
}

export const sirenTimeCommand = recordedSetting(sirenTimeTail, "AlarmTime");

export const creditReportCommand = recordedSetting(creditReportTail, "PeriodicInventoryReport");

export const batteryReportCommand = recordedSetting(batteryReportTail, "PeriodicBatteryReport");

export const powerLossCallCommand = recordedSetting(powerLossCallTail, "CallOnElectricity", (on) =>
  on ? "on" : "off",
);

/** The device keeps the mode as the settings page numbers it, not as it is sent. */
export const alarmModeCommand = recordedSetting(alarmModeTail, "MoodAlarm");

export const languageCommand = recordedSetting(languageTail, "Language");

export function remoteCommand(enable: boolean): Command {
  return () => ({ ...STANDARD, tail: remoteTail(enable) });
}

/** Zone 1 to 4 set to the zone type of `typeIndex`; the device records the choice at once. */
export function zoneTypeCommand(zone: number, typeIndex: number): Command {
  return (context) => {
    const type = ZONE_TYPES[typeIndex];
    if (!type) return null;
    const { phoneinfo } = context;
    return {
      ...STANDARD,
      tail: zoneTypeTail(zone, type.code),
      update: () => {
        phoneinfo.zoneTypeNames.value = replacedAt(phoneinfo.zoneTypeNames.peek(), zone - 1, type.name);
        phoneinfo.Zone.value = withZoneType(phoneinfo.Zone.peek(), zone, type.index);
      },
      saveAfterSend: "started",
      notice: SENT_MESSAGE_ALT,
    };
  };
}

/** Removes the zone on the panel only; the device keeps showing its last type. */
export function zoneDeleteCommand(zone: number): Command {
  return () => ({ ...STANDARD, tail: zoneDeleteTail(zone) });
}

/** The voucher code (checked by the charge dialog) goes out as given and is not kept. */
export function voucherChargeCommand(code: string): Command {
  return () => ({ ...STANDARD, tail: voucherChargeTail(code) });
}

export function listenInCommand(): Command {
  return () => ({ ...STANDARD, tail: listenInTail(), notice: SENT_MESSAGE_ALT });
}
