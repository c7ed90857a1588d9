/** What became of a biometric prompt. */
export type BiometricOutcome = "passed" | "failed" | "cancelled";

/** The phone's biometric check (fingerprint, face) used by the app lock. */
export interface BiometricCheck {
  /** Whether this phone can check the user now; false (never a rejection) when it cannot say. */
  canCheck(): Promise<boolean>;
  /**
   * Prepares the check once, when the user chooses the biometric lock (an adapter may need to
   * register with the phone's authenticator). Resolves false when the phone cannot do it.
   */
  enrol(): Promise<boolean>;
  /** Asks the user to pass the check; "passed" only for a user the phone verified. */
  authenticate(): Promise<BiometricOutcome>;
}
