import type { RecognitionResultHandler, SpeechRecognizer } from "../../ports/speech-recognizer";

/** The parts of the Web Speech API's recognition object this adapter uses. */
export interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: WebRecognitionEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface WebRecognitionEvent {
  resultIndex: number;
  results: ArrayLike<{ isFinal: boolean; 0?: { transcript: string; confidence: number } }>;
}

export type WebRecognitionConstructor = new () => WebRecognition;

/** Where the constructor lives: `SpeechRecognition`, or the prefixed name Chromium and Safari use. */
export interface SpeechHost {
  SpeechRecognition?: WebRecognitionConstructor;
  webkitSpeechRecognition?: WebRecognitionConstructor;
}

/**
 * The browser's speech recognition in Persian ("fa-IR"), partial results on, one utterance per
 * run and no time limits of ours. A final result is rated with the browser's confidence (a final
 * result the browser leaves unrated, as some do, counts as rated 1); partial results carry no
 * rating. Where the API is missing, `initialize` reports that recognition is not available.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private recognition: WebRecognition | null = null;
  private onResult: RecognitionResultHandler | null = null;
  private running = false;
  /** A run asked for while the previous one was still closing. */
  private startWhenEnded = false;
  private reportError: (error: string) => void = () => undefined;

  constructor(private readonly host: SpeechHost) {}

  async initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean> {
    if (this.recognition) return true;
    const Recognition = this.host.SpeechRecognition ?? this.host.webkitSpeechRecognition;
    if (!Recognition) return false;
    let recognition: WebRecognition;
    try {
      recognition = new Recognition();
    } catch (error) {
      onError(error instanceof Error ? error.message : String(error));
      return false;
    }
    recognition.lang = "fa-IR";
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    recognition.onresult = (event) => this.deliver(event);
    recognition.onerror = (event) => onError(event.error);
    recognition.onstart = () => onStatus("listening");
    recognition.onend = () => {
      this.running = false;
      onStatus("done");
      if (this.startWhenEnded) {
        this.startWhenEnded = false;
        this.begin(onError);
      }
    };
    this.recognition = recognition;
    this.reportError = onError;
    return true;
  }

  listen(onResult: RecognitionResultHandler): void {
    this.onResult = onResult;
    if (!this.recognition) return;
    if (this.running) {
      // Each press starts a new run: close the one still open, then start.
      this.startWhenEnded = true;
      this.recognition.abort();
      return;
    }
    this.begin(this.reportError);
  }

  stop(): void {
    this.startWhenEnded = false;
    if (this.running) this.recognition?.stop();
  }

  private begin(onError: (error: string) => void): void {
    try {
      this.recognition?.start();
      this.running = true;
    } catch (error) {
      onError(error instanceof Error ? error.message : String(error));
    }
  }

  private deliver(event: WebRecognitionEvent): void {
    const onResult = this.onResult;
    if (!onResult) return;
    let words = "";
    let final = true;
    let confidence = 0;
    for (let i = 0; i < event.results.length; i++) {
      const result = event.results[i];
      const best = result?.[0];
      if (!result || !best) continue;
      words += best.transcript;
      final &&= result.isFinal;
      confidence = best.confidence;
    }
    if (final) onResult({ words, hasConfidenceRating: true, confidence: confidence > 0 ? confidence : 1 });
    else onResult({ words, hasConfidenceRating: false, confidence: 0 });
  }
}
