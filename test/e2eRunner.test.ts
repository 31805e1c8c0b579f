/*
 * Checks how the browser flows runner orders its queue, turns a flow file's output and exit code
 * into counts, and picks a number of shards. Most inputs are made up here, but the queue test also
 * lists the real `e2e` directory relative to the working directory, so it has to start from the
 * project root.
 */
import { readdirSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultShards, flowCounts, flowFiles, queueOrder } from '../e2e/run.mjs';

/**
 * The tests line leaves out cancelled flows: `summary(1, 0, 2)` prints tests 1 and cancelled 2.
 */
const summary = (pass: number, fail: number, cancelled = 0) =>
  `✔ a flow (12ms)\nℹ tests ${pass + fail}\nℹ suites 0\nℹ pass ${pass}\nℹ fail ${fail}\nℹ cancelled ${cancelled}\n`;

// Without this a stubbed shard count would carry over into later cases.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the browser flows runner', () => {
  it('queues every flow file, the longest first, one without a measured time as the median', () => {
    // `new` has no time and lands between b (50) and a (10); `gone` has a time but no file, so it
    // isn't queued.
    expect(queueOrder(['a', 'b', 'c', 'new'], { a: 10, b: 50, c: 30, gone: 5 })).toEqual(['b', 'c', 'new', 'a']);
    const all = readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts'));
    expect(queueOrder(flowFiles(), {}).sort()).toEqual(all.sort());
    expect(flowFiles(['home.e2e'])).toEqual(['home.e2e.ts']);
  });

  it.each([
    ['a passing file', summary(3, 0), 0, { passed: 3, failed: 0 }],
    ['a failing file', summary(2, 1), 1, { passed: 2, failed: 1 }],
    ['cancelled flows', summary(1, 0, 2), 1, { passed: 1, failed: 2 }],
    ['a file that ended without its counts', 'TypeError: boom\n', 1, { passed: 0, failed: 1 }],
    ['a failing exit with nothing failed (a hook threw)', summary(2, 0), 1, { passed: 2, failed: 1 }],
  ])('counts %s', (_name, output, code, counts) => {
    // Cancelled flows count as failed, and a failing exit yields at least one failure even when
    // the report shows none.
    expect(flowCounts(output, code)).toEqual(counts);
  });

  it.each([
    [15, undefined, 6],
    [64, undefined, 6],
    [8, undefined, 3],
    [2, undefined, 1],
    [15, '2', 2],
    [15, 'many', 6],
  ])('runs %i cores with KESTROVA_E2E_SHARDS=%s in %i shards', (cores, env, shards) => {
    if (env !== undefined) vi.stubEnv('KESTROVA_E2E_SHARDS', env);
    expect(defaultShards(cores)).toBe(shards);
  });
});
