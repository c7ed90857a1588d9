/*
 * Exports the app's data to a passphrase-sealed file and restores it from one. Export checks the
 * passphrase, builds the file and offers it as a download. Import opens the chosen file first,
 * asks before replacing existing devices, restores, reloads the services that hold the old data
 * and then goes to the home page. Both share one busy text, which disables their buttons and is
 * shown as the status line.
 */
import { useState } from "preact/hooks";
import type { Navigator } from "../../app/navigator";
import { useNavigator } from "../../app/navigator-context";
import { useServices } from "../../app/services-context";
import { downloadFile } from "../../widgets/download-file";
import { PageFrame } from "../../widgets/page-frame";
import {
  BACKUP_TEXTS,
  MIN_PASSPHRASE_LENGTH,
  refusalMessage,
  replaceQuestion,
  restoredMessage,
} from "./backup-messages";
import "./backup-page.css";

/**
 * Uses the local date. Months count from 0, hence the + 1, and padding keeps the parts at two
 * digits: 5 March 2024 gives alarm-backup-2024-03-05.json.
 */
function backupFileName(now: number): string {
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, "0");
  return `alarm-backup-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.json`;
}

/**
 * Back to the home page below; when there is none (the page was opened from the first-run page),
 * the home page takes the place of the screen below, so back does not return to an empty form.
 */
function returnHome(navigation: Navigator): void {
  const screens = navigation.screens.value;
  // Finds the home page nearest the top, or -1 when there is none.
  const home = screens.findLastIndex((screen) => screen.route === "/HomePage");
  if (home >= 0) {
    // One step back for each screen above home: with home at index 0 of three screens, i runs 2, 1
    // and back is called twice. The start index is read once, so it doesn't matter that the stack
    // shrinks meanwhile.
    for (let i = screens.length - 1; i > home; i--) navigation.back();
    return;
  }
  // With the first-run page below this one, back uncovers it and replace puts home in its place.
  // When this is the only screen there is nothing to go back to, and it is replaced itself.
  if (screens.length > 1) navigation.back();
  navigation.replace("/HomePage");
}

/** A masked passphrase input, labelled by its placeholder. */
function PassphraseField(props: {
  label: string;
  /**
   * Tells the browser whether the field sets a passphrase or asks for an existing one.
   */
  autocomplete: "new-password" | "current-password";
  value: string;
  onInput: (value: string) => void;
}) {
  return (
    <input
      class="framed-input"
      type="password"
      dir="rtl"
      autocomplete={props.autocomplete}
      placeholder={props.label}
      aria-label={props.label}
      value={props.value}
      onInput={(event) => props.onInput(event.currentTarget.value)}
    />
  );
}

/** "پشتیبان گیری": every device, the settings and the message log to one sealed file, and back. */
export function BackupPage() {
  const { phoneinfo, show, prefs, backup, platform } = useServices();
  const navigation = useNavigator();
  const { prompter } = platform;
  const [passphrase, setPassphrase] = useState("");
  const [repeat, setRepeat] = useState("");
  const [importPassphrase, setImportPassphrase] = useState("");
  const [file, setFile] = useState<File | null>(null);
  // The progress text of the running operation, or null when idle.
  const [busy, setBusy] = useState<string | null>(null);

  const onExport = async () => {
    // Both checks come before the busy text is set, because these early returns don't pass through
    // the finally that clears it.
    if (passphrase.length < MIN_PASSPHRASE_LENGTH) return prompter.notify("خطا", BACKUP_TEXTS.tooShort);
    if (passphrase !== repeat) return prompter.notify("خطا", BACKUP_TEXTS.mismatch);
    setBusy(BACKUP_TEXTS.exporting);
    try {
      // The download starts only once the whole file has been built. The inputs are emptied after
      // that, so a failed export keeps them for another try.
      downloadFile(await backup.exportFile(passphrase), backupFileName(platform.clock.now()), "application/json");
      setPassphrase("");
      setRepeat("");
      prompter.notify("اطلاعیه", BACKUP_TEXTS.exported);
    } catch (error) {
      console.log("backup: ", error instanceof Error ? error.message : String(error));
      prompter.notify("خطا", BACKUP_TEXTS.exportFailed);
    } finally {
      setBusy(null);
    }
  };

  const onImport = async () => {
    if (!file) return prompter.notify("خطا", BACKUP_TEXTS.noFile);
    if (importPassphrase === "") return prompter.notify("خطا", BACKUP_TEXTS.noPassphrase);
    setBusy(BACKUP_TEXTS.importing);
    try {
      // Reads the whole file before anything is replaced: a wrong passphrase or a damaged file
      // throws here, with the current devices untouched and no question asked.
      const contents = await backup.read(await file.text(), importPassphrase);
      // peek gives the current count without subscribing to the signal. With no devices there is
      // nothing to lose, so the question is skipped.
      const current = phoneinfo.deviceCount.peek();
      if (current > 0) {
        // The progress text is taken down while the user is being asked and put back once the
        // answer is yes.
        setBusy(null);
        const yes = await prompter.confirm("هشدار", replaceQuestion(current, contents.devices.length), "بله");
        // Nothing has been written yet, so a no leaves everything as it was; the chosen file and
        // passphrase stay in the form.
        if (!yes) return;
        setBusy(BACKUP_TEXTS.importing);
      }
      const report = await backup.restore(contents);
      // These services still hold what they had before the restore, so they are initialised again
      // before the user sees the home page.
      await Promise.all([phoneinfo.onInit(), show.onInit()]);
      // Set after both initialisations have finished, so the theme from the restored settings is
      // the one that stays.
      phoneinfo.themeName.value = await prefs.getText("theme");
      setImportPassphrase("");
      prompter.announce("اطلاعیه", restoredMessage(report.devices, report.withoutPassword));
      returnHome(navigation);
    } catch (error) {
      // A refused file gets its own text and isn't logged; other failures are logged and shown
      // with the general message.
      const refusal = refusalMessage(error);
      if (refusal === null) console.log("restore: ", error instanceof Error ? error.message : String(error));
      prompter.notify("خطا", refusal ?? BACKUP_TEXTS.importFailed);
    } finally {
      // Runs on each way out of the try: success, a no to the question, or an error.
      setBusy(null);
    }
  };

  const disabled = busy !== null;
  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="backup-page">
        <h1 class="backup-page__heading rtl-text">پشتیبان گیری و بازیابی</h1>
        <section class="backup-page__section" aria-label="ساخت فایل پشتیبان">
          <p class="rtl-text backup-page__note">
            همه دستگاه ها، تنظیمات برنامه و پیام ها در یک فایل ذخیره می شوند. رمز دستگاه ها و رمز برنامه با رمزی که
            اینجا می نویسید رمزگذاری می شوند؛ بدون این رمز فایل باز نمی شود.
          </p>
          <PassphraseField
            label="رمز فایل پشتیبان"
            autocomplete="new-password"
            value={passphrase}
            onInput={setPassphrase}
          />
          <PassphraseField
            label="تکرار رمز فایل پشتیبان"
            autocomplete="new-password"
            value={repeat}
            onInput={setRepeat}
          />
          <button
            type="button"
            class="filled-button backup-page__button"
            disabled={disabled}
            onClick={() => void onExport()}
          >
            ساخت فایل پشتیبان
          </button>
        </section>
        <section class="backup-page__section" aria-label="بازیابی از فایل پشتیبان">
          <p class="rtl-text backup-page__note">
            دستگاه های فایل جای دستگاه های فعلی را می گیرند؛ پیش از آن از شما پرسیده می شود.
          </p>
          <label class="backup-page__pick">
            <input
              class="backup-page__file"
              type="file"
              accept=".json,application/json"
              aria-label="فایل پشتیبان"
              onChange={(event) => setFile(event.currentTarget.files?.[0] ?? null)}
            />
            <span class="rtl-text">{file ? file.name : "انتخاب فایل پشتیبان"}</span>
          </label>
          <PassphraseField
            label="رمز فایل پشتیبان برای بازیابی"
            autocomplete="current-password"
            value={importPassphrase}
            onInput={setImportPassphrase}
          />
          <button
            type="button"
            class="filled-button backup-page__button"
            disabled={disabled}
            onClick={() => void onImport()}
          >
            بازیابی از فایل پشتیبان
          </button>
        </section>
        {busy !== null ? (
          <p class="rtl-text backup-page__busy" role="status">
            {busy}
          </p>
        ) : null}
      </div>
    </PageFrame>
  );
}
