/*
 * Checks BrowserSystemUi against the test DOM, with matchMedia replaced by a fake whose answer the
 * test can flip. One case follows the colour scheme through reading, subscribing and
 * unsubscribing; the other looks at the theme-color meta left in the head.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSystemUi } from './systemUi';

afterEach(() => {
  vi.restoreAllMocks();
  // The document outlives a single test, so a leftover meta would be found and reused by the next
  // one.
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
});

/**
 * Every matchMedia call gets the same query object, so one change alters what later reads return
 * and also reaches the listeners already added.
 */
function fakeColorScheme(dark: boolean) {
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
  };
  const matchMedia = vi.spyOn(window, 'matchMedia').mockReturnValue(query as unknown as MediaQueryList);
  const change = (to: boolean) => {
    query.matches = to;
    for (const l of listeners) l({ matches: to } as MediaQueryListEvent);
  };
  return { matchMedia, change, listeners };
}

describe('BrowserSystemUi', () => {
  it('reads and follows the preferred colour scheme', () => {
    const scheme = fakeColorScheme(true);
    const ui = new BrowserSystemUi();
    expect(ui.brightness()).toBe('dark');
    expect(scheme.matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)');
    const seen: string[] = [];
    const stop = ui.onBrightnessChange((b) => seen.push(b));
    scheme.change(false);
    stop();
    // Comes after the unsubscribe, so "dark" must not show up in the list.
    scheme.change(true);
    expect(seen).toEqual(['light']);
    expect(scheme.listeners.size).toBe(0);
  });

  it('paints the status bar through the theme-color meta, adding it when the page has none', () => {
    const ui = new BrowserSystemUi();
    ui.setStatusBarColor('#1E1E1E');
    ui.setStatusBarColor('#FFD946');
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].content).toBe('#FFD946');
  });
});
