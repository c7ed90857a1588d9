import { describe, expect, it } from "vitest";
import { DEFAULT_APP_PASSCODE } from "../config";
import { FakeClock } from "../platform/memory/fake-clock";
import { type MemoryBiometricAvailability, MemoryBiometricCheck } from "../platform/memory/memory-biometric-check";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import { MemorySecretStore } from "../platform/memory/memory-secret-store";
import type { BiometricOutcome } from "../ports/biometric-check";
import { SEALED_PREFIX } from "../ports/secret-store";
import { Preferences } from "../storage/preferences";
import {
  AppLock,
  FINGERPRINT_UNAVAILABLE,
  FIRST_WAIT_MS,
  PASSCODE_MISMATCH,
  PASSCODE_NOT_FOUR_DIGITS,
  waitAfter,
} from "./app-lock";
import { controlleronoff } from "./controlleronoff";

/** A lock over one preference store; `again` is the same store after the app was closed and reopened. */
function makeLock(biometric = new MemoryBiometricCheck()) {
  const store = new MemoryKeyValueStore();
  const secrets = new MemorySecretStore();
  const clock = new FakeClock();
  const onoff = new controlleronoff();
  const prefs = new Preferences(store, secrets);
  const lock = new AppLock({ prefs, clock, biometric, onoff });
  const again = () => new AppLock({ prefs: new Preferences(store, secrets), clock, biometric, onoff });
  return { lock, again, store, prefs, clock, onoff, biometric };
}

describe("the branch taken at start", () => {
  it.each<[string, MemoryBiometricAvailability, BiometricOutcome, "home" | "passcode", number]>([
    ["بدون رمز", "available", "passed", "home", 0],
    ["رمز عبور", "available", "passed", "passcode", 0],
    ["اثر انگشت", "available", "passed", "home", 1],
    ["اثر انگشت", "available", "failed", "passcode", 1],
    ["اثر انگشت", "available", "cancelled", "passcode", 1],
    ["اثر انگشت", "unavailable", "passed", "passcode", 0],
    ["اثر انگشت", "error", "passed", "passcode", 0],
  ])("mode %s, phone %s, prompt %s: %s", async (mode, availability, outcome, branch, prompts) => {
    const { lock, biometric } = makeLock(new MemoryBiometricCheck(availability, outcome));
    expect(await lock.startBranch(mode)).toBe(branch);
    expect(biometric.prompts).toBe(prompts);
  });
});

describe("the passcode check", () => {
  it("opens with the configured default while no passcode is stored, and with a stored one after a change", async () => {
    const { lock } = makeLock();
    expect(await lock.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "open" });
    expect(await lock.changePasscode("۱۳۹۷", "1397")).toBeNull();
    expect(await lock.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "wrong", waitMs: 0 });
    expect(await lock.checkPasscode("1397")).toEqual({ result: "open" });
  });

  it("makes the fifth wrong code in a row wait 30 s, doubling after, across a restart; a right code resets it", async () => {
    const { lock, again, clock } = makeLock();
    for (let i = 1; i <= 4; i++) expect(await lock.checkPasscode("0000")).toEqual({ result: "wrong", waitMs: 0 });
    expect(await lock.checkPasscode("0000")).toEqual({ result: "wrong", waitMs: FIRST_WAIT_MS });

    // Closing and reopening the app keeps the wait; while it runs even the right code is not compared.
    const reopened = again();
    await clock.advance(10_000);
    expect(await reopened.waitRemaining()).toBe(20_000);
    expect(await reopened.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "wait", waitMs: 20_000 });

    await clock.advance(20_000);
    expect(await reopened.checkPasscode("0000")).toEqual({ result: "wrong", waitMs: 60_000 });
    await clock.advance(60_000);
    expect(await reopened.checkPasscode("0000")).toEqual({ result: "wrong", waitMs: 120_000 });
    await clock.advance(120_000);
    expect(await reopened.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "open" });
    expect(await reopened.checkPasscode("0000")).toEqual({ result: "wrong", waitMs: 0 });
    expect(await reopened.waitRemaining()).toBe(0);
  });

  it("takes the default passcode when the stored one can no longer be opened, and no other", async () => {
    const { lock, store } = makeLock();
    store.values.set("password", `${SEALED_PREFIX}AAAAAAAAAAAAAAAAAAAAAA==`);
    expect(await lock.checkPasscode("1397")).toEqual({ result: "wrong", waitMs: 0 });
    expect(await lock.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "open" });
  });

  it("never waits longer than the throttle's own wait when the clock was set back", async () => {
    const { lock, prefs, clock } = makeLock();
    await prefs.setInt("lockFailures", 5);
    await prefs.setInt("lockBlockedUntil", clock.now() + 10 * 24 * 3600_000);
    expect(await lock.waitRemaining()).toBe(FIRST_WAIT_MS);
  });

  it("doubles up to a bound and stays a whole number", () => {
    expect([4, 5, 6, 7].map(waitAfter)).toEqual([0, 30_000, 60_000, 120_000]);
    expect(Number.isSafeInteger(waitAfter(1_000_000))).toBe(true);
  });
});

describe("changing the passcode", () => {
  it.each([
    ["12", "12", PASSCODE_NOT_FOUR_DIGITS],
    ["", "", PASSCODE_NOT_FOUR_DIGITS],
    ["12a4", "12a4", PASSCODE_NOT_FOUR_DIGITS],
    ["12345", "12345", PASSCODE_NOT_FOUR_DIGITS],
    ["1234", "1235", PASSCODE_MISMATCH],
  ])("refuses %j / %j and stores nothing", async (first, second, refusal) => {
    const { lock, store } = makeLock();
    expect(await lock.changePasscode(first, second)).toBe(refusal);
    expect(store.values.has("password")).toBe(false);
    expect(await lock.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "open" });
  });

  it("stores the passcode sealed, its Persian and Arabic-Indic digits made ASCII", async () => {
    const { lock, store, prefs } = makeLock();
    expect(await lock.changePasscode("۱٢3۴", "1234")).toBeNull();
    expect(String(store.values.get("password"))).not.toContain("1234");
    expect(await prefs.getText("password")).toBe("1234");
  });
});

describe("choosing the lock mode", () => {
  it("stores the mode at once; the fingerprint prepares the phone's check, or says it cannot", async () => {
    const { lock, onoff, prefs, biometric } = makeLock(new MemoryBiometricCheck("available"));
    expect(await lock.chooseMode("اثر انگشت")).toBeNull();
    expect(biometric.enrolments).toBe(1);
    expect([onoff.passwordMode.value, await prefs.getText("valuepassword")]).toEqual(["اثر انگشت", "اثر انگشت"]);

    biometric.availability = "unavailable";
    expect(await lock.chooseMode("اثر انگشت")).toBe(FINGERPRINT_UNAVAILABLE);
    expect(await prefs.getText("valuepassword")).toBe("اثر انگشت");
    expect(await lock.chooseMode("بدون رمز")).toBeNull();
    expect(biometric.enrolments).toBe(2);
  });
});
