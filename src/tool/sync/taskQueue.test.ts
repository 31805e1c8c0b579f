/*
 * Drives TaskQueue with jobs that stay pending until the test releases them, so what runs, waits
 * or is dropped can be read from the order of the start lines. Starting is synchronous on an idle
 * queue, but the next job starts only after the promise callbacks of the finished one have run.
 */
import { describe, expect, it } from 'vitest';
import { devLogLines } from '../../base/devLog';
import { TaskQueue } from './taskQueue';

/** Jobs that record when they start and finish only when the test lets them. */
function jobs() {
  const log: string[] = [];
  const release = new Map<string, () => void>();
  const job =
    (name: string, fail = false) =>
    () => {
      log.push(`start ${name}`);
      // The release function is stored when the job starts, so finishing a job that was dropped or
      // is still waiting makes the test fail.
      return new Promise<void>((ok, bad) => release.set(name, () => (fail ? bad(new Error(`${name} broke`)) : ok())));
    };
  const finish = async (name: string) => {
    release.get(name)!();
    // Let the queue take its next job.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { log, job, finish };
}

describe('TaskQueue', () => {
  it('with limit 2 runs one, keeps two waiting and drops the rest of a burst', async () => {
    const { log, job, finish } = jobs();
    const q = new TaskQueue({ limit: 2 });
    // The first job leaves the waiting list at once. Then b and c fill its two places, and d and e
    // are dropped.
    for (const n of ['a', 'b', 'c', 'd', 'e']) q.addTask(job(n));
    expect(log).toEqual(['start a']);
    await finish('a');
    await finish('b');
    await finish('c');
    expect(log).toEqual(['start a', 'start b', 'start c']);
  });

  it('with limit 1 takes a job again once the waiting one has started', async () => {
    const { log, job, finish } = jobs();
    const q = new TaskQueue({ limit: 1 });
    q.addTask(job('a'));
    q.addTask(job('b'));
    q.addTask(job('dropped'));
    await finish('a');
    // Once a is done, b has moved from waiting to running, so the single place is free for c.
    q.addTask(job('c'));
    await finish('b');
    expect(log).toEqual(['start a', 'start b', 'start c']);
  });

  it('runs an inserted job right after the running one, ahead of the waiting job and past the limit', async () => {
    const { log, job, finish } = jobs();
    const q = new TaskQueue({ limit: 1 });
    q.addTask(job('a'));
    q.addTask(job('b'));
    q.insertNext(job('credit'));
    // The waiting list now holds credit and b. Two is over the limit of 1, so this job is dropped.
    q.addTask(job('dropped'));
    await finish('a');
    await finish('credit');
    await finish('b');
    expect(log).toEqual(['start a', 'start credit', 'start b']);
    q.insertNext(job('idle'));
    expect(log.at(-1)).toBe('start idle');
  });

  it('without a limit drops nothing', async () => {
    const { log, job, finish } = jobs();
    const q = new TaskQueue();
    const names = Array.from({ length: 20 }, (_, i) => `j${i}`);
    for (const n of names) q.addTask(job(n));
    for (const n of names) await finish(n);
    expect(log).toEqual(names.map((n) => `start ${n}`));
  });

  it('logs a failing job and goes on with the next', async () => {
    const { log, job, finish } = jobs();
    const q = new TaskQueue();
    q.addTask(job('a', true));
    // This job throws before returning a promise. The call sits inside the queue's try block, so
    // it is logged like a rejection, and c starts without any release for b.
    q.addTask(() => {
      throw new Error('b broke at once');
    });
    q.addTask(job('c'));
    await finish('a');
    await finish('c');
    expect(log).toEqual(['start a', 'start c']);
    expect(devLogLines()).toEqual(['exception: Error: a broke', 'exception: Error: b broke at once']);
  });

  it('starts a job at once when the queue has gone idle', async () => {
    const { log, job, finish } = jobs();
    const q = new TaskQueue({ limit: 1 });
    q.addTask(job('a'));
    await finish('a');
    q.addTask(job('b'));
    expect(log).toEqual(['start a', 'start b']);
  });
});
