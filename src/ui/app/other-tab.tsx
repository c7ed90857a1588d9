import { useServices } from "./services-context";
import "./store-rescue.css";

export const OTHER_TAB_TEXTS = {
  title: "برنامه در زبانه دیگری باز است",
  text: "برنامه هم‌زمان فقط در یک زبانه کار می‌کند و دستگاه‌ها در آن زبانه باز هستند. برای استفاده از برنامه در این زبانه دکمه زیر را بزنید؛ زبانه دیگر کنار می‌رود.",
  useHere: "استفاده در این زبانه",
  taking: "در حال آوردن برنامه به این زبانه...",
  failed: "برنامه به این زبانه آورده نشد؛ دوباره امتحان کنید.",
} as const;

/**
 * Over everything while another tab holds the app's stored data: says so plainly, with the way to
 * use the app here instead. Once this tab holds the data, the device list and the home flags are
 * read as at a start.
 */
export function OtherTab() {
  const { platform, phoneinfo, show } = useServices();
  const state = platform.tabs.state.value;
  if (state === "here") return null;

  const useHere = () => {
    platform.tabs
      .takeOver()
      .then(() => Promise.all([phoneinfo.onInit(), show.onInit()]))
      .catch((error: unknown) => {
        console.log("take over: ", error instanceof Error ? error.message : String(error));
        platform.prompter.notify("خطا", OTHER_TAB_TEXTS.failed);
      });
  };

  return (
    <section class="store-rescue" role="alertdialog" aria-label={OTHER_TAB_TEXTS.title}>
      <div class="store-rescue__card" dir="rtl">
        <h2 class="store-rescue__title">{OTHER_TAB_TEXTS.title}</h2>
        <p class="store-rescue__text">{OTHER_TAB_TEXTS.text}</p>
        <button type="button" class="filled-button" disabled={state === "taking"} onClick={useHere}>
          {state === "taking" ? OTHER_TAB_TEXTS.taking : OTHER_TAB_TEXTS.useHere}
        </button>
      </div>
    </section>
  );
}
