import type { controlleronoff } from "../controllers/controlleronoff";
import type { controllerphoneinfo } from "../controllers/controllerphoneinfo";
import { detectOperator } from "../domain/operator-prefixes";
import { spokenNumber, sst } from "../domain/voice/guided-fields";
import type { AudioPlayer } from "../ports/audio-player";
import { playPrompt } from "../sms/link-context";
import { ListeningToggle } from "./listening-toggle";
import type { VoiceAssistant } from "./voice-assistant";

/** Voice entry of the add-device page: the prompt for the next field and the listening run that fills it. */
export class DeviceVoiceEntry {
  readonly toggle: ListeningToggle;

  constructor(
    assistant: VoiceAssistant,
    private readonly phoneinfo: controllerphoneinfo,
    private readonly onoff: controlleronoff,
    private readonly audio: AudioPlayer,
  ) {
    this.toggle = new ListeningToggle(assistant);
  }

  /** "منشی سخنگو": plays the prompt for the next empty field, or the invitation to create the device. */
  async sst(): Promise<void> {
    await playPrompt(
      this.audio,
      sst(this.phoneinfo.newDeviceNameInput.peek(), this.phoneinfo.newDevicePhoneInput.peek()),
    );
  }

  /** "شنیدن": starts or stops the run that fills the name while it is empty, else the number. */
  pressListen(): Promise<void> {
    return this.toggle.press(() => (words) => this._listen(words));
  }

  /**
   * `_listen`: a rated result fills the name while it is empty; otherwise it becomes the number
   * (ASCII digits, no blanks), whose first four digits pick the operator.
   */
  _listen(words: string): void {
    const { phoneinfo, onoff } = this;
    if (phoneinfo.newDeviceNameInput.peek() === "") {
      phoneinfo.newDeviceNameInput.value = words;
      return;
    }
    const cleaned = spokenNumber(words);
    this.toggle.heard.value = cleaned;
    phoneinfo.newDevicePhoneInput.value = cleaned;
    const detected = detectOperator(cleaned);
    if (detected !== null) onoff.selectedOperator.value = detected;
  }
}
