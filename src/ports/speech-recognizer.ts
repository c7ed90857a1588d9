import type { RecognitionResult } from "../domain/voice/recognition";

export type { RecognitionResult } from "../domain/voice/recognition";

export type RecognitionResultHandler = (result: RecognitionResult) => void;

/**
 * The platform's speech recogniser for Persian, one instance for the whole run. Results arrive on
 * the UI event loop.
 */
export interface SpeechRecognizer {
  /**
   * Resolves whether recognition is available here. Once it has resolved true, later calls resolve
   * true at once and the first handlers stay in place.
   */
  initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean>;
  /** Starts one listening run (Persian, partial results on, no time limits of ours). */
  listen(onResult: RecognitionResultHandler): void;
  /** Ends the current run. */
  stop(): void;
  /** Present where phrases are typed rather than spoken (the scripted recogniser). */
  readonly typedInput?: TypedSpeechInput;
}

/** The typing side of a recogniser that takes its phrases as text. */
export interface TypedSpeechInput {
  /** True while a listening run waits for a phrase. */
  isListening(): boolean;
  /** Calls `listener` whenever a run opens or ends; returns the call that removes it. */
  onListeningChange(listener: () => void): () => void;
  /** Delivers `words` to the open run as a partial result, then as a final, rated one; ends the run. */
  say(words: string): void;
}
