import { Mic, MicOff } from "lucide-preact";
import { useEffect } from "preact/hooks";
import { useServices } from "../app/services-context";
import { TypedPhraseField } from "./typed-phrase-field";
import { useVoiceAvailable, VOICE_UNAVAILABLE } from "./use-voice-available";
import "./voice.css";

/** The home page's floating voice button: each tap starts one run of the voice commands. */
export function HomeVoiceButton() {
  const { voice, platform } = useServices();
  const available = useVoiceAvailable(voice);
  const unavailable = available === false;
  // A typed phrase belongs to the page it was asked on: leaving the home page closes its open run.
  useEffect(
    () => () => {
      if (voice.typedInput?.isListening()) voice.stop();
    },
    [voice],
  );
  return (
    <div class="home-voice">
      <TypedPhraseField input={voice.typedInput} />
      <button
        type="button"
        class="home-voice__button"
        aria-label="فرمان صوتی"
        aria-disabled={unavailable}
        data-unavailable={unavailable || undefined}
        onClick={() => {
          if (unavailable) platform.prompter.notify("توجه", VOICE_UNAVAILABLE);
          else void voice.listen_homepage();
        }}
      >
        {unavailable ? <MicOff size={28} aria-hidden="true" /> : <Mic size={28} aria-hidden="true" />}
      </button>
    </div>
  );
}
