import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A browser whose worker registration never settles: only whether, and when, it was asked matters here. */
function stubBrowser() {
  const register = vi.fn(() => new Promise(() => {}));
  vi.stubGlobal('navigator', { serviceWorker: { register, addEventListener: () => {} } });
  return register;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('registerOfflineWorker', () => {
  it('installs the worker, which fetches the whole build, only once the first screen is up', async () => {
    const register = stubBrowser();
    const { markFirstScreenShown, registerOfflineWorker } = await import('./offlineWorker');
    registerOfflineWorker('/sw.js');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(register).not.toHaveBeenCalled();
    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('installs it all the same when the first screen never comes up', async () => {
    const register = stubBrowser();
    const { FIRST_SCREEN_WAIT_MS, registerOfflineWorker } = await import('./offlineWorker');
    registerOfflineWorker('/sw.js');
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
