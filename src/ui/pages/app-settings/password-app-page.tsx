/*
 * Collects a new passcode in two masked inputs and asks for confirmation before handing both to
 * the app lock. The confirm button only checks the SMS cooldown and opens the question; "بله" then
 * runs the change, whose result decides whether the question closes. The lock mode menu is
 * independent of this: a choice goes to the lock at once, without a question. Refusals and notices
 * come back from the lock as text and are shown through the prompter.
 */
import { useState } from "preact/hooks";
import { PASSWORD_MODES } from "../../../controllers/app-lock";
import { useServices } from "../../app/services-context";
import { PageFrame } from "../../widgets/page-frame";
import { PageTitle } from "./page-title";
import { WarningDialog } from "./warning-dialog";
import "./settings.css";

/**
 * Limits the inputs and forms the counter's second number: two typed characters show as 2/4.
 */
const PASSCODE_LENGTH = 4;

/**
 * Holds no state of its own; the typed text lives in the page, which passes it back in as value.
 */
function PasscodeInput(props: { hint: string; value: string; onInput(value: string): void }) {
  return (
    <div class="passcode-input">
      <input
        class="framed-input"
        type="password"
        inputMode="numeric"
        autocomplete="new-password"
        dir="rtl"
        maxLength={PASSCODE_LENGTH}
        aria-label={props.hint}
        placeholder={props.hint}
        value={props.value}
        onInput={(event) => props.onInput(event.currentTarget.value)}
      />
      <span class="passcode-input__counter">{`${props.value.length}/${PASSCODE_LENGTH}`}</span>
    </div>
  );
}

/**
 * `PasswordApp`: a new app passcode, typed twice, and the lock mode. The passcode is checked and
 * stored by the app lock; both take effect at the next start. The page shares the SMS cooldown.
 */
export function PasswordApp() {
  const { phoneinfo, onoff, lock, link, platform } = useServices();
  const [first, setFirst] = useState("");
  const [second, setSecond] = useState("");
  const [asking, setAsking] = useState(false);

  const confirm = () => {
    // checkCooldown tells the user about a running cooldown itself, so nothing more is shown here.
    if (!link.checkCooldown()) return;
    setAsking(true);
  };

  // There are three outcomes. A refusal text or a rejection keeps the question open, so the user
  // can correct the entries or try again; null means the passcode was stored, and only then does
  // the question close.
  const change = async () => {
    try {
      const refusal = await lock.changePasscode(first, second);
      if (refusal !== null) {
        platform.prompter.notify("خطا", refusal);
        return;
      }
      setAsking(false);
      platform.prompter.notify("هشدار", "رمز تغییر کرد");
    } catch (error) {
      // Logs just the error's name, which keeps whatever its message holds out of the console.
      console.log("passcode: ", error instanceof Error ? error.name : "failed");
      platform.prompter.notify("خطا", "رمز ذخیره نشد؛ دوباره امتحان کنید.");
    }
  };

  // The menu displays the passwordMode signal, so this handler sets no state of its own. A null
  // notice means there is nothing to tell the user.
  const chooseMode = (mode: string) => {
    lock
      .chooseMode(mode)
      .then((notice) => {
        if (notice !== null) platform.prompter.notify("توجه", notice);
      })
      .catch((error: unknown) => console.log("lock mode: ", error instanceof Error ? error.message : String(error)));
  };

  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="settings-page">
        <PageTitle text="تغییر رمز ورود نرم افزار" />
        <PasscodeInput hint="رمز جدید را وارد کنید" value={first} onInput={setFirst} />
        <PasscodeInput hint="رمز جدید را دوباره وارد کنید" value={second} onInput={setSecond} />
        <button type="button" class="filled-button" onClick={confirm}>
          تایید
        </button>
        <div class="settings-card">
          <label class="settings-check rtl-text">
            <span>نوع قفل برنامه</span>
            <select
              class="settings-select"
              value={onoff.passwordMode.value}
              onChange={(event) => chooseMode(event.currentTarget.value)}
            >
              {PASSWORD_MODES.map((mode) => (
                <option key={mode} value={mode}>
                  {mode}
                </option>
              ))}
            </select>
          </label>
        </div>
      </div>
      {asking ? (
        <WarningDialog
          text="رمز ورود نرم افزار تغییر کند؟"
          onYes={() => void change()}
          onDismiss={() => setAsking(false)}
        />
      ) : null}
    </PageFrame>
  );
}
