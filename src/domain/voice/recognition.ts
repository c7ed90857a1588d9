/** One result of a listening run, as the speech recogniser delivers it. */
export interface RecognitionResult {
  /** The recognised words. */
  words: string;
  /** Whether the recogniser rated this result (partial results carry no rating). */
  hasConfidenceRating: boolean;
  confidence: number;
}

/** The only kind of result any listener acts on: one that carries a rating above 0. */
export function isConfident(result: RecognitionResult): boolean {
  return result.hasConfidenceRating && result.confidence > 0;
}
