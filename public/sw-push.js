/* global self */
// Notification taps for the web app: the tap closes the notification and brings the app forward, focusing
// a window that is open already or opening a new one. Loaded by the service worker with importScripts.
self.addEventListener("notificationclick", (event) => {
  event.notification.close()
  event.waitUntil(openApp())
})

async function openApp() {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true })
  const scope = self.registration.scope
  const open = windows.find((client) => client.url.startsWith(scope))
  if (open) return open.focus()
  return self.clients.openWindow(scope)
}
