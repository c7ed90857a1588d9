// The entry: builds the web platform, creates the controllers and mounts the app.
import "@preact/signals";
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/600.css";
import "@fontsource/vazirmatn/700.css";
import { render } from "preact";
import { DEFAULT_DEVICE_PASSWORD } from "./config";
import { KeyValuePanelStore } from "./panel/panel-store";
import { SimulatedSms } from "./panel/simulated-sms";
import { SystemClock } from "./platform/common/system-clock";
import { MemoryKeyValueStore } from "./platform/memory/memory-key-value-store";
import { HtmlAudioPlayer } from "./platform/web/html-audio-player";
import { LocalStorageKeyValueStore } from "./platform/web/local-storage-key-value-store";
import { ReportedStorageError, ReportingSqlDriver } from "./platform/web/reporting-sql-driver";
import { WebPermissionService } from "./platform/web/web-permission-service";
import { WebCryptoSecretStore } from "./platform/web/webcrypto-secret-store";
import { WorkerSqlDriver } from "./platform/web/worker-sql-driver";
import type { KeyValueStore } from "./ports/key-value-store";
import type { Platform } from "./ports/platform";
import { App } from "./ui/app/app";
import { createAppServices } from "./ui/app/app-services";
import { HistoryNavigator } from "./ui/app/navigator";
import { createUiPrompter } from "./ui/feedback/ui-prompter";

// A storage failure has been shown to the user already; keep it out of the error console.
window.addEventListener("unhandledrejection", (event) => {
  if (event.reason instanceof ReportedStorageError) {
    event.preventDefault();
    console.log("storage: ", event.reason.message);
  }
});

/** localStorage, or null where the browser refuses it (storage blocked for this site). */
function browserStorage(): Storage | null {
  try {
    const storage = window.localStorage;
    storage.getItem("prefs:theme");
    return storage;
  } catch {
    return null;
  }
}

const clock = new SystemClock();
const feedback = createUiPrompter(clock);
const secrets = new WebCryptoSecretStore();
const storage = browserStorage();
const store = (prefix: string): KeyValueStore =>
  storage ? new LocalStorageKeyValueStore(storage, prefix) : new MemoryKeyValueStore();
// The simulated panels keep their own state under their own keys, apart from the app's preferences.
const panelStore = new KeyValuePanelStore(store(""), secrets, DEFAULT_DEVICE_PASSWORD);
const simulatedSms = new SimulatedSms({ clock, store: panelStore });
const audio = new HtmlAudioPlayer();

const platform: Platform = {
  clock,
  prompter: feedback.prompter,
  sql: new ReportingSqlDriver(new WorkerSqlDriver(), feedback.prompter, clock),
  prefs: store("prefs:"),
  secrets,
  sms: simulatedSms,
  audio,
  permissions: new WebPermissionService(navigator, "granted"),
};

const services = createAppServices(platform, simulatedSms);
const appNavigator = new HistoryNavigator(window.history, window);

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
if (!storage) {
  feedback.prompter.notify("خطا", "مرورگر اجازه ذخیره تنظیمات را نمی‌دهد؛ تنظیمات پس از بستن برنامه از دست می‌روند.");
}
