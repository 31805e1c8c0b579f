/*
 * Checks with three jobs that LoadQueue starts each one after the previous has settled, rejects a
 * failing job's own promise and also reports the failure once to the constructor's callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadQueue } from './loadQueue';

describe('load queue', () => {
  it('runs jobs one at a time in call order, and a failed job neither jams nor reorders the rest', async () => {
    const failed = vi.fn();
    const queue = new LoadQueue(failed);
    const log: string[] = [];
    let release!: () => void;
    const first = queue.run(async () => {
      log.push('first start');
      await new Promise<void>((r) => (release = r));
      log.push('first end');
    });
    const broken = queue.run(async () => {
      log.push('broken');
      throw new Error('no period');
    });
    const last = queue.run(async () => {
      log.push('last');
    });
    // One microtask turn lets the first job start; it then hangs until release, so the others must
    // not have logged yet.
    await Promise.resolve();
    expect(log).toEqual(['first start']);
    release();
    await first;
    await expect(broken).rejects.toThrow('no period');
    await last;
    expect(log).toEqual(['first start', 'first end', 'broken', 'last']);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
