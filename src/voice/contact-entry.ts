import { contactProblem } from "../controllers/contact-check";
import type { controllerphoneinfo } from "../controllers/controllerphoneinfo";
import { changeDigit } from "../domain/digits";
import {
  CONTACT_FIELD_PROMPTS,
  type ContactTarget,
  nextContactField,
  spokenLevel,
  spokenNumber,
} from "../domain/voice/guided-fields";
import type { AudioPlayer } from "../ports/audio-player";
import type { Prompter } from "../ports/prompter";
import { contactSetCommand } from "../sms/command-descriptions";
import { ERROR_TITLE, playPrompt } from "../sms/link-context";
import type { SmsLink } from "../sms/sms-link";
import { type HeardWords, ListeningToggle } from "./listening-toggle";
import type { VoiceAssistant } from "./voice-assistant";

/** The note shown when the level is to be spoken: say the level as a number from one to four. */
export const LEVEL_NOTE = [
  "توجه برای راحتی کاربران بخاطر مشکل تلفظ انگلیسی ",
  " میتوانید از سطح یک تا چهار را به منشی فرمانپذیر بگویید ",
  " a = یک b = دو c =سه d = چهار",
].join("\n");
export const LEVEL_NOTE_MS = 10_000;

export interface ContactVoiceParts {
  phoneinfo: controllerphoneinfo;
  link: SmsLink;
  prompter: Prompter;
  audio: AudioPlayer;
}

/**
 * Voice entry of the contacts page. The guide walks the first empty slot (of all ten): its name,
 * its number, then its level, which stores and sends the contact at once.
 */
export class ContactVoiceEntry {
  readonly toggle: ListeningToggle;

  constructor(
    assistant: VoiceAssistant,
    private readonly parts: ContactVoiceParts,
  ) {
    this.toggle = new ListeningToggle(assistant);
  }

  /** The slot and field the guide is at, or null when every slot holds a contact. */
  target(): ContactTarget | null {
    const { phoneinfo } = this.parts;
    return nextContactField(
      phoneinfo.contactEntries.peek(),
      phoneinfo.contactNameEditors.map((editor) => editor.peek()),
      phoneinfo.contactPhoneEditors.map((editor) => editor.peek()),
    );
  }

  /** "منشی سخنگو": the prompt for the next field; nothing when every slot is filled. */
  async speak_agent(): Promise<void> {
    const target = this.target();
    if (target) await playPrompt(this.parts.audio, CONTACT_FIELD_PROMPTS[target.field]);
  }

  /**
   * "شنیدن": starts or stops a run that fills the field chosen now. For the level the three-line
   * note is shown for ten seconds.
   */
  pressListen(): Promise<void> {
    let chosen: ContactTarget | null = null;
    return this.toggle.press(
      () => {
        chosen = this.target();
        return chosen ? this.handlerFor(chosen) : null;
      },
      () => {
        if (chosen?.field === "level") this.parts.prompter.notify("توجه", LEVEL_NOTE, LEVEL_NOTE_MS);
      },
    );
  }

  /** `_listenName`: the slot's name as heard. */
  _listenName(index: number, words: string): void {
    const editor = this.parts.phoneinfo.contactNameEditors[index];
    if (editor) editor.value = words;
  }

  /** `_listenPhone`: the slot's number in ASCII digits without blanks. */
  _listenPhone(index: number, words: string): void {
    const cleaned = spokenNumber(words);
    this.toggle.heard.value = cleaned;
    const editor = this.parts.phoneinfo.contactPhoneEditors[index];
    if (editor) editor.value = cleaned;
  }

  /**
   * `_listenLevel`: a spoken 1 to 4 (any digits) picks A to D, anything else keeps the slot's level;
   * either way the contact is stored and sent at once (no dialog, no cooldown check), with its own
   * prompt. A card that cannot be sent or stored as it is (see `contactProblem`) is refused instead.
   */
  async _listenLevel(index: number, words: string): Promise<void> {
    const { phoneinfo, link, prompter } = this.parts;
    const cleaned = changeDigit(words);
    this.toggle.heard.value = cleaned;
    const level = spokenLevel(cleaned) ?? phoneinfo.dropdownValues.peek()[index] ?? "A";
    const problem = contactProblem(phoneinfo, index);
    if (problem !== null) {
      prompter.notify(ERROR_TITLE, problem);
      return;
    }
    await link.send(contactSetCommand(index + 1, level, "voice"));
  }

  private handlerFor(target: ContactTarget): HeardWords {
    const { index, field } = target;
    if (field === "name") return (words) => this._listenName(index, words);
    if (field === "number") return (words) => this._listenPhone(index, words);
    return (words) => {
      this._listenLevel(index, words).catch((error: unknown) => {
        console.log("contact send: ", error instanceof Error ? error.message : String(error));
      });
    };
  }
}
