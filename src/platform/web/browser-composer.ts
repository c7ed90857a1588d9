import type { Clock } from "../../ports/clock";
import type { KeyValueStore } from "../../ports/key-value-store";
import type { SecretStore } from "../../ports/secret-store";
import { ComposerSms } from "./composer-sms";
import { composerFlavour } from "./sms-uri";

/**
 * The messaging-app transport wired to this browser: the link is opened as a tapped link would be
 * (the browser hands `sms:` to the phone's messaging app), the tap is read from `navigator.userActivation` (taken as
 * present where the browser does not tell), and notifications are shown where they are granted.
 */
export function createBrowserComposer(options: { clock: Clock; store: KeyValueStore; secrets: SecretStore }) {
  return new ComposerSms({
    ...options,
    flavour: composerFlavour(navigator.userAgent, navigator.maxTouchPoints),
    open: openLink,
    hasUserActivation: () => navigator.userActivation?.isActive ?? true,
    notify: showNotification,
  });
}

/** Follows `uri` through a link element, the way the browser treats a link the user tapped. */
function openLink(uri: string): void {
  const link = document.createElement("a");
  link.href = uri;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
}

const NOTIFICATION_TITLE = "دزدگیر";
/** The service worker's notification click handler (public/notification-click.js) knows these by their tag. */
const DUE_TAG = "due-sms";

/**
 * A notification in the page where the browser allows one there: its tap opens the composer. Phones
 * allow notifications only through the service worker: its tap brings the app forward, where the
 * message waits on the home page.
 */
function showNotification(text: string, onTap: () => void): boolean {
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return false;
  try {
    const notification = new Notification(NOTIFICATION_TITLE, { body: text, lang: "fa", dir: "rtl" });
    notification.onclick = () => {
      window.focus();
      notification.close();
      onTap();
    };
    return true;
  } catch {
    void navigator.serviceWorker
      ?.getRegistration()
      .then((registration) =>
        registration?.showNotification(NOTIFICATION_TITLE, { body: text, lang: "fa", dir: "rtl", tag: DUE_TAG }),
      )
      .catch((error: unknown) => console.log("notification: ", error instanceof Error ? error.name : "not shown"));
    return true;
  }
}

/** Asks for the notification permission once, from the tap that chose the messaging app. */
export function askNotificationPermission(): void {
  if (typeof Notification === "undefined" || Notification.permission !== "default") return;
  void Notification.requestPermission().catch(() => undefined);
}
