import { useEffect, useRef, useState } from "preact/hooks";
import { useServices } from "../../app/services-context";
import "./lock-screen.css";

export const LOCK_TITLE = "رمز خود را وارد کنید";
export const LOCK_OPEN_TITLE = "صحیح,منتظر بمانید";
const CODE_LENGTH = 4;
const SHAKE_MS = 500;
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"] as const;

export interface LockScreenProps {
  /** The right code was entered; the lock screen has closed its keypad. */
  onOpen(): void;
  /** "Cancel" with no digit entered. */
  onCancel(): void;
}

function waitText(waitMs: number): string {
  return `رمز اشتباه بیش از حد وارد شد؛ ${Math.ceil(waitMs / 1000)} ثانیه دیگر دوباره امتحان کنید`;
}

/**
 * The passcode lock screen over the splash screen: four circles, a digit keypad and one button,
 * "Cancel" with no digit entered and "Delete" once there is one. The four digits go to the core's
 * check; a wrong code shakes the circles and clears them, and after too many the keypad waits.
 */
export function LockScreen({ onOpen, onCancel }: LockScreenProps) {
  const { lock, platform } = useServices();
  const clock = platform.clock;
  const [digits, setDigits] = useState("");
  const [checking, setChecking] = useState(false);
  const [shaking, setShaking] = useState(false);
  const [opened, setOpened] = useState(false);
  const [waitMs, setWaitMs] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void lock.waitRemaining().then((ms) => mounted.current && setWaitMs(ms));
    return () => {
      mounted.current = false;
    };
  }, []);

  // While the throttle runs, the remaining wait is shown and counted down each second.
  useEffect(() => {
    if (waitMs <= 0) return;
    const timer = clock.setTimeout(
      () => void lock.waitRemaining().then((ms) => mounted.current && setWaitMs(ms)),
      Math.min(1000, waitMs),
    );
    return () => clock.clearTimeout(timer);
  }, [waitMs]);

  const blocked = checking || shaking || opened || waitMs > 0;

  const check = async (code: string) => {
    setChecking(true);
    const outcome = await lock.checkPasscode(code).catch((error: unknown) => {
      console.log("passcode: ", error instanceof Error ? error.name : "failed");
      return { result: "wrong" as const, waitMs: 0 };
    });
    if (!mounted.current) return;
    setChecking(false);
    if (outcome.result === "open") {
      setOpened(true);
      onOpen();
      return;
    }
    if (outcome.result === "wait") {
      setDigits("");
      setWaitMs(outcome.waitMs);
      return;
    }
    setShaking(true);
    clock.setTimeout(() => {
      if (!mounted.current) return;
      setShaking(false);
      setDigits("");
      setWaitMs(outcome.waitMs);
    }, SHAKE_MS);
  };

  const press = (digit: string) => {
    if (blocked || digits.length >= CODE_LENGTH) return;
    const next = digits + digit;
    setDigits(next);
    if (next.length === CODE_LENGTH) void check(next);
  };

  const onButton = () => {
    if (digits.length === 0) onCancel();
    else if (!blocked) setDigits(digits.slice(0, -1));
  };

  return (
    <div class="lock-screen" role="dialog" aria-modal="true" aria-label={LOCK_TITLE}>
      <h1 class="lock-screen__title" dir="rtl">
        {opened ? LOCK_OPEN_TITLE : LOCK_TITLE}
      </h1>
      {opened ? null : (
        <>
          <div
            class={`lock-screen__circles${shaking ? " lock-screen__circles--shake" : ""}`}
            role="status"
            aria-label={`${digits.length} از ${CODE_LENGTH}`}
          >
            {Array.from({ length: CODE_LENGTH }, (_, i) => (
              <span key={i} class={`lock-screen__circle${i < digits.length ? " lock-screen__circle--filled" : ""}`} />
            ))}
          </div>
          <p class="lock-screen__wait" dir="rtl" role="alert">
            {waitMs > 0 ? waitText(waitMs) : ""}
          </p>
          <div class="lock-screen__keypad">
            {KEYS.map((key) => (
              <button
                key={key}
                type="button"
                class={`lock-screen__key${key === "0" ? " lock-screen__key--zero" : ""}`}
                disabled={waitMs > 0}
                onClick={() => press(key)}
              >
                {key}
              </button>
            ))}
          </div>
          <button type="button" class="lock-screen__action" onClick={onButton}>
            {digits.length === 0 ? "Cancel" : "Delete"}
          </button>
        </>
      )}
    </div>
  );
}
