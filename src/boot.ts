// The page's module entry: lets the browser paint the start shell that the page's first script drew
// (the home page's first frame), then runs the app (main.tsx), whose bundle is already loading.
// Inside another page's frame the app does not run at all.

import { isFramed, showFramedNotice } from "./ui/start-shell/framing";
import { shellAnswered } from "./ui/start-shell/shell-painted";
import { removeStartShell } from "./ui/start-shell/start-shell-script";

// The service worker keeps the app for offline use; it is registered once the page has loaded.
if ("serviceWorker" in navigator) {
  window.addEventListener("load", () => {
    const base = import.meta.env.BASE_URL;
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => console.warn("service worker: ", error instanceof Error ? error.name : error));
  });
}

if (isFramed(window)) {
  removeStartShell();
  showFramedNotice(document);
} else {
  // An error before the home page takes over must not leave a home page on the screen that does not answer.
  window.addEventListener("error", () => removeStartShell());
  void shellAnswered(document)
    .then(() => import("./main"))
    .catch((error: unknown) => {
      // An app that cannot start must not sit under a home page that does not answer.
      removeStartShell();
      throw error;
    });
}
