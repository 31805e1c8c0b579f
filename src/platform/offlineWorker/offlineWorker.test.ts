/*
 * Checks which stored entries a clearing deletes, and at what moment the worker's registration is
 * asked for. The clearing runs against an in-memory cache storage whose sets are compared
 * afterwards. The registration tests move fake timers by hand and watch a stubbed `register`, each
 * on a module instance of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRuntimeCacheEntries } from './offlineWorker';

/** Cache storage in memory: cache name to the addresses stored in it. */
function cacheStorage(content: Record<string, string[]>) {
  const caches = new Map(Object.entries(content).map(([name, urls]) => [name, new Set(urls)]));
  const storage = {
    keys: async () => [...caches.keys()],
    open: async (name: string) => {
      const urls = caches.get(name)!;
      return {
        // Bare objects with a `url` are enough, as the clearing reads nothing else of a request;
        // `delete` answers whether the set held the address, and that answer drives the count.
        keys: async () => [...urls].map((url) => ({ url })),
        delete: async (request: { url: string }) => urls.delete(request.url),
      };
    },
  };
  return { storage: storage as unknown as CacheStorage, caches };
}

describe('clearing the runtime caches', () => {
  it("empties the files stored on first use but those the page read; the version's own files and others stay", async () => {
    const { storage, caches } = cacheStorage({
      'kestrova-files-v2': ['https://app/index.html', 'https://app/assets/index.js'],
      'kestrova-on-use-v2': ['https://app/assets/message/en.json', 'https://app/assets/img/sun.png'],
      'kestrova-on-use-v1': ['https://app/assets/audio/coin.mp3'],
      'other-cache': ['https://app/assets/x.png'],
    });
    // The prefix matches both on-use caches whatever their version, so sun.png and coin.mp3 go,
    // which makes 2; en.json is spared by its address.
    const removed = await clearRuntimeCacheEntries(storage, new Set(['https://app/assets/message/en.json']));
    expect(removed).toBe(2);
    expect(Object.fromEntries([...caches].map(([k, v]) => [k, [...v]]))).toEqual({
      'kestrova-files-v2': ['https://app/index.html', 'https://app/assets/index.js'],
      'kestrova-on-use-v2': ['https://app/assets/message/en.json'],
      'kestrova-on-use-v1': [],
      'other-cache': ['https://app/assets/x.png'],
    });
  });
});

/** A browser whose worker registration never settles: only whether, and when, it was asked matters here. */
function stubBrowser() {
  // `register` in the worker class stops at its await of this promise, so the stub needs no
  // registration, `ready` or controller.
  const register = vi.fn(() => new Promise(() => {}));
  vi.stubGlobal('navigator', { serviceWorker: { register, addEventListener: () => {} } });
  return register;
}

describe('registerOfflineWorker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The first-screen promise is made when the module loads and stays resolved once marked; a
    // shared instance would let the second test register without waiting.
    vi.resetModules();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('installs the worker, which fetches the whole build, only once the first screen is up', async () => {
    const register = stubBrowser();
    const { markFirstScreenShown, registerOfflineWorker } = await import('./offlineWorker');
    registerOfflineWorker('/sw.js');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(register).not.toHaveBeenCalled();
    markFirstScreenShown();
    // Advancing by 0 still lets the promise chain from the mark to `register` run.
    await vi.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('installs it all the same when the first screen never comes up', async () => {
    const register = stubBrowser();
    const { FIRST_SCREEN_WAIT_MS, registerOfflineWorker } = await import('./offlineWorker');
    registerOfflineWorker('/sw.js');
    // At 9,999 of the 10,000 ms nothing may have happened; the last millisecond settles the race.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
