/**
 * A failure an adapter has already shown to the user (a storage adapter that reports its own
 * failures, say). Callers that would tell the user about it can leave it at that.
 */
export interface ToldError extends Error {
  readonly toldToUser: true;
}

export function alreadyTold(error: unknown): error is ToldError {
  return error instanceof Error && (error as Partial<ToldError>).toldToUser === true;
}
