/*
 * Checks crash reporting before and after `init`, using the test platform's report log and its
 * count of installed handlers. The part before the start has to run first, since `init` is what
 * gives the tool a place to send reports.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../../base/devLog';
import { FirebaseCrashlyticsTool } from './firebaseCrashlyticsTool';

const test = () => platform as TestPlatform;

describe('FirebaseCrashlyticsTool', () => {
  it('reports uncaught errors and failed views as non-fatal once started, and installs its handler once', async () => {
    // With no reporter yet the error goes only to the developer log; it is not queued and does not
    // turn up in the final list.
    FirebaseCrashlyticsTool.recordViewError(new Error('before start'), null);
    expect(test().telemetry.crashReports.log.entries()).toEqual([]);
    expect(devLogLines()).toContain('error:Error: before start');

    await FirebaseCrashlyticsTool.init();
    // The second call finds the same reporter in place and returns early, so one uncaught error
    // gives one report.
    await FirebaseCrashlyticsTool.init();
    expect(test().telemetry.crashReports.installedHandlers).toBe(1);
    test().telemetry.crashReports.raiseUncaught(new TypeError('lost promise'));
    FirebaseCrashlyticsTool.recordViewError(new Error('render failed'), '\n    at HomePage');
    await Promise.resolve();
    expect(
      test()
        .telemetry.crashReports.log.entries()
        .map((r) => [r.source, r.error, r.fatal, r.stack !== null]),
    ).toEqual([
      ['uncaught', 'TypeError: lost promise', false, true],
      ['view', 'Error: render failed', false, true],
    ]);
  });
});
