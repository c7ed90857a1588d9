import { useEffect, useState } from "preact/hooks";
import type { VoiceAssistant } from "../../voice/voice-assistant";

/** What a tap on a listening button shows where the browser cannot recognise speech. */
export const VOICE_UNAVAILABLE = "فرمان صوتی در این مرورگر در دسترس نیست";

/** Whether speech recognition is available here; null until the recogniser has answered. */
export function useVoiceAvailable(voice: VoiceAssistant): boolean | null {
  const [available, setAvailable] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void voice.initialise().then((answer) => {
      if (live) setAvailable(answer);
    });
    return () => {
      live = false;
    };
  }, [voice]);
  return available;
}
