// Notifications of new messages, loaded by the app's service worker (sw.js, written at export).
// The backend sends `{title, body, threadId, tag, url}` encrypted for this browser; each
// conversation's notification takes the place of the one before it.
/* global clients */

const ICON = '/icon-192.png';

/** Only the app's own conversation pages may be opened from a notification. */
const conversationAddress = (url) =>
  typeof url === 'string' && /^\/chat\/[^/?#]+$/.test(url) ? url : '/';

self.addEventListener('push', (event) => {
  let data;
  try {
    data = event.data ? event.data.json() : null;
  } catch {
    data = null;
  }
  // A push must show something; one that cannot be read still says that a message came.
  const title = data && typeof data.title === 'string' ? data.title : 'Karvela';
  const body = data && typeof data.body === 'string' ? data.body : 'Naya message';
  const tag = data && typeof data.tag === 'string' ? data.tag : 'karvela-message';
  event.waitUntil(
    self.registration.showNotification(title, {
      body,
      tag,
      renotify: true,
      icon: ICON,
      badge: ICON,
      data: { url: conversationAddress(data && data.url) },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = conversationAddress(event.notification.data && event.notification.data.url);
  event.waitUntil(
    (async () => {
      const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        // The open app goes to the conversation itself, keeping what it holds.
        open.postMessage({ type: 'karvela.open', url });
        // Refused without the tap's activation (a notification clicked programmatically).
        await open.focus().catch(() => {});
        return;
      }
      await clients.openWindow(url);
    })(),
  );
});
