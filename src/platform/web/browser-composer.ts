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
    // Phones allow notifications only through the service worker; the message stays in the due list.
    return false;
  }
}

/** Asks for the notification permission once, from the tap that chose the messaging app. */
export function askNotificationPermission(): void {
  if (typeof Notification === "undefined" || Notification.permission !== "default") return;
  void Notification.requestPermission().catch(() => undefined);
}
