import type { controlleronoff } from "../controllers/controlleronoff";
import type { controllerphoneinfo } from "../controllers/controllerphoneinfo";
import { isConfident, type RecognitionResult } from "../domain/voice/recognition";
import { type VoiceAction, voiceActionOf } from "../domain/voice/true-green";
import type { PermissionService, PermissionState } from "../ports/permission-service";
import type { RecognitionResultHandler, SpeechRecognizer, TypedSpeechInput } from "../ports/speech-recognizer";
import { armCommand } from "../sms/command-descriptions";
import type { SmsLink } from "../sms/sms-link";

export interface VoiceAssistantParts {
  speech: SpeechRecognizer;
  permissions: PermissionService;
  link: SmsLink;
  phoneinfo: controllerphoneinfo;
  onoff: controlleronoff;
}

/**
 * The voice assistant: the one speech recogniser of the run, the home page's voice commands
 * (`true_green`) and the listening runs of the guided entry pages.
 */
export class VoiceAssistant {
  constructor(private readonly parts: VoiceAssistantParts) {}

  /** The typing side of the recogniser where phrases are typed (the scripted recogniser), else undefined. */
  get typedInput(): TypedSpeechInput | undefined {
    return this.parts.speech.typedInput;
  }

  /** Whether recognition is available; errors and status changes of the recogniser go to the log only. */
  async initialise(): Promise<boolean> {
    try {
      return await this.parts.speech.initialize(
        (error) => console.log("onError: ", error),
        (status) => console.log("onStatus: ", status),
      );
    } catch (error) {
      console.log("onError: ", error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  /** Starts a listening run with `onResult`; false (and nothing started) where recognition is not available. */
  async listen(onResult: RecognitionResultHandler): Promise<boolean> {
    if (!(await this.initialise())) return false;
    this.parts.speech.listen(onResult);
    return true;
  }

  stop(): void {
    this.parts.speech.stop();
  }

  /** `listen_homepage`: one run of the home page's voice commands; each press starts a new run. */
  async listen_homepage(): Promise<void> {
    await this.listen((result) => void this.onHomeResult(result));
  }

  /**
   * The home page's result handler: every result is shown; a rated one that equals a phrase of
   * `true_green` as a whole text is marked green and carries out that phrase's action. Resolves
   * when the action has run.
   */
  async onHomeResult(result: RecognitionResult): Promise<void> {
    const { onoff } = this.parts;
    onoff.heardMatched.value = false;
    onoff.heardText.value = result.words;
    if (!isConfident(result)) return;
    const action = voiceActionOf(onoff.heardText.peek());
    if (action === null) return;
    onoff.heardMatched.value = true;
    await this.carryOut(action).catch((error: unknown) => {
      console.log("voice command: ", error instanceof Error ? error.message : String(error));
    });
  }

  /**
   * The microphone permission where a recogniser that listens to the microphone is available:
   * asked for when not granted. Null where nothing was asked (no recogniser, or typed phrases).
   */
  async askMicrophone(): Promise<PermissionState | null> {
    if (this.typedInput || !(await this.initialise())) return null;
    const { permissions } = this.parts;
    try {
      const status = await permissions.status("microphone");
      return status === "granted" ? status : await permissions.request("microphone");
    } catch (error) {
      console.log("microphone permission: ", error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  /** Arm states go out at once (no dialog, no cooldown check, no audio); queries run the controller's operations. */
  private async carryOut(action: VoiceAction): Promise<void> {
    const { link, phoneinfo } = this.parts;
    if (action.kind === "arm") {
      await link.send(armCommand(action.state, "voice"));
      return;
    }
    if (action.query === "status") await phoneinfo.inquryall();
    else if (action.query === "credit") await phoneinfo.inqurycharge();
    else await phoneinfo.inquryzoons();
  }
}
