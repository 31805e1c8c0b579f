/*
 * Exercises `Lock` through interleaved async calls, with a hand-released promise in place of
 * timers so the order of steps is fixed.
 */
import { describe, expect, it } from 'vitest';
import { Lock } from './lock';

describe('Lock', () => {
  it('runs synchronized actions one at a time, in turn', async () => {
    const lock = new Lock();
    const log: string[] = [];
    // The promise executor runs synchronously inside the first `synchronized` call, so `release`
    // is set before `second` is even created.
    let release!: () => void;
    const first = lock.synchronized(async () => {
      log.push('first in');
      await new Promise<void>((r) => (release = r));
      log.push('first out');
      return 1;
    });
    const second = lock.synchronized(async () => {
      log.push('second in');
      return 2;
    });
    // Yields one microtask turn, in which a second action that ignored the lock could show itself
    // in the log.
    await Promise.resolve();
    expect(log).toEqual(['first in']);
    release();
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(log).toEqual(['first in', 'first out', 'second in']);
    expect(lock.isLocked).toBe(false);
  });

  it('frees the lock when the action fails and passes the failure on', async () => {
    const lock = new Lock();
    await expect(lock.synchronized(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(lock.isLocked).toBe(false);
    expect(await lock.synchronized(async () => 'next')).toBe('next');
  });

  it('lock() on a held lock does not wait or take it again; one unlock frees it', async () => {
    const lock = new Lock();
    lock.lock();
    lock.lock();
    expect(lock.isLocked).toBe(true);
    const waiter = lock.synchronized(async () => 'ran');
    // `unlock` clears the lock before it resolves the waiter, which resumes only at the later
    // `await`; hence the free state seen between them.
    lock.unlock();
    expect(lock.isLocked).toBe(false);
    expect(await waiter).toBe('ran');
    lock.unlock();
    expect(lock.isLocked).toBe(false);
  });
});
