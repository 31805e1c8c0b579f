/*
 * Pins how the app-lock pause time is kept: an int preference of epoch milliseconds, removed when
 * null is set, and an error rather than null when the entry has another kind.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { AppLockStorageTool } from './appLockStorageTool';
import { StoredValueError } from './storageSupport';

const KEY = 'appLock_appPausedDateTime';
const store = () => AppLockStorageTool._getInstance();

describe('AppLockStorageTool pause time', () => {
  it('keeps the time in milliseconds, and no time removes it', async () => {
    expect(await store().getAppPausedDateTime()).toBeNull();
    await store().setAppPausedDateTime(new Date(1_700_000_000_123));
    expect(await platform.preferences.getInt(KEY)).toBe(1_700_000_000_123);
    expect(await store().getAppPausedDateTime()).toEqual(new Date(1_700_000_000_123));
    await store().setAppPausedDateTime(null);
    expect(await platform.preferences.get(KEY)).toBeNull();
  });

  it.each([
    ['a text', () => platform.preferences.setString(KEY, '1700000000000')],
    ['a real', () => platform.preferences.setDouble(KEY, 1.5)],
  ])('raises on %s instead of reading as unset', async (_case, write) => {
    // Both entries fail the kind check before any decoding, so even digits that would make a
    // plausible time raise when stored as a string.
    await write();
    await expect(store().getAppPausedDateTime()).rejects.toThrow(StoredValueError);
  });
});
