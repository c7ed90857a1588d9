// The entry: picks the web platform and the SMS transports (simulated panels, messaging app, home
// gateway), and mounts the app.
import "@preact/signals";
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/600.css";
import "@fontsource/vazirmatn/700.css";
import { render } from "preact";
import { createAppServices } from "./app/app-services";
import { takeSharedText } from "./app/handed-replies";
import { keepUnsavedOnHide } from "./app/keep-unsaved-on-hide";
import { createSimulatedNetwork } from "./panel";
import { SystemClock } from "./platform/common/system-clock";
import { TransportSwitch } from "./platform/common/transport-switch";
import {
  askNotificationPermission,
  createWebPlatform,
  pickSpeechRecognizer,
  ReportedStorageError,
} from "./platform/web";
import type { Platform } from "./ports/platform";
import { App } from "./ui/app/app";
import { HistoryNavigator } from "./ui/app/navigator";
import { HOMES_PLACE_ROUTES } from "./ui/app/routes";
import { createUiPrompter } from "./ui/feedback/ui-prompter";
import { keepStartShell } from "./ui/start-shell";

// A storage failure has been shown to the user already; keep it out of the error console.
window.addEventListener("unhandledrejection", (event) => {
  if (event.reason instanceof ReportedStorageError) {
    event.preventDefault();
    console.log("storage: ", event.reason.message);
  }
});

const clock = new SystemClock();
const feedback = createUiPrompter(clock);
const web = createWebPlatform({ clock, prompter: feedback.prompter });
// The simulated panels keep their own state under their own keys, apart from the app's preferences.
const simulatedSms = createSimulatedNetwork({ clock, store: web.store(""), secrets: web.ports.secrets });
// The user picks the transport on the about page; the switch sends through the one picked.
const transports = new TransportSwitch(
  { simulated: simulatedSms, composer: web.composer, gateway: web.gateway.connection },
  "simulated",
);
// Typed voice commands when asked for ("?voice=typed", see the README), under either transport.
const speech = pickSpeechRecognizer(window, true);
const platform: Platform = { ...web.ports, sms: transports, speech };

const sharedText = takeSharedText(window.location, window.history);
const services = createAppServices(platform, simulatedSms, {
  selector: transports,
  composer: web.composer,
  onComposerChosen: askNotificationPermission,
  sharedText,
  gateway: web.gateway,
});
const appNavigator = new HistoryNavigator(window.history, window, "/SplashScreen", HOMES_PLACE_ROUTES);
keepUnsavedOnHide(services.phoneinfo, window);
// What the page's first script draws at the next start, before this bundle has loaded.
keepStartShell(services, document);

const root = document.getElementById("app");
// The splash screen keeps one look while the start-up step runs, so it is drawn in the stored theme
// from its first frame (the start-up step reads the same value again).
void services.prefs
  .getText("theme")
  .then((themeName) => {
    services.phoneinfo.themeName.value = themeName;
  })
  .catch((error: unknown) => console.log("theme: ", error instanceof Error ? error.message : String(error)))
  .then(() => {
    if (root) render(<App services={services} navigator={appNavigator} FeedbackHost={feedback.Host} />, root);
  });
// The daily arm and disarm check is registered at every start; it replaces the last start's.
services.schedule
  .start()
  .catch((error: unknown) => console.log("schedule: ", error instanceof Error ? error.message : String(error)));
if (!web.storageKept) {
  feedback.prompter.notify("خطا", "مرورگر اجازه ذخیره تنظیمات را نمی‌دهد؛ تنظیمات پس از بستن برنامه از دست می‌روند.");
}
