/*
 * Checks that steps run in order, without a pause until one returns a promise, and that a failure
 * stops those after it.
 */
import { describe, expect, it } from 'vitest';
import { runSteps } from './runSteps';

describe('runSteps', () => {
  it('runs steps that finish at once before it returns, and the rest in order after each awaited one', async () => {
    const done: string[] = [];
    const run = runSteps(['a', 'b', 'slow', 'c'], (s) => {
      // The void makes the step return undefined, not the new array length, so it counts as
      // finished at once.
      if (s !== 'slow') return void done.push(s);
      return Promise.resolve().then(() => void done.push(s));
    });
    expect(done).toEqual(['a', 'b']);
    await run;
    expect(done).toEqual(['a', 'b', 'slow', 'c']);
  });

  it('ends at a failing step, whether it throws or rejects', async () => {
    const done: string[] = [];
    const step = (fail: 'throw' | 'reject') => (s: string) => {
      if (s !== 'bad') return void done.push(s);
      if (fail === 'throw') throw new Error('bad step');
      return Promise.reject(new Error('bad step'));
    };
    // Before any promise is met, a throw leaves the call directly, so it is caught without
    // awaiting.
    expect(() => runSteps(['a', 'bad', 'b'], step('throw'))).toThrow('bad step');
    await expect(runSteps(['c', 'bad', 'd'], step('reject'))).rejects.toThrow('bad step');
    expect(done).toEqual(['a', 'c']);
  });
});
