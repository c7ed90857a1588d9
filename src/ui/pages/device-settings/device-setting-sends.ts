import { checkSettingNumber } from "../../../domain/command-arguments";
import type { PanelLanguage } from "../../../domain/commands/tails";
import { alarmModeCommand, languageCommand, powerLossCallCommand } from "../../../sms/command-descriptions";
import { ERROR_TITLE } from "../../../sms/link-context";
import { type AppServices, useServices } from "../../app/services-context";
import { startSend } from "../../app/start-send";
import { ALARM_MODES, NUMBER_SETTINGS, type NumberDialog } from "./device-settings";

/** What the device settings page sends; each control first takes the cooldown check. */
export interface DeviceSettingSends {
  setLanguage(language: PanelLanguage): void;
  setPowerLossCall(on: boolean): void;
  /** The cooldown check of a "ویرایش" tap: true opens its dialog, otherwise the refusal is shown. */
  checkCooldown(): boolean;
  /**
   * The value typed into a number dialog, its digits made ASCII. False, with the reason shown and
   * nothing sent or stored, when it is not one or more digits or has more than the panel takes;
   * true once the send has started.
   */
  sendNumber(dialog: NumberDialog, typed: string): boolean;
  /** Position 0 to 3 in the alarm mode list. */
  setAlarmMode(index: number): void;
}

export function deviceSettingSends({ link, platform }: AppServices): DeviceSettingSends {
  return {
    setLanguage: (language) => startSend(link.send(languageCommand(language))),
    setPowerLossCall: (on) => startSend(link.send(powerLossCallCommand(on))),
    checkCooldown: () => link.checkCooldown(),
    sendNumber: (dialog, typed) => {
      const setting = NUMBER_SETTINGS[dialog];
      const checked = checkSettingNumber(typed, setting.maxDigits);
      if (!checked.ok) {
        platform.prompter.notify(ERROR_TITLE, checked.reason);
        return false;
      }
      // The cooldown was checked when the dialog opened.
      startSend(link.send(setting.command(checked.value), { checkCooldown: false }));
      return true;
    },
    setAlarmMode: (index) => {
      const entry = ALARM_MODES[index];
      if (entry) startSend(link.send(alarmModeCommand(entry.mode), { checkCooldown: false }));
    },
  };
}

export function useDeviceSettingSends(): DeviceSettingSends {
  return deviceSettingSends(useServices());
}
