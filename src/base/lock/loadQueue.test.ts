/*
 * Checks that queued jobs run strictly one after another in call order, and that a failing job
 * rejects its own promise without stopping those behind it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadQueue } from './loadQueue';

describe('load queue', () => {
  it('runs jobs one at a time in call order, and a failed job neither jams nor reorders the rest', async () => {
    const failed = vi.fn();
    const queue = new LoadQueue(failed);
    const started: string[] = [];
    let open!: () => void;
    // Holds the first job open until the test releases it, so the other two must wait in the
    // queue.
    const gate = new Promise<void>((r) => (open = r));
    const job = (name: string, { wait, fail }: { wait?: Promise<void>; fail?: boolean } = {}) =>
      queue.run(async () => {
        started.push(name);
        await wait;
        if (fail) throw new Error(name);
      });
    const runs = [job('slow', { wait: gate }), job('broken', { fail: true }), job('last')];
    // One microtask turn is enough for the first job to start; the others must still be waiting.
    await Promise.resolve();
    expect(started).toEqual(['slow']);
    open();
    // allSettled is needed because the second run rejects, which would make Promise.all reject
    // too.
    const settled = await Promise.allSettled(runs);
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(started).toEqual(['slow', 'broken', 'last']);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
