import type { controlleronoff } from "../controllers/controlleronoff";
import type { controllerphoneinfo } from "../controllers/controllerphoneinfo";
import type { AudioPlayer } from "../ports/audio-player";
import type { Prompter } from "../ports/prompter";
import type { SmsService } from "../ports/sms-service";
import type { Preferences } from "../storage/preferences";

/** The controllers the SMS link reads and writes. */
export interface LinkControllers {
  phoneinfo: controllerphoneinfo;
  onoff: controlleronoff;
  /** Where the device password command keeps the password of the daily arming. */
  prefs: Pick<Preferences, "setText">;
}

/** The outside services the SMS link uses. */
export interface LinkPorts {
  sms: SmsService;
  prompter: Prompter;
  audio: AudioPlayer;
}

export type LinkContext = LinkControllers & LinkPorts;

export const INFO_TITLE = "اطلاعیه";
export const ERROR_TITLE = "خطا";
export const SENT_MESSAGE = "پیامک فرستاده شد";
/** The wording a few senders use instead of SENT_MESSAGE. */
export const SENT_MESSAGE_ALT = "پیامک ارسال شد";
/** In place of SENT_MESSAGE where the message only fills in the messaging app's composer. */
export const READY_IN_MESSAGING_APP = "پیامک در پیام رسان گوشی آماده است؛ آن را همانجا بفرستید";
export const RECEIVED_MESSAGE = "پیامک دریافت شد";
export const COOLDOWN_REFUSAL = "هر 15 ثانیه یکبار درخواست ارسال کنید";

/** Seconds between sends: the device controller's cooldown. */
export { COOLDOWN_SECONDS } from "../controllers/device-initials";
export { CONFIRM_BUTTON, CONFIRM_QUESTION, CONFIRM_TITLE } from "./confirm-texts";

/** Starts saving the current device without waiting; a failed save goes to the log only. */
export function startSave(phoneinfo: controllerphoneinfo): void {
  phoneinfo.updatePhone().catch(logSaveFailure);
}

export async function awaitSave(phoneinfo: controllerphoneinfo): Promise<void> {
  await phoneinfo.updatePhone().catch(logSaveFailure);
}

function logSaveFailure(error: unknown): void {
  console.log("updatePhone: ", error instanceof Error ? error.message : String(error));
}

/** Plays an audio prompt to its end; a prompt that cannot be played is skipped. */
export async function playPrompt(audio: AudioPlayer, asset: string): Promise<void> {
  await audio.play(asset).catch((error: unknown) => {
    console.log("audio: ", error instanceof Error ? error.message : String(error));
  });
}
