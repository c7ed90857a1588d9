import type { controllerphoneinfo } from "../controllers/controllerphoneinfo";

/**
 * When the page is hidden or closed, the device saves still under way are kept for the next start:
 * a phone often ends a hidden app without another word, and a closing tab's database worker ends
 * with it.
 */
export function keepUnsavedOnHide(phoneinfo: Pick<controllerphoneinfo, "keepUnsaved">, page: Window): void {
  page.addEventListener("pagehide", () => phoneinfo.keepUnsaved());
  page.document.addEventListener("visibilitychange", () => {
    if (page.document.visibilityState === "hidden") phoneinfo.keepUnsaved();
  });
}
