// Offline-first: same-origin files are served from the cache and refreshed in the background;
// pages fall back to the cached shell when the network is gone.
const CACHE = 'kestrova-v1';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(['./', './index.html', './manifest.webmanifest']))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  const url = new URL(req.url);
  if (req.method !== 'GET' || url.origin !== self.location.origin) return;
  if (req.mode === 'navigate') {
    event.respondWith(
      fetch(req)
        .then((res) => {
          const copy = res.clone();
          void caches.open(CACHE).then((c) => c.put('./index.html', copy));
          return res;
        })
        .catch(() => caches.match('./index.html').then((r) => r ?? Response.error())),
    );
    return;
  }
  event.respondWith(
    caches.match(req).then((cached) => {
      const fresh = fetch(req).then((res) => {
        if (res.ok) {
          const copy = res.clone();
          void caches.open(CACHE).then((c) => c.put(req, copy));
        }
        return res;
      });
      return cached ?? fresh;
    }),
  );
});

// A tap closes the notification and brings the app's window to the front, or opens one; the window hears of it.
self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  notification.close();
  const data = notification.data ?? {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      for (const w of windows)
        w.postMessage({ type: 'kestrova-notification-tap', tag: notification.tag, payload: data.payload ?? '' });
      const open = windows.find((w) => 'focus' in w);
      if (open) return open.focus();
      // A closed app opens on the link the notification carries.
      const link = typeof data.payload === 'string' && /^(web\+)?kestrova:/i.test(data.payload) ? data.payload : '';
      return self.clients.openWindow(link ? `./?link=${encodeURIComponent(link)}` : './');
    }),
  );
});
