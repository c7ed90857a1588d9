/*
 * Draws a dialog over the app while phoneinfo.storeTrouble reports a problem with the stored
 * device list, and nothing otherwise. The value of that signal picks the title, the text and the
 * buttons. Downloading and starting anew work on the database directly, restoring goes through the
 * Backup screen, and carrying on just clears the signal. Failures of the two database actions end
 * in one shared notice.
 */
import type { StoreTrouble } from "../../controllers/controllerphoneinfo";
import { DATABASE_FILE } from "../../storage/phones-table";
import { downloadFile } from "../widgets/download-file";
import { useNavigator } from "./navigator-context";
import { useServices } from "./services-context";
import "./store-rescue.css";

/**
 * The damaged text promises that the app's settings stay in place, so starting anew has to leave
 * the preferences alone.
 */
export const RESCUE_TEXTS = {
  damagedTitle: "فایل دستگاه‌ها آسیب دیده است",
  damaged:
    "فایل دستگاه‌ها خوانده نمی‌شود و باز کردن دوباره برنامه هم درستش نمی‌کند. می‌توانید فایل آسیب‌دیده را برای بررسی دریافت کنید؛ سپس از فایل پشتیبان بازیابی کنید یا فهرست دستگاه‌ها را از نو شروع کنید. تنظیمات برنامه سر جای خود می‌مانند.",
  missingTitle: "دستگاه‌های ذخیره‌شده پیدا نشدند",
  missing:
    "پیش از این دستگاهی افزوده شده بود، اما فایل دستگاه‌ها پاک شده یا ناقص است. اگر فایل پشتیبان دارید، دستگاه‌ها را از آن بازیابی کنید.",
  download: "دریافت فایل آسیب‌دیده",
  restore: "بازیابی از فایل پشتیبان",
  startAnew: "شروع فهرست دستگاه‌ها از نو",
  startAnewQuestion: "فایل آسیب‌دیده پاک و فهرست دستگاه‌ها از نو شروع شود؟",
  startedAnew: "فهرست دستگاه‌ها از نو شروع شد",
  failed: "انجام نشد؛ دوباره امتحان کنید.",
  carryOn: "ادامه بدون دستگاه‌ها",
} as const;

/**
 * Only a final ".db" is replaced: "x.db" would become "x-damaged.db", and a name without that
 * ending would stay unchanged.
 */
const DAMAGED_FILE_NAME = DATABASE_FILE.replace(/\.db$/, "-damaged.db");

/**
 * The way out when the stored device list cannot be used: a damaged file can be downloaded as it
 * is, replaced by a backup, or started anew; a lost one can be restored from a backup. Drawn over
 * every screen but the splash (which may be holding the lock screen) and the backup page it opens.
 */
export function StoreRescue() {
  const { phoneinfo, db, platform } = useServices();
  const navigation = useNavigator();
  const trouble: StoreTrouble = phoneinfo.storeTrouble.value;
  // With no screen open this is undefined, which matches neither exempt route below.
  const top = navigation.screens.value.at(-1)?.route;
  // This return has to stay below the hook calls, which must run in the same order on every
  // render.
  if (trouble === "none" || top === "/SplashScreen" || top === "Backup" || platform.tabs.state.value !== "here") {
    return null;
  }
  const { prompter } = platform;

  // Takes the log label first and returns the handler, so fail("...") can be passed straight to
  // catch.
  const fail = (what: string) => (error: unknown) => {
    console.log(`${what}: `, error instanceof Error ? error.message : String(error));
    prompter.notify("خطا", RESCUE_TEXTS.failed);
  };

  const download = () => {
    db.storedFile()
      .then((bytes) => {
        if (bytes) downloadFile(new Uint8Array(bytes), DAMAGED_FILE_NAME, "application/vnd.sqlite3");
      })
      .catch(fail("damaged file"));
  };

  const startAnew = async () => {
    // Declining ends here, before anything is deleted.
    if (!(await prompter.confirm("هشدار", RESCUE_TEXTS.startAnewQuestion, "بله"))) return;
    // The wipe must finish before onInit runs again on the new list. If either rejects, the
    // success notice is skipped and the button's catch reports the failure. storeTrouble is not
    // set here, so the dialog closes only if these calls leave it at "none".
    await db.startAnew();
    await phoneinfo.onInit();
    prompter.notify("اطلاعیه", RESCUE_TEXTS.startedAnew);
  };

  // "none" has already returned, so every value other than "damaged" gets the missing-list
  // wording.
  const damaged = trouble === "damaged";
  const title = damaged ? RESCUE_TEXTS.damagedTitle : RESCUE_TEXTS.missingTitle;
  return (
    <section class="store-rescue" role="alertdialog" aria-label={title}>
      <div class="store-rescue__card" dir="rtl">
        <h2 class="store-rescue__title">{title}</h2>
        <p class="store-rescue__text">{damaged ? RESCUE_TEXTS.damaged : RESCUE_TEXTS.missing}</p>
        {damaged ? (
          <button type="button" class="filled-button" onClick={download}>
            {RESCUE_TEXTS.download}
          </button>
        ) : null}
        <button type="button" class="filled-button" onClick={() => navigation.push("Backup")}>
          {RESCUE_TEXTS.restore}
        </button>
        {damaged ? (
          <button type="button" class="filled-button" onClick={() => void startAnew().catch(fail("start anew"))}>
            {RESCUE_TEXTS.startAnew}
          </button>
        ) : (
          <button type="button" class="filled-button" onClick={() => (phoneinfo.storeTrouble.value = "none")}>
            {RESCUE_TEXTS.carryOn}
          </button>
        )}
      </div>
    </section>
  );
}
