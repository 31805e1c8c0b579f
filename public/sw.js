// Offline-first: the build writes its version and its files, each with the hash of its content, into the line
// below; all of them are stored at install, so the app starts and opens every screen without a network after its
// first visit. Other files of the app's own `assets/` are stored on first use. Nothing else is ever stored: API
// calls and server pictures go to the network whatever origin they have. A new version installs and waits until
// the app, with the user's consent, asks it to take over; until then the running version keeps its own files.
const BUILD = { version: 'dev', files: [] };
const PREFIX = 'kestrova-';
const FILES = `${PREFIX}files-${BUILD.version}`;
const ON_USE = `${PREFIX}on-use-${BUILD.version}`;
const SCOPE = new URL(self.registration.scope);
const ASSETS = new URL('assets/', SCOPE).href;
// Static hosts answer `Vary: Origin`, and module scripts are asked for with an Origin header that the install's
// requests lack: a stored file matches whatever the request's headers.
const MATCH = { ignoreVary: true };

/**
 * An address without its query, written one way: a page may escape characters an address can carry as they are
 * (the icons' "(1)" inside a CSS url()), and both spellings are the same file.
 */
function bareAddress(url) {
  const path = url.pathname;
  try {
    return url.origin + encodeURI(decodeURI(path));
  } catch {
    // A broken escape names no listed file; the address stays as it came.
    return url.origin + path;
  }
}

/** Each listed address, by the key it is stored under: the address and its content's revision. */
const KEYS = new Map(
  BUILD.files.map(({ url, revision }) => {
    const address = new URL(url, SCOPE);
    const key = new URL(address);
    key.searchParams.set('kestrova-revision', revision);
    return [bareAddress(address), key.href];
  }),
);
const PAGE = KEYS.get(bareAddress(new URL('index.html', SCOPE)));

// What each kind of file must be answered as: a static host answers its page for an address it lacks, and that
// page stored under a script's address would break the app for good.
const TYPES = [
  [/\.m?js$/, /javascript|ecmascript/],
  [/\.css$/, /^text\/css/],
  [/\.json$|\.webmanifest$/, /json/],
  [/\.wasm$/, /^application\/(wasm|octet-stream)/],
  [/(^|\/)$|\.html$/, /^text\/html/],
  [/\.(png|jpe?g|webp|gif|svg|ico)$/, /^image\//],
];

/** Whether `res` is a whole answer of our own origin whose type fits the file at `url`. */
function fits(url, res) {
  if (!res || !res.ok || (res.type !== 'basic' && res.type !== 'default')) return false;
  const type = (res.headers.get('content-type') ?? '').toLowerCase();
  const path = new URL(url).pathname;
  const rule = TYPES.find(([file]) => file.test(path));
  return rule ? rule[1].test(type) : !type.startsWith('text/html');
}

async function sha256(res) {
  const digest = await crypto.subtle.digest('SHA-256', await res.arrayBuffer());
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Stores one listed file: an earlier version's copy of the same revision, or the network's answer once its
 * content is checked against the revision (a host half-way through publishing fails the install, which the browser
 * tries again later; the running version goes on meanwhile).
 */
async function store(cache, { url, revision }) {
  const address = new URL(url, SCOPE).href;
  const key = KEYS.get(bareAddress(new URL(address)));
  const earlier = await caches.match(key, MATCH);
  if (fits(address, earlier)) return cache.put(key, earlier);
  const res = await fetch(new Request(address, { cache: 'no-cache' }));
  if (!fits(address, res)) throw new Error(`${url}: ${res.status} ${res.headers.get('content-type')}`);
  if (!(await sha256(res.clone())).startsWith(revision)) throw new Error(`${url}: not revision ${revision}`);
  return cache.put(key, res);
}

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(FILES).then((cache) => Promise.all(BUILD.files.map((f) => store(cache, f)))));
});

/**
 * The caches of the versions before this one, and the windows open when this one took over. Such a window runs
 * the version before until its reload has replaced it, and may still import that version's chunks meanwhile; the
 * caches go once a window of this version has started (it says so with its first message).
 */
let earlier = { names: [], windows: new Set() };

self.addEventListener('activate', (event) => {
  // Only now, with the user's consent, does the version before give way.
  event.waitUntil(
    (async () => {
      const names = (await caches.keys()).filter((k) => k.startsWith(PREFIX) && k !== FILES && k !== ON_USE);
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      earlier = { names, windows: new Set(windows.map((w) => w.id)) };
      await self.clients.claim();
    })(),
  );
});

/** Drops the earlier versions' caches once `client` is a window of this version. */
function dropEarlier(client) {
  if (!client || earlier.windows.has(client.id) || earlier.names.length === 0) return Promise.resolve();
  const { names } = earlier;
  earlier = { names: [], windows: new Set() };
  return Promise.all(names.map((n) => caches.delete(n)));
}

/**
 * A chunk of a version before this one, for its window that has not reloaded yet. The build's own files lie
 * straight in `assets/`, named by their content, so any version's copy is the right one (fetches can reach this
 * worker before its activation is done); the app's other assets lie in folders below.
 */
async function earlierFile(request) {
  if (new URL(request.url).pathname.slice(new URL(ASSETS).pathname.length).includes('/')) return undefined;
  const names = await caches.keys();
  for (const name of names.filter((n) => n.startsWith(`${PREFIX}files-`) && n !== FILES)) {
    const stored = await caches.open(name).then((c) => c.match(request.url, { ...MATCH, ignoreSearch: true }));
    if (fits(request.url, stored)) return stored;
  }
  return undefined;
}

self.addEventListener('message', (event) => {
  const data = event.data ?? {};
  if (data.type === 'kestrova-take-over') {
    void self.skipWaiting();
  } else if (data.type === 'kestrova-keep' && Array.isArray(data.urls)) {
    // Files the running app read before this worker served it, such as its own language's messages.
    const urls = data.urls.filter(
      (u) => typeof u === 'string' && u.startsWith(ASSETS) && !KEYS.has(bareAddress(new URL(u))),
    );
    event.waitUntil(Promise.all([dropEarlier(event.source), ...urls.map((u) => onUse(new Request(u)))]));
  } else if (data.type === 'kestrova-version' && event.source) {
    event.source.postMessage({ type: 'kestrova-version', version: BUILD.version });
  }
});

/** A file of this version: its stored copy, else the network's answer where it fits (never stored: see `store`). */
async function listed(request, key) {
  const stored = await caches.open(FILES).then((c) => c.match(key, MATCH));
  if (stored) return stored;
  const res = await fetch(request);
  return fits(request.url, res) ? res : Response.error();
}

/** One of the app's other assets: stored on first use, when the answer fits. */
async function onUse(request) {
  const cache = await caches.open(ON_USE);
  const stored = (await cache.match(request, MATCH)) ?? (await earlierFile(request));
  if (stored) return stored;
  const res = await fetch(request);
  if (!fits(request.url, res)) return res.ok ? Response.error() : res;
  await cache.put(request, res.clone());
  return res;
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  url.hash = '';
  if (req.mode === 'navigate' && url.href.startsWith(SCOPE.href)) {
    // Every page of the app is the one page of this version, so a running version never mixes with the next.
    if (PAGE) event.respondWith(listed(req, PAGE));
    return;
  }
  const bare = url.origin + url.pathname;
  const key = KEYS.get(bareAddress(url));
  if (key) event.respondWith(listed(req, key));
  else if (bare.startsWith(ASSETS) && url.search === '') event.respondWith(onUse(req));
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
