// Loaded by the service worker. A tap on the notification of a message waiting for the messaging
// app brings the app forward (or opens it), where the message waits on the home page.
self.addEventListener("notificationclick", (event) => {
  if (!String(event.notification.tag).startsWith("due-sms")) return;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const scope = self.registration.scope;
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows.find((client) => client.url.startsWith(scope));
      if (open) await open.focus();
      else await self.clients.openWindow(scope);
    })(),
  );
});
