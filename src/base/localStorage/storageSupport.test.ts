/*
 * Exercises the shared storage helpers against the test platform's preferences: scoped members in
 * one JSON object, values that do not decode, and counters. Writes go through the helpers, while
 * the outcome is often read straight from the preferences, so the stored form is checked as well
 * as the answer. Tests share key names and compare whole maps, so each needs a store that starts
 * out empty.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { installTestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../devLog';
import { decode, StorageSupport } from './storageSupport';

const KEY = 'test_scoped';

/**
 * Parses the raw entry without the helpers' error handling, so a bad text fails the test instead
 * of reading as null.
 */
async function stored(key: string): Promise<unknown> {
  const entry = await platform.preferences.get(key);
  return entry && JSON.parse(entry.value as string);
}

describe('scoped maps', () => {
  it('keeps the other members when one scope is written, and keeps a cleared member as null', async () => {
    await StorageSupport.setScoped(KEY, '5', 3, decode.int);
    await StorageSupport.setScoped(KEY, '6', 9, decode.int);
    // Clearing writes JSON null rather than deleting the member; reading it then answers null just
    // like the absent scope '7', though the stored map still tells them apart.
    await StorageSupport.setScoped(KEY, '5', null, decode.int);

    expect(await stored(KEY)).toEqual({ '5': null, '6': 9 });
    expect(await StorageSupport.getScoped(KEY, '5', decode.int)).toBeNull();
    expect(await StorageSupport.getScoped(KEY, '6', decode.int)).toBe(9);
    expect(await StorageSupport.getScoped(KEY, '7', decode.int)).toBeNull();
    expect(await StorageSupport.getScoped('test_unset', '5', decode.int)).toBeNull();
  });

  it('loses no update when writes of different scopes run at the same time', async () => {
    // All five calls start before any is awaited. Without the queue per key, each could read the
    // same old map and the last write would drop the other members.
    const writes = Array.from({ length: 5 }, (_, i) => StorageSupport.setScoped(KEY, `u${i}`, i, decode.int));
    expect(await Promise.all(writes)).toEqual([true, true, true, true, true]);
    expect(await stored(KEY)).toEqual({ u0: 0, u1: 1, u2: 2, u3: 3, u4: 4 });
  });

  it('reads a write that was started before the read', async () => {
    // Deliberately not awaited: getScoped first waits for the queued writes of its key, and that
    // wait is what makes the 1 visible.
    void StorageSupport.setScoped(KEY, 'a', 1, decode.int);
    expect(await StorageSupport.getScoped(KEY, 'a', decode.int)).toBe(1);
  });

  it('keeps later writes going after one fails', async () => {
    // 1.5 fails the integer check before setScoped queues anything, so it never touches the stored
    // map and the next write starts from an empty one.
    const bad = StorageSupport.setScoped(KEY, 'a', 1.5, decode.int);
    const good = StorageSupport.setScoped(KEY, 'b', 2, decode.int);
    await expect(bad).rejects.toThrow(TypeError);
    expect(await good).toBe(true);
    expect(await stored(KEY)).toEqual({ b: 2 });
  });
});

describe('bad stored values', () => {
  it.each([
    ['a text that is not JSON', { kind: 'string', value: '{oops' } as const],
    ['JSON that is not an object', { kind: 'string', value: '[1,2]' } as const],
    ['a value of another kind', { kind: 'int', value: 4 } as const],
  ])('%s reads as unset with an error line, and the next write replaces it', async (_label, bad) => {
    installTestPlatform({ preferences: { [KEY]: bad } });

    expect(await StorageSupport.getScoped(KEY, '7', decode.int)).toBeNull();
    // The last log line must name the key, which shows that the null came from a rejected value
    // and not from an unset key.
    expect(devLogLines().at(-1)).toMatch(/^error:StoredValueError: preference "test_scoped"/);

    expect(await StorageSupport.setScoped(KEY, '7', 2, decode.int)).toBe(true);
    expect(await stored(KEY)).toEqual({ '7': 2 });
  });

  it('a member of another type reads as unset with an error line naming the member', async () => {
    // Writes the object as plain text to get past the check in setScoped, which would refuse 'x'
    // as an integer.
    await StorageSupport.setText(KEY, JSON.stringify({ '7': 'x', '8': 3 }));
    expect(await StorageSupport.getScoped(KEY, '7', decode.int)).toBeNull();
    expect(devLogLines().at(-1)).toContain('member "7"');
    // Decoding is done per member, so the bad '7' does not spoil its neighbour '8'.
    expect(await StorageSupport.getScoped(KEY, '8', decode.int)).toBe(3);
  });

  it.each([
    ['getText', () => StorageSupport.getText('k'), { kind: 'bool', value: true }],
    ['getBool', () => StorageSupport.getBool('k'), { kind: 'string', value: 'true' }],
    ['getInt', () => StorageSupport.getInt('k'), { kind: 'double', value: 1.5 }],
    ['getDouble', () => StorageSupport.getDouble('k'), { kind: 'int', value: 1 }],
    ['getDateTime', () => StorageSupport.getDateTime('k'), { kind: 'string', value: '2024' }],
    ['getJson', () => StorageSupport.getJson('k', decode.map), { kind: 'string', value: '' }],
  ] as const)('%s answers null for a value it cannot read', async (_name, read, bad) => {
    // Each case stores a kind or text its getter rejects: dates are kept as integers, so the text
    // '2024' fails, and an empty text is not JSON unless emptyIsUnset is given.
    installTestPlatform({ preferences: { k: bad } });
    expect(await read()).toBeNull();
    expect(devLogLines().at(-1)).toMatch(/^error:/);
  });

  it('lets a failure of the store itself reach the caller', async () => {
    const failure = new Error('storage unavailable');
    // Only StoredValueError is turned into null; any other error must come through as the same
    // object, hence the toBe comparison.
    Object.assign(platform.preferences, { get: () => Promise.reject(failure) });
    await expect(StorageSupport.getBool('k')).rejects.toBe(failure);
    await expect(StorageSupport.getScoped(KEY, '1', decode.int)).rejects.toBe(failure);
  });
});

describe('counts', () => {
  it('adds concurrently without losing an add', async () => {
    const add = () => StorageSupport.updateInt('n', (n) => (n ?? 0) + 1);
    await Promise.all([add(), add(), add()]);
    expect(await StorageSupport.getInt('n')).toBe(3);
  });
});
