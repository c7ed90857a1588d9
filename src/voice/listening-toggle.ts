import { type Signal, signal } from "@preact/signals-core";
import { isConfident, type RecognitionResult } from "../domain/voice/recognition";
import type { VoiceAssistant } from "./voice-assistant";

/** Acts on the words of a rated result. */
export type HeardWords = (words: string) => void;

/**
 * The "شنیدن" button of a guided entry page: a press starts a run, the next press only stops it.
 * The flag is cleared by a press alone: after a run ends by itself, the next press clears it and a
 * further press starts the next run. Every result is shown as the last heard words; only a rated
 * one reaches the page's handler.
 */
export class ListeningToggle {
  readonly listening: Signal<boolean> = signal(false);
  /** The last heard words, shown between the two voice buttons. */
  readonly heard: Signal<string> = signal("");

  constructor(private readonly assistant: VoiceAssistant) {}

  /**
   * `target` picks the handler at the moment of the press (null: nothing to fill, nothing happens);
   * `onStart` runs once the run has started. Resolves when the press has been handled.
   */
  async press(target: () => HeardWords | null, onStart?: () => void): Promise<void> {
    if (this.listening.peek()) {
      this.listening.value = false;
      this.assistant.stop();
      return;
    }
    const onWords = target();
    if (onWords === null) return;
    const started = await this.assistant.listen((result) => this.onResult(result, onWords));
    if (!started) return;
    this.listening.value = true;
    onStart?.();
  }

  private onResult(result: RecognitionResult, onWords: HeardWords): void {
    this.heard.value = result.words;
    if (isConfident(result)) onWords(result.words);
  }
}
