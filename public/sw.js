// Offline-first: the build writes its version and its own files into the line below; they are stored at install,
// so the app starts without a network after its first visit. Other files of the app's own `assets/` are stored on
// first use. Nothing else is ever stored: API calls and server pictures go to the network whatever origin they have.
// A new version installs and waits until the app, with the user's consent, asks it to take over.
const BUILD = { version: 'dev', files: [] };
const PREFIX = 'kestrova-';
const FILES = `${PREFIX}files-${BUILD.version}`;
const ON_USE = `${PREFIX}on-use-${BUILD.version}`;
const SCOPE = new URL(self.registration.scope);
const PAGE = new URL('index.html', SCOPE).href;
const LISTED = new Set(BUILD.files.map((f) => new URL(f, SCOPE).href));
const ASSETS = new URL('assets/', SCOPE).href;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(FILES).then((c) => c.addAll([...LISTED])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((k) => k.startsWith(PREFIX) && k !== FILES && k !== ON_USE).map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  const data = event.data ?? {};
  if (data.type === 'kestrova-take-over') {
    void self.skipWaiting();
  } else if (data.type === 'kestrova-keep' && Array.isArray(data.urls)) {
    // Files the running app read before this worker served it, such as its own language's messages.
    const urls = data.urls.filter((u) => typeof u === 'string' && u.startsWith(ASSETS));
    event.waitUntil(Promise.all(urls.map((u) => fromCache(new Request(u), ON_USE))));
  } else if (data.type === 'kestrova-version' && event.source) {
    event.source.postMessage({ type: 'kestrova-version', version: BUILD.version });
  }
});

/** The stored answer, or the network's, stored in `cache` when it is a whole answer of our own origin. */
async function fromCache(request, cache) {
  const stored = await caches.match(request, { ignoreSearch: cache === FILES });
  if (stored) return stored;
  const res = await fetch(request);
  if (res.ok && res.type === 'basic') {
    const copy = res.clone();
    await caches.open(cache).then((c) => c.put(request, copy));
  }
  return res;
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  url.hash = '';
  if (req.mode === 'navigate' && url.href.startsWith(SCOPE.href)) {
    // Every page of the app is the one page of this version, so a running version never mixes with the next.
    event.respondWith(caches.match(PAGE).then((page) => page ?? fetch(req)));
    return;
  }
  const bare = url.origin + url.pathname;
  if (LISTED.has(bare)) event.respondWith(fromCache(req, FILES));
  else if (bare.startsWith(ASSETS) && url.search === '') event.respondWith(fromCache(req, ON_USE));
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
