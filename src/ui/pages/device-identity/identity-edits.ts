import { asciiDigits } from "../../../domain/digits";
import { devicePasswordCommand } from "../../../sms/command-descriptions";
import type { SendOutcome } from "../../../sms/confirmed-send";
import {
  CONFIRM_BUTTON,
  CONFIRM_QUESTION,
  CONFIRM_TITLE,
  ERROR_TITLE,
  INFO_TITLE,
  startSave,
} from "../../../sms/link-context";
import { type AppServices, useServices } from "../../app/services-context";
import { changedDeviceNumber } from "../add-device/device-number";
import { type PasswordEntry, passwordEntryCheck } from "./password-entry";

export const CHANGED_NOTICE = "تغییرات مورد نظر اعمال شد لطفا برنامه را یکبار کامل ببندید دوباره وارد شوید";

/** What the password page and the device information page do to the current device. */
export interface IdentityEdits {
  /**
   * The panel's password change: the cooldown check, then the confirmation, whose "بله" checks the
   * typed passwords: fields that do not pass show which one is wrong and keep the dialog open.
   */
  changePassword(entry: PasswordEntry): Promise<SendOutcome>;
  /** The number with or without its leading 0; false, with the reason shown, if refused. */
  changeNumber(typed: string): boolean;
  changeName(name: string): void;
  /** Asks first; removes every stored device with the current number. */
  deleteDevice(): Promise<void>;
}

export function identityEdits({ link, phoneinfo, platform }: AppServices): IdentityEdits {
  const { prompter } = platform;
  const changed = () => {
    startSave(phoneinfo);
    prompter.notify(INFO_TITLE, CHANGED_NOTICE);
  };
  return {
    changePassword: async (entry) => {
      if (!link.checkCooldown()) return "refused";
      // The fields are checked at each press of "بله"; a press they fail keeps the dialog open.
      let next: string | null = null;
      const accept = () => {
        const checked = passwordEntryCheck(entry, phoneinfo.Password.peek());
        if (!checked.ok) {
          prompter.notify(ERROR_TITLE, checked.reason);
          return false;
        }
        next = checked.value;
        return true;
      };
      const yes = await prompter.confirm(CONFIRM_TITLE, CONFIRM_QUESTION, CONFIRM_BUTTON, undefined, accept);
      if (!yes || next === null) return "dismissed";
      // The page made the check and the dialog; the old password still goes in the prefix.
      return link.send(devicePasswordCommand(next));
    },
    changeNumber: (typed) => {
      const number = changedDeviceNumber(asciiDigits(typed));
      if ("problem" in number) {
        prompter.notify(ERROR_TITLE, number.problem);
        return false;
      }
      phoneinfo.changeNumber(number.stored).catch((error: unknown) => {
        console.log("phone1: ", error instanceof Error ? error.message : String(error));
      });
      changed();
      return true;
    },
    changeName: (name) => {
      phoneinfo.Name.value = name;
      changed();
    },
    deleteDevice: async () => {
      if (!(await prompter.confirm(CONFIRM_TITLE, "از حذف دستگاه مطمعن هستید؟", CONFIRM_BUTTON))) return;
      phoneinfo.Deletephons().catch((error: unknown) => {
        console.log("Deletephons: ", error instanceof Error ? error.message : String(error));
      });
      prompter.notify(INFO_TITLE, CHANGED_NOTICE);
    },
  };
}

export function useIdentityEdits(): IdentityEdits {
  return identityEdits(useServices());
}
