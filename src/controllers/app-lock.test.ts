/*
 * Tests the app lock over in-memory storage, a fake clock and a scripted biometric check.
 * `makeLock` returns one lock and `again`, which builds further locks on the same store, secrets,
 * clock and shared locks; this plays both a reopened app and a second browser tab. The cases cover
 * the screen chosen at start, the passcode check with its growing waits, changing the passcode and
 * choosing the lock mode. Time moves only when a test advances or sets the clock, so waits can be
 * compared to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_APP_PASSCODE } from "../config";
import { FakeClock } from "../platform/memory/fake-clock";
import { type MemoryBiometricAvailability, MemoryBiometricCheck } from "../platform/memory/memory-biometric-check";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import { MemorySecretStore } from "../platform/memory/memory-secret-store";
import { MemorySharedLock } from "../platform/memory/memory-shared-lock";
import type { BiometricOutcome } from "../ports/biometric-check";
import { SEALED_PREFIX } from "../ports/secret-store";
import { Preferences } from "../storage/preferences";
import {
  AppLock,
  FINGERPRINT_UNAVAILABLE,
  FIRST_WAIT_MS,
  LONGEST_WAIT_MS,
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
  // Every tab of the browser shares the locks and the preference store.
  const locks = new MemorySharedLock();
  const lock = new AppLock({ prefs, clock, biometric, onoff, locks });
  // A new Preferences as well as a new AppLock, so a failure count or wait seen through it must
  // have come from the store and not from the first lock's memory.
  const again = () => new AppLock({ prefs: new Preferences(store, secrets), clock, biometric, onoff, locks });
  return { lock, again, store, prefs, clock, onoff, biometric };
}

// The modes read "no code", "passcode" and "fingerprint"; the last column is how many biometric
// prompts are expected. A fingerprint that fails, is cancelled or cannot be used falls back to the
// passcode, never to home.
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
    // The "unavailable" and "error" rows are scripted to pass if prompted, so a count of 0 shows
    // that the prompt was not even tried.
    expect(biometric.prompts).toBe(prompts);
  });
});

describe("the passcode check", () => {
  it("opens with the configured default while no passcode is stored, and with a stored one after a change", async () => {
    const { lock } = makeLock();
    expect(await lock.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "open" });
    // The two entries are the same code in Persian and in ASCII digits; they match because digits
    // are normalised before the comparison.
    expect(await lock.changePasscode("۱۳۹۷", "1397")).toBeNull();
    expect(await lock.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "wrong", waitMs: 0 });
    expect(await lock.checkPasscode("1397")).toEqual({ result: "open" });
  });

  it("makes the fifth wrong code in a row wait 30 s, doubling after, across a restart; a right code resets it", async () => {
    const { lock, again, clock } = makeLock();
    // Four wrong codes cost nothing; the wait begins with the fifth.
    for (let i = 1; i <= 4; i++) expect(await lock.checkPasscode("0000")).toEqual({ result: "wrong", waitMs: 0 });
    expect(await lock.checkPasscode("0000")).toEqual({ result: "wrong", waitMs: FIRST_WAIT_MS });

    // Closing and reopening the app keeps the wait; while it runs even the right code is not compared.
    const reopened = again();
    await clock.advance(10_000);
    expect(await reopened.waitRemaining()).toBe(20_000);
    // An attempt during the wait is not counted either: the next wrong code below is the sixth and
    // costs 60 s, where a counted attempt would have made it the seventh and 120 s.
    expect(await reopened.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "wait", waitMs: 20_000 });

    // The rest of the 30 s passes. The end of a wait does not clear the count, so the doubling
    // goes on from where it stood.
    await clock.advance(20_000);
    expect(await reopened.checkPasscode("0000")).toEqual({ result: "wrong", waitMs: 60_000 });
    await clock.advance(60_000);
    expect(await reopened.checkPasscode("0000")).toEqual({ result: "wrong", waitMs: 120_000 });
    await clock.advance(120_000);
    expect(await reopened.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "open" });
    // The right code set the count back to zero, so this is a first failure again and carries no
    // wait.
    expect(await reopened.checkPasscode("0000")).toEqual({ result: "wrong", waitMs: 0 });
    expect(await reopened.waitRemaining()).toBe(0);
  });

  it("takes the default passcode when the stored one can no longer be opened, and no other", async () => {
    const { lock, store } = makeLock();
    // Written straight into the store, past the sealing, to get a value that is marked as sealed
    // but does not open.
    store.values.set("password", `${SEALED_PREFIX}AAAAAAAAAAAAAAAAAAAAAA==`);
    expect(await lock.checkPasscode("1397")).toEqual({ result: "wrong", waitMs: 0 });
    expect(await lock.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "open" });
  });

  it("never waits longer than the throttle's own wait when the clock was set back", async () => {
    const { lock, prefs, clock } = makeLock();
    await prefs.setInt("lockFailures", 5);
    // Plays a block end written before the clock was set back, now ten days ahead. The time left
    // is bounded by the wait that belongs to the stored count, 30 s for five failures.
    await prefs.setInt("lockBlockedUntil", clock.now() + 10 * 24 * 3600_000);
    expect(await lock.waitRemaining()).toBe(FIRST_WAIT_MS);
  });

  it("doubles up to a bound and stays a whole number", () => {
    expect([4, 5, 6, 7].map(waitAfter)).toEqual([0, 30_000, 60_000, 120_000]);
    // Plain doubling for a million failures would overflow to Infinity, which is not a safe
    // integer.
    expect(Number.isSafeInteger(waitAfter(1_000_000))).toBe(true);
  });

  it("never waits more than 15 minutes: 30 s doubling, then capped", () => {
    // From the fifth failure on the wait is 30 s times 2 to the power of (n - 5). Nine failures
    // give 480 s; ten would give 960 s and are cut to 900 s.
    expect([5, 6, 7, 8, 9, 10, 11, 40, 1_000_000].map(waitAfter)).toEqual([
      30_000,
      60_000,
      120_000,
      240_000,
      480_000,
      LONGEST_WAIT_MS,
      LONGEST_WAIT_MS,
      LONGEST_WAIT_MS,
      LONGEST_WAIT_MS,
    ]);
    expect(LONGEST_WAIT_MS).toBe(900_000);
  });

  it("keeps a stored count of 40 failures to a 15-minute wait after the next wrong code", async () => {
    const { lock, prefs, clock } = makeLock();
    // Only the count is stored, without a block end, so no wait is running and the next code is
    // compared.
    await prefs.setInt("lockFailures", 40);
    expect(await lock.checkPasscode("0000")).toEqual({ result: "wrong", waitMs: LONGEST_WAIT_MS });
    // Advancing by exactly the wait is enough: at zero remaining the code is compared again.
    await clock.advance(LONGEST_WAIT_MS);
    expect(await lock.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "open" });
  });

  it.each([
    ["an hour forward", 3600_000],
    ["a day forward", 24 * 3600_000],
    ["an hour back", -3600_000],
  ])("keeps the wait when the phone's clock is set %s while the app is open", async (_, shift) => {
    const { lock, clock } = makeLock();
    for (let i = 0; i < 5; i++) await lock.checkPasscode("0000");
    await clock.advance(10_000);
    // Ten of the 30 seconds have passed, so 20 s are really left. The bounds below allow a changed
    // clock to lengthen that up to the full 30 s, but not to shorten it.
    clock.setWallTime(clock.now() + shift);
    // Setting the clock neither ends the wait nor stretches it past the throttle's own.
    const left = await lock.waitRemaining();
    expect(left).toBeGreaterThanOrEqual(20_000);
    expect(left).toBeLessThanOrEqual(FIRST_WAIT_MS);
    expect(await lock.checkPasscode(DEFAULT_APP_PASSCODE)).toMatchObject({ result: "wait" });
    // A full first wait covers whatever was left within those bounds.
    await clock.advance(FIRST_WAIT_MS);
    expect(await lock.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "open" });
  });

  it("counts every wrong code typed in several tabs at once", async () => {
    const { again, prefs } = makeLock();
    const tabs = Array.from({ length: 12 }, () => again());
    // All twelve checks start before any has finished. They have to take turns through the shared
    // lock from reading the count to storing it; otherwise several would read the same count and
    // failures would be lost.
    const outcomes = await Promise.all(tabs.map((tab) => tab.checkPasscode("0000")));
    // Five were compared; the rest found the wait that the fifth started.
    expect(outcomes.filter((o) => o.result === "wrong")).toHaveLength(5);
    expect(outcomes.filter((o) => o.result === "wait")).toHaveLength(7);
    // The seven tabs turned away by the wait did not add to the count.
    expect(await prefs.getInt("lockFailures", "page")).toBe(5);
  });
});

describe("changing the passcode", () => {
  // The first four rows repeat the same entry, so their refusal is about the format and not a
  // mismatch. The last has two well-formed codes that differ.
  it.each([
    ["12", "12", PASSCODE_NOT_FOUR_DIGITS],
    ["", "", PASSCODE_NOT_FOUR_DIGITS],
    ["12a4", "12a4", PASSCODE_NOT_FOUR_DIGITS],
    ["12345", "12345", PASSCODE_NOT_FOUR_DIGITS],
    ["1234", "1235", PASSCODE_MISMATCH],
  ])("refuses %j / %j and stores nothing", async (first, second, refusal) => {
    const { lock, store } = makeLock();
    expect(await lock.changePasscode(first, second)).toBe(refusal);
    // Nothing was written, which is why the default passcode still opens the lock below.
    expect(store.values.has("password")).toBe(false);
    expect(await lock.checkPasscode(DEFAULT_APP_PASSCODE)).toEqual({ result: "open" });
  });

  it("stores the passcode sealed, its Persian and Arabic-Indic digits made ASCII", async () => {
    const { lock, store, prefs } = makeLock();
    // The first entry mixes a Persian 1, an Arabic-Indic 2, an ASCII 3 and a Persian 4.
    expect(await lock.changePasscode("۱٢3۴", "1234")).toBeNull();
    expect(String(store.values.get("password"))).not.toContain("1234");
    // Reading through Preferences opens the seal. It also proves that a value was stored, since
    // the check above would hold for a missing one too.
    expect(await prefs.getText("password")).toBe("1234");
  });
});

describe("choosing the lock mode", () => {
  it("stores the mode at once; the fingerprint prepares the phone's check, or says it cannot", async () => {
    const { lock, onoff, prefs, biometric } = makeLock(new MemoryBiometricCheck("available"));
    expect(await lock.chooseMode("اثر انگشت")).toBeNull();
    expect(biometric.enrolments).toBe(1);
    // The choice goes both to the signal the running app reads and to the preference kept for the
    // next start.
    expect([onoff.passwordMode.value, await prefs.getText("valuepassword")]).toEqual(["اثر انگشت", "اثر انگشت"]);

    biometric.availability = "unavailable";
    expect(await lock.chooseMode("اثر انگشت")).toBe(FINGERPRINT_UNAVAILABLE);
    // The message is only a notice: the fingerprint mode stays stored even though the phone cannot
    // check it now.
    expect(await prefs.getText("valuepassword")).toBe("اثر انگشت");
    expect(await lock.chooseMode("بدون رمز")).toBeNull();
    // Three choices but two enrolments: the fingerprint was chosen twice, and the mode without a
    // code prepares nothing.
    expect(biometric.enrolments).toBe(2);
  });
});
