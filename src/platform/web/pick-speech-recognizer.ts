import type { SpeechRecognizer } from "../../ports/speech-recognizer";
import { ScriptedSpeechRecognizer } from "../memory/scripted-speech-recognizer";
import { type SpeechHost, WebSpeechRecognizer } from "./web-speech-recognizer";

/** Where an earlier version kept the choice of typed voice commands; it is dropped when found. */
export const VOICE_INPUT_KEY = "voice-input";

/** The window's parts read here; the Web Speech constructors are not in every DOM typing. */
export interface PickHost {
  location: Pick<Location, "search">;
  localStorage?: Pick<Storage, "getItem" | "setItem" | "removeItem">;
}

/**
 * The speech recogniser of the run: the browser's Web Speech API, or, with the simulated panels as
 * the SMS transport, the scripted recogniser that takes typed phrases. Opening the app with
 * "?voice=typed" chooses typed phrases for that opening only: any page can open the app's address
 * with it, so it is never kept for later starts.
 */
export function pickSpeechRecognizer(host: PickHost, simulatedPanels: boolean): SpeechRecognizer {
  const typed = new URLSearchParams(host.location.search).get("voice") === "typed";
  try {
    // A choice kept by an earlier version may have come from any page.
    if (host.localStorage?.getItem(VOICE_INPUT_KEY) !== null) host.localStorage?.removeItem(VOICE_INPUT_KEY);
  } catch {
    // Storage blocked: nothing was kept either.
  }
  return typed && simulatedPanels
    ? new ScriptedSpeechRecognizer()
    : new WebSpeechRecognizer(host as PickHost & SpeechHost);
}
