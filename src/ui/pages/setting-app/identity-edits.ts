import { changeDigit } from "../../../domain/digits";
import { storedPhoneFromInput } from "../../../domain/encodings/phone";
import { validateDevicePassword } from "../../../domain/validators";
import { devicePasswordCommand, type SendOutcome } from "../../../sms";
import {
  CONFIRM_BUTTON,
  CONFIRM_QUESTION,
  CONFIRM_TITLE,
  ERROR_TITLE,
  INFO_TITLE,
  startSave,
} from "../../../sms/link-context";
import { type AppServices, useControllers } from "../../app/controllers-context";
import { deviceNumberProblem } from "../add-device/device-number";

const CHANGED_NOTICE = "تغییرات مورد نظر اعمال شد لطفا برنامه را یکبار کامل ببندید دوباره وارد شوید";
const FIELDS_WRONG = "فیلد هارا دوباره و صحیح وارد کنید";

/** The three inputs of the password page, as typed. */
export interface PasswordEntry {
  current: string;
  next: string;
  again: string;
}

/** What the password page and the device information page do to the current device. */
export interface IdentityEdits {
  /**
   * The panel's password change: the cooldown check, the confirmation, then the typed passwords;
   * "refused" also stands for fields that do not pass (the error notice is shown).
   */
  changePassword(entry: PasswordEntry): Promise<SendOutcome>;
  /** The number as typed on the add-device page (0 first); false, with the reason shown, if refused. */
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
      if (!(await prompter.confirm(CONFIRM_TITLE, CONFIRM_QUESTION, CONFIRM_BUTTON))) return "dismissed";
      const next = changeDigit(entry.next);
      // A new password with "*", "#" or a space, or none, would break every later command.
      const fits =
        changeDigit(entry.current) === phoneinfo.Password.peek() &&
        next === changeDigit(entry.again) &&
        validateDevicePassword(next) === null;
      if (!fits) {
        prompter.notify(ERROR_TITLE, FIELDS_WRONG);
        return "refused";
      }
      // The page made the check and the dialog; the old password still goes in the prefix.
      return link.send(devicePasswordCommand(next));
    },
    changeNumber: (typed) => {
      const number = changeDigit(typed);
      const problem = deviceNumberProblem(number);
      if (problem !== null) {
        prompter.notify(ERROR_TITLE, problem);
        return false;
      }
      // Stored as the record holds it: without its leading 0.
      phoneinfo.changeNumber(storedPhoneFromInput(number)).catch((error: unknown) => {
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
  return identityEdits(useControllers());
}
