import { Ear, Speech } from "lucide-preact";
import type { ListeningToggle } from "../../voice/listening-toggle";
import { useServices } from "../app/services-context";
import { TypedPhraseField } from "./typed-phrase-field";
import { useVoiceAvailable, VOICE_UNAVAILABLE } from "./use-voice-available";
import "./voice.css";

export interface VoiceBarProps {
  toggle: ListeningToggle;
  /** "شنیدن": starts or stops the run for the next field. */
  onListen(): void;
  /** "منشی سخنگو": the prompt for the next field. */
  onSpeak(): void;
}

/** The bottom bar of a guided entry page: "شنیدن", the last heard words, "منشی سخنگو". */
export function VoiceBar({ toggle, onListen, onSpeak }: VoiceBarProps) {
  const { voice, platform } = useServices();
  const unavailable = useVoiceAvailable(voice) === false;
  const listening = toggle.listening.value;
  return (
    <div class="voice-bar">
      <TypedPhraseField input={voice.typedInput} />
      <div class="voice-bar__row">
        <button
          type="button"
          class="voice-bar__button"
          title="شنیدن"
          aria-label="شنیدن"
          aria-pressed={listening}
          aria-disabled={unavailable}
          data-unavailable={unavailable || undefined}
          onClick={() => {
            if (unavailable) platform.prompter.notify("توجه", VOICE_UNAVAILABLE);
            else onListen();
          }}
        >
          <Ear size={26} aria-hidden="true" />
        </button>
        <span class="voice-bar__heard rtl-text" aria-live="polite">
          {toggle.heard.value}
        </span>
        <button type="button" class="voice-bar__button" title="منشی سخنگو" aria-label="منشی سخنگو" onClick={onSpeak}>
          <Speech size={26} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
