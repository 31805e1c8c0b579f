import { passCaughtFailure } from '../caughtFailure';

type Listener = () => void;

/**
 * The service worker that starts the app offline, and its updates: a new version installs and waits; it takes over
 * only when the app asks (`acceptUpdate`), and then the page reloads once onto it. Nothing reloads on its own.
 */
export interface OfflineWorker {
  /** A new version has installed and waits for consent. */
  readonly updateWaiting: boolean;
  subscribe(listener: Listener): () => void;
  /** Lets the waiting version take over; the page reloads once it has. */
  acceptUpdate(): void;
  /**
   * Empties the worker's caches of files stored on first use, but those the running page read (it may run offline
   * and need them again); the version's own files stay. Answers how many stored files went.
   */
  clearRuntimeCaches(): Promise<number>;
}

/** The caches the worker fills with the app's files as they are first used ("kestrova-on-use-" and its version). */
export const RUNTIME_CACHE_PREFIX = 'kestrova-on-use-';

/** Deletes every entry of the runtime caches whose address is not in `keep`; how many went. */
export async function clearRuntimeCacheEntries(storage: CacheStorage, keep: ReadonlySet<string>): Promise<number> {
  let removed = 0;
  for (const name of await storage.keys()) {
    if (!name.startsWith(RUNTIME_CACHE_PREFIX)) continue;
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      if (keep.has(request.url)) continue;
      if (await cache.delete(request)) removed++;
    }
  }
  return removed;
}

/** The app's own asset files this page has read. */
function readAssetUrls(): string[] {
  const assets = new URL(`${import.meta.env.BASE_URL}assets/`, location.href).href;
  return performance
    .getEntriesByType('resource')
    .map((e) => e.name)
    .filter((u) => u.startsWith(assets) && !u.includes('?'));
}

class BrowserOfflineWorker implements OfflineWorker {
  private waiting: ServiceWorker | null = null;
  private accepted = false;
  private readonly listeners = new Set<Listener>();

  get updateWaiting(): boolean {
    return this.waiting !== null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clearRuntimeCaches(): Promise<number> {
    if (typeof caches === 'undefined') return Promise.resolve(0);
    return clearRuntimeCacheEntries(caches, new Set(readAssetUrls()));
  }

  acceptUpdate(): void {
    if (!this.waiting) return;
    this.accepted = true;
    this.waiting.postMessage({ type: 'kestrova-take-over' });
  }

  async register(url: string): Promise<void> {
    const container = navigator.serviceWorker;
    container.addEventListener('controllerchange', () => {
      // The first worker also takes the page over when it activates; only an accepted update reloads it.
      if (!this.accepted) return;
      this.accepted = false;
      location.reload();
    });
    const registration = await container.register(url);
    // A worker that installs while another serves this page is an update; the very first one just starts serving.
    const watch = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        if (worker.state === 'installed' && container.controller) this.setWaiting(worker);
        else if (worker.state === 'redundant' && this.waiting === worker) this.setWaiting(null);
      };
      check();
      worker.addEventListener('statechange', check);
    };
    watch(registration.waiting);
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(passCaughtFailure);
    });
    await container.ready;
    if (!container.controller) {
      await new Promise<void>((resolve) =>
        container.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
    this.keepFirstScreenFiles(container.controller);
  }

  /**
   * The files the page read before any worker served it (its own language's messages among them) would be missing
   * offline; the worker is told to keep them.
   */
  private keepFirstScreenFiles(worker: ServiceWorker | null): void {
    worker?.postMessage({ type: 'kestrova-keep', urls: [...new Set(readAssetUrls())] });
  }

  private setWaiting(worker: ServiceWorker | null): void {
    if (this.waiting === worker) return;
    this.waiting = worker;
    for (const l of this.listeners) l();
  }
}

/** Where the browser has no service workers, or the build registers none, nothing ever waits. */
class NoOfflineWorker implements OfflineWorker {
  readonly updateWaiting = false;
  subscribe(): () => void {
    return () => {};
  }
  acceptUpdate(): void {}
  async clearRuntimeCaches(): Promise<number> {
    return 0;
  }
}

let current: OfflineWorker = new NoOfflineWorker();

/** How long the worker waits for the first screen before it installs all the same (a start that never got there). */
export const FIRST_SCREEN_WAIT_MS = 10_000;
let firstScreenShown: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => {
  firstScreenShown = resolve;
});

/**
 * The first screen is up: the worker's install, which fetches the whole build, starts now, so that it does not
 * compete with what the first screen fetches.
 */
export function markFirstScreenShown(): void {
  firstScreenShown();
}

/** Resolves once the first screen is up, or after the wait all the same for a start that never got there. */
export function firstScreenUp(): Promise<void> {
  const wait = new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS));
  return Promise.race([firstScreen, wait]);
}

export function offlineWorker(): OfflineWorker {
  return current;
}

/**
 * Registers the worker at `url` once, at start, as soon as the first screen is up; failures are logged and the app
 * runs on without it.
 */
export function registerOfflineWorker(url: string): void {
  if (!('serviceWorker' in navigator)) return;
  const worker = new BrowserOfflineWorker();
  current = worker;
  firstScreenUp()
    .then(() => worker.register(url))
    .catch(passCaughtFailure);
}
