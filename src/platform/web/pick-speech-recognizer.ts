import type { SpeechRecognizer } from "../../ports/speech-recognizer";
import { ScriptedSpeechRecognizer } from "../memory/scripted-speech-recognizer";
import { type SpeechHost, WebSpeechRecognizer } from "./web-speech-recognizer";

/** Where the choice of typed voice commands is kept in the browser. */
export const VOICE_INPUT_KEY = "voice-input";

/** The window's parts read here; the Web Speech constructors are not in every DOM typing. */
export interface PickHost {
  location: Pick<Location, "search">;
  localStorage?: Pick<Storage, "getItem" | "setItem" | "removeItem">;
}

/**
 * The speech recogniser of the run: the browser's Web Speech API, or, with the simulated panels as
 * the SMS transport, the scripted recogniser that takes typed phrases. Opening the app with
 * "?voice=typed" chooses typed phrases and keeps that choice; "?voice=speech" goes back to speech.
 */
export function pickSpeechRecognizer(host: PickHost, simulatedPanels: boolean): SpeechRecognizer {
  const asked = new URLSearchParams(host.location.search).get("voice");
  let typed = asked === "typed";
  try {
    const storage = host.localStorage;
    if (asked === "typed") storage?.setItem(VOICE_INPUT_KEY, "typed");
    else if (asked === "speech") storage?.removeItem(VOICE_INPUT_KEY);
    else typed = storage?.getItem(VOICE_INPUT_KEY) === "typed";
  } catch {
    // Storage blocked: the choice holds for this start only.
  }
  return typed && simulatedPanels
    ? new ScriptedSpeechRecognizer()
    : new WebSpeechRecognizer(host as PickHost & SpeechHost);
}
