import type { BiometricCheck, BiometricOutcome } from "../../ports/biometric-check";

/** Whether the phone can check: yes, no, or the question itself fails. */
export type MemoryBiometricAvailability = "available" | "unavailable" | "error";

/**
 * A biometric check for tests: its availability and the outcome of every prompt are set by the
 * test; prompts and enrolments are counted.
 */
export class MemoryBiometricCheck implements BiometricCheck {
  prompts = 0;
  enrolments = 0;

  constructor(
    public availability: MemoryBiometricAvailability = "unavailable",
    public outcome: BiometricOutcome = "passed",
  ) {}

  async canCheck(): Promise<boolean> {
    if (this.availability === "error") throw new Error("biometric service not reachable");
    return this.availability === "available";
  }

  async enrol(): Promise<boolean> {
    this.enrolments++;
    return this.availability === "available";
  }

  async authenticate(): Promise<BiometricOutcome> {
    this.prompts++;
    return this.outcome;
  }
}
