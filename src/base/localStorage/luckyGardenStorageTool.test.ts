/*
 * Runs the garden storage tool against the test platform, writing through its setters and checking
 * both what its getters give back and the raw text left in the preferences. Each test starts with
 * the clock at a fixed moment, so update stamps and the names of kept-aside keys can be compared
 * exactly. The cases go from an empty store through several users sharing one key to texts and
 * entries that do not read, refused writes and overlapping sun changes. Where reading fails, tests
 * plant raw text through `platform.preferences` first, as the tool's own setters would not write
 * such values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LuckyGardenCollectDataModel } from '../../model/luckyGarden/collectModel';
import { LuckyGardenLeafDataListModel, LuckyGardenLeafDataModel } from '../../model/luckyGarden/leafModel';
import { LuckyGardenSunDataMapModel, LuckyGardenSunDataModel } from '../../model/luckyGarden/sunDataModel';
import { LuckyGardenWateringDataModel } from '../../model/luckyGarden/wateringDataModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../devLog';
import { LuckyGardenStorageTool } from './luckyGardenStorageTool';

/**
 * The moment the clock is set to before each test, in milliseconds. Fixtures are dated one hour
 * earlier, so a stamp made by the tool (`NOW`) differs from one kept as given (`NOW - HOUR`).
 */
const NOW = 1_780_000_000_000;
const HOUR = 3_600_000;
const store = () => LuckyGardenStorageTool._getInstance();
const test = () => platform as TestPlatform;
/**
 * Reads the raw object past the tool, with all users in it. A key never written gives the text
 * 'null', which parses to null instead of throwing.
 */
const stored = async (key: string) => JSON.parse((await platform.preferences.getString(key)) ?? 'null');

/**
 * Dated an hour before the clock by default, as `setLeafDataList` overwrites `updateTime` and the
 * change has to show.
 */
const leaves = (updateTime = NOW - HOUR) =>
  new LuckyGardenLeafDataListModel({
    data: [1, 0, 0].map((level) => new LuckyGardenLeafDataModel({ level, growNum: 0, born: 0, diamond: 0 })),
    updateTime,
  });
const totals = (coinNum: number) =>
  new LuckyGardenCollectDataModel({ coinNum, energyNum: 0, diamondNum: 0, updateTime: NOW - HOUR });
const sunOf = (leafIndex: number) =>
  new LuckyGardenSunDataModel({ leafIndex, energyNum: 1, sourceLeafIndex: null, createTime: NOW });

beforeEach(() => {
  test().clock.set(NOW);
});

describe('a user with nothing stored', () => {
  // Null and false mean different things in the tests for an entry: a key with nothing stored
  // answers false, while null is kept for stored text that is not a JSON object.
  it('reads null from every getter and false from every test', async () => {
    const s = store();
    expect(
      await Promise.all([
        s.getLeafDataList(7),
        s.getSunDataMap(7),
        s.getCollectData(7),
        s.getWateringData(7),
        s.getSyncDataTime(7),
        s.getShowIndexCollectCoinView(),
        s.getShowIndexCollectCoinViewTip(),
      ]),
    ).toEqual([null, null, null, null, null, null, null]);
    expect(
      await Promise.all([s.hasLeafDataListForUser(7), s.hasCollectDataForUser(7), s.hasWateringDataForUser(7)]),
    ).toEqual([false, false, false]);
  });
});

describe('users side by side', () => {
  it("keeps each user's entry when another user's is stored", async () => {
    const s = store();
    expect(await s.setLeafDataList(leaves(), 7)).toBe(true);
    expect(await s.setCollectData(totals(5), 7)).toBe(true);
    expect(await s.setSyncDataTime(111, 7)).toBe(true);
    await s.setLeafDataList(leaves(), 12);
    await s.setCollectData(totals(40), 12);
    await s.setSyncDataTime(222, 12);
    // The ids become text keys. JavaScript lists integer-like keys in ascending number order, so
    // '7' precedes '12' whichever user was stored first.
    expect(Object.keys(await stored('luckyGarden_leafDataList'))).toEqual(['7', '12']);
    expect((await s.getCollectData(7))?.coinNum).toBe(5);
    expect((await s.getCollectData(12))?.coinNum).toBe(40);
    // User 3 asks a key that exists but has no entry for that id, which reads as null just like a
    // missing key.
    expect([await s.getSyncDataTime(7), await s.getSyncDataTime(12), await s.getSyncDataTime(3)]).toEqual([
      111,
      222,
      null,
    ]);
    expect(await s.hasCollectDataForUser(12)).toBe(true);
    expect(await s.hasCollectDataForUser(3)).toBe(false);
  });
});

describe('update stamps', () => {
  it('stamps the leaves and suns with now, in the caller record too, and keeps the totals and timer as given', async () => {
    const s = store();
    const list = leaves(NOW - HOUR);
    const suns = new LuckyGardenSunDataMapModel({ data: {}, updateTime: NOW - HOUR });
    const watering = new LuckyGardenWateringDataModel({ lastTime: 1, nextTime: 2, updateTime: NOW - HOUR });
    await s.setLeafDataList(list, 7);
    await s.setSunDataMap(suns, 7);
    await s.setCollectData(totals(1), 7);
    await s.setWateringData(7, watering);
    // The setters change the very objects passed in, before turning them into maps. A caller that
    // goes on using its record therefore sees the same stamp that was stored.
    expect([list.updateTime, suns.updateTime]).toEqual([NOW, NOW]);
    expect((await s.getLeafDataList(7))?.updateTime).toBe(NOW);
    expect((await s.getSunDataMap(7))?.updateTime).toBe(NOW);
    expect((await s.getCollectData(7))?.updateTime).toBe(NOW - HOUR);
    expect((await s.getWateringData(7))?.updateTime).toBe(NOW - HOUR);
  });
});

describe('values that do not read', () => {
  // The two ways the whole text of a key can fail: `JSON.parse` throws, or it succeeds with
  // something other than an object. The first text holds a well-formed piece for user 12, yet
  // nothing is salvaged from it.
  it.each([
    ['text that is not JSON', 'luckyGarden_collectData', '{"12": {"coinNum": 3}, oops'],
    ['a JSON value that is no object', 'luckyGarden_wateringData', '[1, 2]'],
  ])(
    '%s reads as null; a write keeps it aside and starts that key again from this user alone',
    async (_, key, text) => {
      await platform.preferences.setString(key, text);
      const s = store();
      if (key === 'luckyGarden_collectData') {
        expect(await s.getCollectData(12)).toBeNull();
        // Null, not false: with the whole text unreadable it can't be told whether user 12 had an
        // entry.
        expect(await s.hasCollectDataForUser(12)).toBeNull();
        expect(await s.setCollectData(totals(9), 7)).toBe(true);
      } else {
        expect(await s.getWateringData(12)).toBeNull();
        const watering = new LuckyGardenWateringDataModel({ lastTime: 1, nextTime: 2, updateTime: 3 });
        // `setWateringData` takes the user id first, the other way round from the setters for
        // leaves, suns and totals.
        expect(await s.setWateringData(7, watering)).toBe(true);
      }
      // Only the writing user is left under the live key. User 12's data survives solely in the
      // copy checked next.
      expect(Object.keys(await stored(key))).toEqual(['7']);
      // The copy's name ends in the clock's time, which is exactly `NOW` because the clock has not
      // been moved.
      expect(await platform.preferences.getString(`${key}.unreadable.${NOW}`)).toBe(text);
      const op = key === 'luckyGarden_collectData' ? 'setCollectData' : 'setWateringData';
      // The reads above logged the same failure under their own names, so the prefix has to name
      // the setter to prove that the write met it too.
      expect(devLogLines().some((l) => l.startsWith(`LuckyGardenStorageTool.${op}:decode error:`))).toBe(true);
    },
  );

  // Here the text as a whole is an object, so nothing is kept aside. A write never interprets the
  // other entries: 'bad' under 5 goes back as it was, and only the list under 7 is replaced.
  it("keeps the other users' readable entries, and their unreadable ones, when one user's entry is replaced", async () => {
    await platform.preferences.setString('luckyGarden_collectData', '{"12": {"coinNum": 3}, "5": "bad", "7": []}');
    expect(await store().setCollectData(totals(9), 7)).toBe(true);
    expect(await stored('luckyGarden_collectData')).toEqual({
      12: { coinNum: 3 },
      5: 'bad',
      7: totals(9).toMap(),
    });
  });

  it('writes nothing over unreadable text it could not keep aside', async () => {
    await platform.preferences.setString('luckyGarden_collectData', 'oops');
    // Bound before the spy goes on. Calling `platform.preferences.setString` from inside the mock
    // would call the mock again without end.
    const setString = platform.preferences.setString.bind(platform.preferences);
    vi.spyOn(platform.preferences, 'setString').mockImplementation(async (key, value) =>
      key.includes('.unreadable.') ? false : setString(key, value),
    );
    // `_set` gives up as soon as the copy is refused, before it reaches the write that would
    // replace the only remaining text.
    expect(await store().setCollectData(totals(9), 7)).toBe(false);
    vi.restoreAllMocks();
    expect(await platform.preferences.getString('luckyGarden_collectData')).toBe('oops');
  });

  // Each entry sits in a valid outer object and fails only in its own reader; 1.5, for instance,
  // is a number but not a safe integer. The entry tests merely look for the id, so they still
  // answer true. `as const` keeps the getter names literal, which lets `store()[getter]`
  // type-check.
  it.each([
    [
      'a watering entry without nextTime',
      'luckyGarden_wateringData',
      { lastTime: 1, updateTime: 3 },
      'getWateringData',
    ],
    ['a leaf list entry that is a text', 'luckyGarden_leafDataList', 'leaves', 'getLeafDataList'],
    ['a sync time that is real', 'luckyGarden_syncDataTime', 1.5, 'getSyncDataTime'],
  ] as const)('%s reads as null but counts as an entry, and stays as it was', async (_name, key, entry, getter) => {
    const text = JSON.stringify({ 7: entry });
    await platform.preferences.setString(key, text);
    expect(await store()[getter](7)).toBeNull();
    if (key === 'luckyGarden_wateringData') expect(await store().hasWateringDataForUser(7)).toBe(true);
    if (key === 'luckyGarden_leafDataList') expect(await store().hasLeafDataListForUser(7)).toBe(true);
    expect(await platform.preferences.getString(key)).toBe(text);
    // Logged as 'error', not 'decode error', since the outer text parsed and only this user's
    // entry failed.
    expect(devLogLines().some((l) => l.startsWith(`LuckyGardenStorageTool.${getter}:error:`))).toBe(true);
  });

  it('totals holding only coins read with zeros for the rest', async () => {
    await platform.preferences.setString('luckyGarden_collectData', '{"7": {"coinNum": 5}}');
    // `updateTime` comes back as 0, not `NOW`: reading fills gaps with zeros and stamps nothing.
    expect((await store().getCollectData(7))?.toMap()).toEqual({
      coinNum: 5,
      energyNum: 0,
      diamondNum: 0,
      updateTime: 0,
    });
    expect(await store().hasCollectDataForUser(7)).toBe(true);
  });

  it("answers the store's own false when it refuses the write", async () => {
    vi.spyOn(platform.preferences, 'setString').mockResolvedValueOnce(false);
    expect(await store().setLeafDataList(leaves(), 7)).toBe(false);
    // A rejected promise is a different path from a false answer. The tool catches it, logs it and
    // turns it into false, so callers get no exception.
    vi.spyOn(platform.preferences, 'setBool').mockRejectedValueOnce(new Error('storage gone'));
    expect(await store().setShowIndexCollectCoinView(true)).toBe(false);
    expect(devLogLines()).toContain('LuckyGardenStorageTool.setShowIndexCollectCoinView:error:Error: storage gone');
    // The lock was released on the way out.
    expect(await store().setShowIndexCollectCoinView(true)).toBe(true);
  });
});

describe('suns', () => {
  it('keeps all suns added together, and removing an unknown id still rewrites the map', async () => {
    const s = store();
    // The three calls start without waiting for each other. Each holds the lock from reading the
    // map to writing it; if the lock covered the read and the write separately, all three could
    // start from the empty map and the last write would drop the other suns.
    expect(
      await Promise.all([
        s.addSunData('a', sunOf(0), 7),
        s.addSunData('b', sunOf(1), 7),
        s.addSunData('c', sunOf(2), 7),
      ]),
    ).toEqual([true, true, true]);
    expect(Object.keys((await s.getSunDataMap(7))!.data).sort()).toEqual(['a', 'b', 'c']);
    // Moved on by five seconds so that the rewrite by a removal that removes nothing can be seen
    // in `updateTime`.
    test().clock.set(NOW + 5000);
    expect(await s.removeSunData('nope', 7)).toBe(true);
    const map = (await s.getSunDataMap(7))!;
    expect(Object.keys(map.data).length).toBe(3);
    expect(map.updateTime).toBe(NOW + 5000);
    // From a, b and c: a goes, d comes, b goes, which leaves c and d.
    await Promise.all([s.removeSunData('a', 7), s.addSunData('d', sunOf(0), 7), s.removeSunData('b', 7)]);
    expect(Object.keys((await s.getSunDataMap(7))!.data).sort()).toEqual(['c', 'd']);
  });

  it('adds to an empty map over a sun map that does not read', async () => {
    await platform.preferences.setString(
      'luckyGarden_sunDataMap',
      JSON.stringify({ 7: { data: [], updateTime: 1 }, 12: 'x' }),
    );
    // User 7's entry has a list where the suns should be, so it reads as null and the add starts
    // from an empty map.
    expect(await store().addSunData('a', sunOf(0), 7)).toBe(true);
    expect(Object.keys((await store().getSunDataMap(7))!.data)).toEqual(['a']);
  });
});

describe('the coin overlay switches', () => {
  it('stores the switch as given and the tip only as false', async () => {
    const s = store();
    await s.setShowIndexCollectCoinView(true);
    expect(await s.getShowIndexCollectCoinView()).toBe(true);
    // The tip has a key of its own, so storing the switch leaves it unset.
    expect(await s.getShowIndexCollectCoinViewTip()).toBeNull();
    expect(await s.setShowIndexCollectCoinViewTip()).toBe(true);
    expect(await s.getShowIndexCollectCoinViewTip()).toBe(false);
  });
});
