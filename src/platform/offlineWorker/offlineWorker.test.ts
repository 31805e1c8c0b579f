import { describe, expect, it } from 'vitest';
import { clearRuntimeCacheEntries } from './offlineWorker';

/** Cache storage in memory: cache name to the addresses stored in it. */
function cacheStorage(content: Record<string, string[]>) {
  const caches = new Map(Object.entries(content).map(([name, urls]) => [name, new Set(urls)]));
  const storage = {
    keys: async () => [...caches.keys()],
    open: async (name: string) => {
      const urls = caches.get(name)!;
      return {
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
