import type { RecognitionResultHandler, SpeechRecognizer, TypedSpeechInput } from "../../ports/speech-recognizer";

/** The rating a typed phrase carries in its final result. */
export const TYPED_CONFIDENCE = 0.9;

/**
 * A recogniser that hears what is typed: `say` delivers the words to the open run, first as a
 * partial result without a rating, then as the final, rated result, and ends the run. The browser
 * tests use it, and the simulated-panel mode offers it where the browser cannot recognise speech.
 */
export class ScriptedSpeechRecognizer implements SpeechRecognizer, TypedSpeechInput {
  private onResult: RecognitionResultHandler | null = null;
  private handlers: { onError(error: string): void; onStatus(status: string): void } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly available = true) {}

  get typedInput(): TypedSpeechInput {
    return this;
  }

  async initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean> {
    if (!this.available) return false;
    this.handlers ??= { onError, onStatus };
    return true;
  }

  listen(onResult: RecognitionResultHandler): void {
    this.onResult = onResult;
    this.handlers?.onStatus("listening");
    this.changed();
  }

  stop(): void {
    if (!this.onResult) return;
    this.end();
  }

  isListening(): boolean {
    return this.onResult !== null;
  }

  onListeningChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  say(words: string): void {
    const onResult = this.onResult;
    if (!onResult) return;
    onResult({ words, hasConfidenceRating: false, confidence: 0 });
    onResult({ words, hasConfidenceRating: true, confidence: TYPED_CONFIDENCE });
    if (this.onResult === onResult) this.end();
  }

  private end(): void {
    this.onResult = null;
    this.handlers?.onStatus("done");
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
