/*
 * Runs the preferences over the local storage backend and a map standing in for the browser's
 * storage, to see what survives bad entries, mismatched kinds and refused writes. Where
 * persistence matters, a second `Preferences` is built on the same store, because the first one
 * answers from its memory and would prove nothing about what was written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferenceBackend, preferenceWriteFailure, Preferences } from './preferences';

/** A browser storage over a map, holding exactly the texts given. */
function storage(entries: Record<string, string>): Storage {
  const m = new Map(Object.entries(entries));
  return {
    get length() {
      return m.size;
    },
    // The backend walks the indexes from 0 up to `length`, so insertion order serves as the index
    // order.
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

/**
 * The second key lacks the store's prefix, so loading skips it silently; were it decoded, its text
 * would log an error of its own and break the count of one below.
 */
const good = { 'kestrova.pref.app_language': '{"kind":"string","value":"de"}', other: 'not ours' };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('preferences in browser storage', () => {
  it.each([
    ['a text that is no JSON', '{"kind":"string",'],
    ['JSON of another shape', '[1,2]'],
    ['an unknown kind', '{"kind":"date","value":1}'],
    ['a value not of its kind', '{"kind":"int","value":"7"}'],
    ['JSON null', 'null'],
  ])('drops %s, logs its key and loads the others', async (_name, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = storage({ ...good, 'kestrova.pref.broken': text });
    const prefs = new Preferences(new LocalStoragePreferenceBackend(store));
    expect(await prefs.getString('app_language')).toBe('de');
    expect(await prefs.getInt('broken')).toBeNull();
    // One error in all: the entries load once for both reads, and a key left out of the map reads
    // as null without logging.
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('"broken"')]);
    expect(String(error.mock.calls[0][0])).not.toContain(text);
    // Writes work again, and replace the bad entry.
    expect(await prefs.setInt('broken', 3)).toBe(true);
    expect(store.getItem('kestrova.pref.broken')).toBe('{"kind":"int","value":3}');
    expect(await new Preferences(new LocalStoragePreferenceBackend(store)).getInt('broken')).toBe(3);
  });

  it('reads a value of another kind as unset instead of throwing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const prefs = new Preferences(new LocalStoragePreferenceBackend(storage(good)));
    // The mismatch is found on reading, not on loading, so the entry stays in memory and the text
    // read after it still finds it.
    expect(await prefs.getBool('app_language')).toBeNull();
    expect(await prefs.getString('app_language')).toBe('de');
  });

  it('keeps the old value of a setting the full storage refused, and tells the app which one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = storage(good);
    const full = new DOMException('the quota has been exceeded', 'QuotaExceededError');
    const refused: [string, unknown][] = [];
    // The listener is shared by the whole module, so the `finally` below has to clear it even when
    // an expectation fails.
    preferenceWriteFailure.listener = (key, e) => refused.push([key, e]);
    try {
      const prefs = new Preferences(new LocalStoragePreferenceBackend(store));
      // The throw is caught in the backend and becomes false, upon which `Preferences` leaves its
      // memory alone; that is why "de" still reads back.
      const setItem = vi.spyOn(store, 'setItem').mockImplementation(() => {
        throw full;
      });
      expect(await prefs.setString('app_language', 'fr')).toBe(false);
      expect(await prefs.getString('app_language')).toBe('de');
      expect(refused).toEqual([['app_language', full]]);
      // Room again: the same write goes through.
      setItem.mockRestore();
      expect(await prefs.setString('app_language', 'fr')).toBe(true);
      expect(await new Preferences(new LocalStoragePreferenceBackend(store)).getString('app_language')).toBe('fr');
    } finally {
      preferenceWriteFailure.listener = null;
    }
  });
});
