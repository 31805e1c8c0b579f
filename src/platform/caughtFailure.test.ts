/*
 * Checks where a caught failure goes: to the console while no hook is set, then only to the hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { passCaughtFailure, setCaughtFailureHook } from './caughtFailure';

describe('a failure the platform caught', () => {
  // The hook is module state and would otherwise outlive the test.
  afterEach(() => setCaughtFailureHook(null));

  it('goes to the console until the app sets its hook, and then to the hook alone, with its line', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard: [unknown, string][] = [];
    const early = new TypeError('before the start');
    passCaughtFailure(early);
    setCaughtFailureHook((e, line) => heard.push([e, line]));
    const late = new TypeError('after the start');
    passCaughtFailure(late, 'takePhoto failed: ');
    // Without a line of its own, the failure reaches the hook with the default "error:".
    passCaughtFailure(late);
    expect(error.mock.calls).toEqual([['error:', early]]);
    expect(heard).toEqual([
      [late, 'takePhoto failed: '],
      [late, 'error:'],
    ]);
  });
});
