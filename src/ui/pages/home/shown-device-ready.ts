import { effect } from "@preact/signals-core";
import type { controllerphoneinfo } from "../../../controllers/controllerphoneinfo";
import type { Prompter } from "../../../ports/prompter";
import { ERROR_TITLE } from "../../../sms/link-context";

export const LIST_NOT_READ = "فهرست دستگاه‌ها از حافظه خوانده نشد و پیامکی فرستاده نشد.";
export const LIST_CHANGED =
  "دستگاه‌های ذخیره‌شده با آنچه نشان داده شد یکی نبود و پیامکی فرستاده نشد؛ دوباره امتحان کنید.";

/**
 * For a tap on the home page before the stored list is read: resolves once it is read, true when
 * there is a current device and it is the one the front card showed (`shownId`, the start
 * preview's; null when the card showed none); false when the list could not be read or holds
 * another device first, with a notice that nothing was sent, or holds none (the first-run check
 * takes over).
 */
export function shownDeviceReady(
  phoneinfo: Pick<controllerphoneinfo, "listLoaded" | "devicesLoadFailed" | "deviceCount" | "id">,
  shownId: string | null,
  prompter: Pick<Prompter, "notify">,
): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const stop = effect(() => {
      const failed = phoneinfo.devicesLoadFailed.value;
      if (settled || (!failed && !phoneinfo.listLoaded.value)) return;
      settled = true;
      // Not from inside the effect's own first run.
      queueMicrotask(() => stop());
      const none = !failed && phoneinfo.deviceCount.peek() === 0;
      const same = !failed && !none && (shownId === null || phoneinfo.id.peek() === shownId);
      if (failed) prompter.notify(ERROR_TITLE, LIST_NOT_READ);
      else if (!same && !none) prompter.notify(ERROR_TITLE, LIST_CHANGED);
      resolve(same);
    });
  });
}
