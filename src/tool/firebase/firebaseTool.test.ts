/*
 * Checks, by counting backend starts on the test platform, that concurrent callers share one start
 * and that a failed start can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { FirebaseTool } from './firebaseTool';

const test = () => platform as TestPlatform;

describe('FirebaseTool.init', () => {
  it('starts the backend once for concurrent callers', async () => {
    await Promise.all([FirebaseTool.init(), FirebaseTool.init(), FirebaseTool.getFirebaseApp()]);
    // The backend is already held here, so this call must not raise the count.
    await FirebaseTool.init();
    expect(test().telemetry.initializeCount).toBe(1);
  });

  it('hands a failure to every waiting caller, and the next call tries again', async () => {
    test().telemetry.initializeFailure = new Error('no backend');
    // Both calls are made before either settles, so they share one attempt: two rejections, one
    // start.
    const calls = [FirebaseTool.init(), FirebaseTool.init()];
    for (const call of calls) await expect(call).rejects.toThrow('no backend');
    expect(test().telemetry.initializeCount).toBe(1);
    test().telemetry.initializeFailure = null;
    await FirebaseTool.init();
    expect(test().telemetry.initializeCount).toBe(2);
  });
});
