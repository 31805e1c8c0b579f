/*
 * Checks when the loader behind the proxy runs and how its outcome reaches the callers. Each test
 * passes in a mock loader and counts its runs or reads what the calls answer, going through the
 * proxy as an app would.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService } from './lazyService';

interface Echo {
  say(text: string): Promise<string>;
}

class LoudEcho implements Echo {
  constructor(private readonly suffix: string) {}
  async say(text: string): Promise<string> {
    // Reading the suffix through `this` makes the call fail if the proxy detaches the method from
    // its instance.
    return `${text}${this.suffix}`;
  }
}

describe('lazyService', () => {
  it('loads once, with the first call, and calls the service as itself', async () => {
    const load = vi.fn(async () => new LoudEcho('!'));
    const echo = lazyService<Echo>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share one pending promise.
    expect(await Promise.all([echo.say('a'), echo.say('b')])).toEqual(['a!', 'b!']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load to that call and tries again on the next', async () => {
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new LoudEcho('?'));
    const echo = lazyService<Echo>(load);
    await expect(echo.say('a')).rejects.toThrow('offline');
    expect(await echo.say('b')).toBe('b?');
  });

  it('is not taken for a promise', async () => {
    const load = vi.fn(async () => new LoudEcho(''));
    const echo = lazyService<Echo>(load);
    // Resolving reads `then` on the proxy; undefined there makes the proxy a plain value, so
    // nothing loads.
    expect(await Promise.resolve(echo)).toBe(echo);
    expect(load).not.toHaveBeenCalled();
  });
});
