/*
 * Exercises the app-lock settings against the platform's preferences and credential store, writing
 * some values straight into them to imitate records the tool did not write in this form. Round
 * trips show what is stored and that clearing removes it; the damaged-value cases show that a bad
 * pause time or wrong-PIN count raises StoredValueError. The round trips first expect empty
 * settings, so values must not carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppLockStorageTool } from './appLockStorageTool';
import { StoredValueError } from './storageSupport';

const KEY = 'appLock_appPausedDateTime';
const store = () => AppLockStorageTool._getInstance();

describe('AppLockStorageTool pause time', () => {
  it('keeps the time in milliseconds, and no time removes it', async () => {
    expect(await store().getAppPausedDateTime()).toBeNull();
    // The odd 123 milliseconds would be lost if the time were stored in whole seconds.
    await store().setAppPausedDateTime(new Date(1_700_000_000_123));
    expect(await platform.preferences.getInt(KEY)).toBe(1_700_000_000_123);
    expect(await store().getAppPausedDateTime()).toEqual(new Date(1_700_000_000_123));
    await store().setAppPausedDateTime(null);
    expect(await platform.preferences.get(KEY)).toBeNull();
  });

  // The kind of the entry is checked before its value, so even a text made up of digits is
  // refused.
  it.each([
    ['a text', () => platform.preferences.setString(KEY, '1700000000000')],
    ['a real', () => platform.preferences.setDouble(KEY, 1.5)],
  ])('raises on %s instead of reading as unset', async (_case, write) => {
    await write();
    await expect(store().getAppPausedDateTime()).rejects.toThrow(StoredValueError);
  });
});

describe('AppLockStorageTool lock values', () => {
  it('reads a fresh install as no lock, and no value removes each key again', async () => {
    expect(await store().getPassword()).toBeNull();
    expect(await store().getIsBiometricsEnable()).toBe(false);
    expect(await store().getBiometricsCredential()).toBeNull();
    expect(await store().getPinFailures()).toEqual({ count: 0, waitMs: 0 });

    await store().setPassword('pbkdf2-sha256$1000$c2FsdA==$aGFzaA==');
    await store().setBiometricsCredential({ id: 'aWQ', publicKey: 'a2V5', algorithm: -7 });
    await store().setPinFailures({ count: 6, waitMs: 60_000 });
    expect(await store().getPinFailures()).toEqual({ count: 6, waitMs: 60_000 });
    expect(await store().getBiometricsCredential()).toEqual({ id: 'aWQ', publicKey: 'a2V5', algorithm: -7 });

    await store().setPassword(null);
    await store().setBiometricsCredential(null);
    await store().setPinFailures({ count: 0, waitMs: 0 });
    for (const key of ['appLock_password', 'appLock_biometricsCredential', 'appLock_pinFailures']) {
      expect(await platform.preferences.get(key)).toBeNull();
    }
    // The count is written to the credential store, so this is where its removal shows.
    expect(await platform.credentials.read('appLock_pinFailures')).toBeNull();
  });

  it("reads an older version's count from the preferences, with the wait it had left, and moves it", async () => {
    // Held still: the wait left is read against the clock, which would otherwise move on between the lines.
    const now = 1_700_000_000_000;
    (platform as TestPlatform).clock.set(now);
    await platform.preferences.setString('appLock_pinFailures', JSON.stringify({ count: 6, waitUntil: now + 45_000 }));
    expect(await store().getPinFailures()).toEqual({ count: 6, waitMs: 45_000 });
    // The new count goes to the credential store, and the old preference is then removed. Reads
    // look in the credential store first, so the next one returns 7 and 120 000 as written,
    // without consulting the clock.
    await store().setPinFailures({ count: 7, waitMs: 120_000 });
    expect(await platform.preferences.get('appLock_pinFailures')).toBeNull();
    expect(await store().getPinFailures()).toEqual({ count: 7, waitMs: 120_000 });
  });

  // The cases fail at different stages: the number has the wrong kind of entry, "{" does not parse
  // in either store, and the last record parses but is refused for its wait alone, since its count
  // of 5 is valid.
  it.each([
    ['a number', () => platform.preferences.setInt('appLock_pinFailures', 3)],
    ['broken JSON', () => platform.preferences.setString('appLock_pinFailures', '{')],
    ['broken JSON in the credential store', () => platform.credentials.write('appLock_pinFailures', '{')],
    ['a negative wait', () => platform.credentials.write('appLock_pinFailures', '{"count":5,"waitMs":-1}')],
  ])('raises on a wrong-PIN count that is %s', async (_case, write) => {
    await write();
    await expect(store().getPinFailures()).rejects.toThrow(StoredValueError);
  });
});
