import { DEFAULT_APP_PASSCODE } from "../config";
import { changeDigit } from "../domain/digits";
import { PASSWORD_MODE_FINGERPRINT, PASSWORD_MODE_PASSCODE } from "../domain/lock-modes";
import type { BiometricCheck } from "../ports/biometric-check";
import type { Clock } from "../ports/clock";
import type { SharedLock } from "../ports/shared-lock";
import type { Preferences } from "../storage/preferences";
import type { controlleronoff } from "./controlleronoff";

export { PASSWORD_MODE_FINGERPRINT, PASSWORD_MODE_PASSCODE, PASSWORD_MODES } from "../domain/lock-modes";

/** Wrong codes in a row that are free; the next ones make the lock screen wait. */
export const FREE_ATTEMPTS = 5;
/** The wait after the fifth wrong code in a row; it doubles with each further one. */
export const FIRST_WAIT_MS = 30_000;
/** No wait is longer: the owner who mistyped is kept out a quarter of an hour at most. */
export const LONGEST_WAIT_MS = 15 * 60_000;
/** The name all tabs count wrong codes under, so codes typed in several tabs at once are all counted. */
export const APP_LOCK_NAME = "app-lock-attempts";

export const PASSCODE_MISMATCH = "دو رمز باهم همخوانی ندارند";
export const PASSCODE_NOT_FOUR_DIGITS = "رمز ورود باید دقیقا چهار رقم باشد؛ رمز ذخیره نشد";
export const FINGERPRINT_UNAVAILABLE =
  "این گوشی اثر انگشت را بررسی نمی‌کند؛ هنگام ورود به برنامه رمز عبور نرم افزار خواسته می‌شود";

/** Where the splash screen goes once the lock mode is known. */
export type LockBranch = "home" | "passcode";

/** What the lock screen does with four digits: open, shake, or wait this long before the next try. */
export type PasscodeCheck =
  { result: "open" } | { result: "wrong"; waitMs: number } | { result: "wait"; waitMs: number };

export interface AppLockDeps {
  prefs: Preferences;
  clock: Clock;
  biometric: BiometricCheck;
  onoff: controlleronoff;
  locks: SharedLock;
}

/** The longest wait after `failures` wrong codes in a row. */
export function waitAfter(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  const doublings = Math.min(failures - FREE_ATTEMPTS, Math.ceil(Math.log2(LONGEST_WAIT_MS / FIRST_WAIT_MS)));
  return Math.min(FIRST_WAIT_MS * 2 ** doublings, LONGEST_WAIT_MS);
}

/**
 * The app lock: the branch taken at start, the passcode check with its wrong-code throttle, the
 * passcode change and the lock mode. The passcode is read and compared here, sealed at rest; no
 * screen ever holds it. The throttle is stored, so closing the app does not reset it, and counted
 * under a lock every tab shares. Its end is kept on the wall clock and on the monotonic clock, and
 * the later of the two holds: setting the phone's clock forward does not end a wait early while
 * the app stays open, and setting it back does not make a wait longer than its own length.
 */
export class AppLock {
  constructor(private readonly deps: AppLockDeps) {}

  /** Mode "اثر انگشت" asks the phone first and falls back to the passcode lock screen. */
  async startBranch(mode: string): Promise<LockBranch> {
    if (mode === PASSWORD_MODE_PASSCODE) return "passcode";
    if (mode !== PASSWORD_MODE_FINGERPRINT) return "home";
    const { biometric } = this.deps;
    try {
      if (!(await biometric.canCheck())) return "passcode";
      return (await biometric.authenticate()) === "passed" ? "home" : "passcode";
    } catch (error) {
      console.log("biometric: ", error instanceof Error ? error.name : "failed");
      return "passcode";
    }
  }

  /** Compares four typed digits with the app passcode, unless the throttle asks to wait. */
  checkPasscode(typed: string): Promise<PasscodeCheck> {
    return this.deps.locks.run(APP_LOCK_NAME, async () => {
      const { prefs, clock } = this.deps;
      const waitMs = await this.remaining();
      if (waitMs > 0) return { result: "wait", waitMs };
      const passcode = await this.storedPasscode();
      if (changeDigit(typed) === passcode) {
        await prefs.setInt("lockFailures", 0);
        await prefs.setInt("lockBlockedUntil", 0);
        await prefs.setInt("lockBlockedUntilMonotonic", 0);
        return { result: "open" };
      }
      const failures = (await prefs.getInt("lockFailures", "page")) + 1;
      const wait = waitAfter(failures);
      // The count first: a wait that fails to be stored still leaves the failure counted.
      await prefs.setInt("lockFailures", failures);
      await prefs.setInt("lockBlockedUntil", wait > 0 ? clock.now() + wait : 0);
      await prefs.setInt("lockBlockedUntilMonotonic", wait > 0 ? Math.ceil(clock.monotonic() + wait) : 0);
      return { result: "wrong", waitMs: wait };
    });
  }

  /** Milliseconds before the lock screen takes the next code; 0 when it takes one now. */
  waitRemaining(): Promise<number> {
    return this.deps.locks.run(APP_LOCK_NAME, () => this.remaining());
  }

  /**
   * Stores a new passcode when the two entries agree and are four digits (Persian and
   * Arabic-Indic digits count as digits). Resolves with null once stored, or the refusal to show.
   */
  async changePasscode(first: string, second: string): Promise<string | null> {
    const passcode = changeDigit(first);
    if (passcode !== changeDigit(second)) return PASSCODE_MISMATCH;
    if (!/^[0-9]{4}$/.test(passcode)) return PASSCODE_NOT_FOUR_DIGITS;
    await this.deps.prefs.setText("password", passcode);
    return null;
  }

  /**
   * Sets and stores the lock mode at once; it takes effect at the next start. Choosing the
   * fingerprint prepares the phone's check and resolves with a notice when the phone cannot.
   */
  async chooseMode(mode: string): Promise<string | null> {
    const { onoff, prefs, biometric } = this.deps;
    onoff.passwordMode.value = mode;
    await prefs.setText("valuepassword", mode);
    if (mode !== PASSWORD_MODE_FINGERPRINT) return null;
    return (await biometric.enrol().catch(() => false)) ? null : FINGERPRINT_UNAVAILABLE;
  }

  /**
   * The stored passcode. One that can no longer be opened (its key is gone, or it is damaged) would
   * lock the owner out for good; the passcode used while none is stored takes its place, as on a
   * new installation. Whoever can destroy the key store can also clear the lock mode itself.
   */
  private async storedPasscode(): Promise<string> {
    try {
      return await this.deps.prefs.getText("password");
    } catch (error) {
      if (!(error instanceof Error && error.name === "SealedValueError")) throw error;
      console.log("passcode: unreadable, the default passcode applies");
      return DEFAULT_APP_PASSCODE;
    }
  }

  /**
   * The longer of what the wall clock and the monotonic clock say is left, each no longer than the
   * throttle's own wait (a monotonic reading of an earlier run, whose zero lay elsewhere, never
   * stretches it). A wall deadline further away than the whole wait means the clock was set back:
   * the wait starts again from now, once, instead of lasting until the clock catches up.
   */
  private async remaining(): Promise<number> {
    const { prefs, clock } = this.deps;
    const wait = waitAfter(await prefs.getInt("lockFailures", "page"));
    if (wait === 0) return 0;
    const left = (until: number, now: number) => (until <= 0 ? 0 : Math.max(0, Math.min(until - now, wait)));
    const now = clock.now();
    const wallUntil = await prefs.getInt("lockBlockedUntil", "page");
    if (wallUntil - now > wait) await prefs.setInt("lockBlockedUntil", now + wait);
    const byWall = left(wallUntil, now);
    const byMonotonic = left(await prefs.getInt("lockBlockedUntilMonotonic", "page"), clock.monotonic());
    return Math.ceil(Math.max(byWall, byMonotonic));
  }
}
