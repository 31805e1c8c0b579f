/*
 * Drives LuckyGardenGame through a fake screen and a fake clock, and compares the records in
 * memory, the records in storage and the calls the screen received. The helpers build a game wired
 * to its screen, place leaves in memory or suns in storage, and read storage through the same
 * singleton the game writes to. Actions that only queue a job or start an animation need settle
 * before their results can be checked, while tests that await a method such as _watering bypass
 * the queue. Several tests expect null from storage, so each has to start with empty preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LuckyGardenCollectDataModel } from '../../model/luckyGarden/collectModel';
import { LuckyGardenLeafDataListModel, LuckyGardenLeafDataModel } from '../../model/luckyGarden/leafModel';
import { LuckyGardenSunDataMapModel, LuckyGardenSunDataModel } from '../../model/luckyGarden/sunDataModel';
import { LuckyGardenSyncDataModel } from '../../model/luckyGarden/syncData';
import { LuckyGardenWateringDataModel } from '../../model/luckyGarden/wateringDataModel';
import { platform } from '../../platform';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { devLogLines } from '../../base/devLog';
import { message } from '../../base/intl/languageTool';
import { LuckyGardenStorageTool } from '../../base/localStorage/luckyGardenStorageTool';
import {
  coinLabel,
  countdownLabel,
  LuckyGardenGame,
  wateringRemainingSeconds,
  type LuckyGardenView,
} from './luckyGardenGame';
import { LuckyGardenTool } from './luckyGardenTool';

const NOW = 1_780_000_000_000;
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const USER = 7;
const store = () => LuckyGardenStorageTool._getInstance();

/** A screen that records what the rules ask of it; animations end at once unless a test holds them. */
class FakeView implements LuckyGardenView {
  mounted = true;
  warns: string[] = [];
  suns: [number, number, number | null][] = [];
  /**
   * Gains the current energy total on each rebuild, so it holds the visible count-up steps and its
   * length counts the rebuilds.
   */
  energyShown: number[] = [];
  loading: string[] = [];
  grown: number[] = [];
  kettles = 0;
  /**
   * Set after construction, because the game needs the view first; while it is null a rebuild
   * records nothing.
   */
  game: LuckyGardenGame | null = null;
  /**
   * Replaceable per test: the game awaits playWatering, so a promise left pending here holds the
   * watering job open.
   */
  watering: (i: number) => Promise<void> = async () => {};
  flight: () => Promise<void> = async () => {};
  rebuild(): void {
    if (this.game) this.energyShown.push(this.game._collectData.energyNum);
  }
  warn(text: string): void {
    this.warns.push(text);
  }
  showLoading(): void {
    // Entries carry the milliseconds since NOW, which lets a test check how long the loading sign
    // stayed up.
    this.loading.push(`show@${Date.now() - NOW}`);
  }
  dismissLoading(): void {
    this.loading.push(`dismiss@${Date.now() - NOW}`);
  }
  playWatering(i: number): Promise<void> {
    return this.watering(i);
  }
  async playLeafGrow(i: number): Promise<void> {
    this.grown.push(i);
  }
  async playDiamondFlight(): Promise<void> {}
  playAccelerateFlight(): Promise<void> {
    return this.flight();
  }
  startKettle(): void {
    this.kettles++;
  }
  addSun(energyNum: number, leafIndex: number, sourceLeafIndex: number | null): void {
    this.suns.push([energyNum, leafIndex, sourceLeafIndex]);
  }
  sunReloads = 0;
  reloadSuns(): void {
    this.sunReloads++;
  }
}

/**
 * Loads nothing: the game starts from its constructor defaults, a level-1 leaf in hollow 0, zero
 * totals and a watering due at once. An id of 0 makes a guest.
 */
function gameOf(userId = USER) {
  const view = new FakeView();
  const game = new LuckyGardenGame(view, () => userId);
  view.game = game;
  return { view, game };
}

/**
 * growNum counts the waterings taken at the current level and born the finished runs through level
 * 6, so leaf(6, 5, 2) is one watering short of its third run.
 */
const leaf = (level: number, growNum = 0, born = 0, diamond = 0) =>
  new LuckyGardenLeafDataModel({ level, growNum, born, diamond });

/**
 * Changes the page's leaves in memory only; storage keeps what it had until the game stores them.
 */
function setLeaves(game: LuckyGardenGame, ...leaves: LuckyGardenLeafDataModel[]) {
  game._leafDataList = new LuckyGardenLeafDataListModel({ data: leaves, updateTime: NOW });
}

/** The garden another phone left on the server. */
const serverGarden = () =>
  new LuckyGardenSyncDataModel({
    leafDataList: new LuckyGardenLeafDataListModel({ data: [leaf(2), leaf(1), leaf(0)], updateTime: NOW }),
    sunDataMap: new LuckyGardenSunDataMapModel({ data: {}, updateTime: NOW }),
    collectData: new LuckyGardenCollectDataModel({ coinNum: 40, energyNum: 20, diamondNum: 1, updateTime: NOW }),
    wateringData: new LuckyGardenWateringDataModel({ lastTime: NOW, nextTime: NOW + HOUR, updateTime: NOW }),
    syncTime: 100,
  });

/** Lets queued jobs, count-ups and animations run to their end. */
const settle = () => vi.advanceTimersByTimeAsync(5 * SECOND);

/**
 * Watering looks only at the number of stored suns, so they may all share one hollow, but their
 * keys must differ or they would collapse into one entry.
 */
async function storeSuns(n: number) {
  const data: Record<string, LuckyGardenSunDataModel> = {};
  for (let i = 0; i < n; i++) {
    data[`s${i}`] = new LuckyGardenSunDataModel({ leafIndex: 0, energyNum: 1, sourceLeafIndex: null, createTime: NOW });
  }
  await store().setSunDataMap(new LuckyGardenSunDataMapModel({ data, updateTime: NOW }), USER);
}

beforeEach(() => {
  // Date is faked along with the timers, so the game's delays end only when a test moves the
  // clock, and stored times can be compared with NOW exactly.
  vi.useFakeTimers({ now: NOW });
  // The page is opened after a sync, unless a test says otherwise.
  LuckyGardenTool.isSynced = true;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('labels and the watering wait', () => {
  // For 3661 the label takes 3661 / 3600 = 1 hour, then 61 / 60 = 1 minute from the rest, and 3661
  // % 60 = 1 second. Zero and negative waits give no text.
  it.each([
    [59, '0:00:59'],
    [7200, '2:00:00'],
    [3661, '1:01:01'],
    [36_000, '10:00:00'],
    [0, ''],
    [-3, ''],
  ])('%i seconds read "%s"', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label);
  });

  // Truncation goes toward zero, so 999 ms left already counts as due, and -1500 ms gives -1 where
  // flooring would give -2.
  it.each([
    [400, 0],
    [999, 0],
    [1000, 1],
    [7_200_000, 7200],
    [-1500, -1],
  ])('%i ms left are %i whole seconds', (ms, seconds) => {
    expect(wateringRemainingSeconds(NOW + ms, NOW)).toBe(seconds);
  });

  it.each([
    [0, '0'],
    [99_999, '99999'],
    [100_000, '99999+'],
    [2_500_000, '99999+'],
  ])('%i coins read "%s"', (coins, label) => {
    expect(coinLabel(coins, (n) => String(n))).toBe(label);
  });

  it('ticks the clock once a second until the page goes', async () => {
    const { view, game } = gameOf();
    // The clock loop returns only after dispose, so awaiting it here would hang the test.
    game._updateTime().catch(() => {});
    await vi.advanceTimersByTimeAsync(2 * SECOND + 500);
    // Ticks fall at 0, 1000 and 2000 ms, which makes three rebuilds by 2500 ms. After dispose the
    // pending delay still ends, but the loop stops without another rebuild.
    expect(view.energyShown.length).toBe(3);
    expect(game._nowTime).toBe(NOW + 2 * SECOND);
    game.dispose();
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    expect(view.energyShown.length).toBe(3);
  });
});

describe('loading', () => {
  it('gives a new user a level-1 leaf in hollow 0, zero totals and a watering due at once, all stored', async () => {
    const { game } = gameOf();
    await game._loadData();
    expect(game.leafDatas.map((l) => l.level)).toEqual([1, 0, 0]);
    expect((await store().getLeafDataList(USER))?.data.map((l) => l.level)).toEqual([1, 0, 0]);
    expect((await store().getCollectData(USER))?.toMap()).toEqual({
      coinNum: 0,
      energyNum: 0,
      diamondNum: 0,
      updateTime: NOW,
    });
    // The default nextTime is the moment the game was created, so a new user has no wait.
    expect((await store().getWateringData(USER))?.nextTime).toBe(NOW);
    expect(game.remainingWateringSeconds).toBe(0);
  });

  it('keeps a stored record that does not read, shows the default and never overwrites it', async () => {
    // Two ways to be unreadable: an entry for user 7 whose data is not a list, and text that is
    // not JSON. Either way the load must not take the record for a missing one, since only a
    // missing one gets the default stored.
    await platform.preferences.setString('luckyGarden_leafDataList', '{"7": {"data": "leaves"}}');
    await platform.preferences.setString('luckyGarden_collectData', 'not json');
    const { game } = gameOf();
    await game._loadData();
    expect(game.leafDatas.map((l) => l.level)).toEqual([1, 0, 0]);
    expect(await platform.preferences.getString('luckyGarden_leafDataList')).toBe('{"7": {"data": "leaves"}}');
    expect(await platform.preferences.getString('luckyGarden_collectData')).toBe('not json');
    expect(devLogLines()).toContain('LuckyGardenViewPage._loadData: collectData corrupted, skip init');
    // The watering record was missing rather than unreadable, so its default is stored in the same
    // load.
    expect(await store().getWateringData(USER)).not.toBeNull();
  });

  it('leaves a record that does not read untouched by every later store, until a download replaces it', async () => {
    const unreadable = '{"7": {"data": "leaves"}}';
    await platform.preferences.setString('luckyGarden_leafDataList', unreadable);
    await platform.preferences.setString('luckyGarden_collectData', 'not json');
    const { game } = gameOf();
    await game._loadData();
    game._collectData.coinNum = 500;
    // Watering, the ad reward and the save on pause each try to store leaves or totals, and both
    // records are refused while they are marked unreadable.
    await game._watering();
    game.onAdShown();
    await settle();
    game.didChangeAppLifecycleState('paused');
    await settle();
    expect(await platform.preferences.getString('luckyGarden_leafDataList')).toBe(unreadable);
    expect(await platform.preferences.getString('luckyGarden_collectData')).toBe('not json');

    // The download stores the server garden and the game takes it over as a queued job, which
    // lifts the unreadable marks. The page's 500 coins give way to the server's 40.
    vi.spyOn(LuckyGardenTool, '_getSyncData').mockResolvedValue(serverGarden());
    await LuckyGardenTool.downloadSyncData(new ProviderRegistry(appProviders), USER);
    await settle();
    // Changed in memory only, so it is the save in dispose that brings 40 + 10 = 50 coins into
    // storage.
    game._collectData.coinNum += 10;
    game.dispose();
    await settle();
    expect((await store().getCollectData(USER))?.coinNum).toBe(50);
    expect((await store().getLeafDataList(USER))?.data.map((l) => l.level)).toEqual([2, 1, 0]);
    vi.restoreAllMocks();
  });

  it('waits for a sync that starts within 2 s and reads what it stored', async () => {
    LuckyGardenTool.isSynced = false;
    const { view, game } = gameOf();
    const loaded = game._loadData();
    // The load looks for a running sync every 200 ms, so a flag raised at 900 ms is first seen at
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(900);
    LuckyGardenTool.isSyncing = true;
    await vi.advanceTimersByTimeAsync(2500);
    // Has to be stored before the flag falls, because the load reads storage as soon as its wait
    // ends.
    await store().setCollectData(
      new LuckyGardenCollectDataModel({ coinNum: 70, energyNum: 3, diamondNum: 0, updateTime: NOW }),
      USER,
    );
    // From 1000 ms on the flag is checked once a second. A sync that ends at 3400 ms is therefore
    // noticed at 4000 ms, the dismiss time expected below.
    LuckyGardenTool.isSyncing = false;
    await vi.advanceTimersByTimeAsync(SECOND);
    await loaded;
    expect(view.loading).toEqual(['show@0', 'dismiss@4000']);
    expect(game._collectData.coinNum).toBe(70);
  });

  it('waits at most 2 s for a sync to start, and not at all for a guest or after a sync', async () => {
    LuckyGardenTool.isSynced = false;
    const { view, game } = gameOf();
    const loaded = game._loadData();
    // Ten looks 200 ms apart use up the 2 s, and with no sync running the second wait ends without
    // a delay.
    await vi.advanceTimersByTimeAsync(2 * SECOND);
    await loaded;
    expect(view.loading).toEqual(['show@0', 'dismiss@2000']);
    // isSynced is still false here, so the id 0 alone spares the guest the wait.
    const guest = gameOf(0);
    await guest.game._loadData();
    expect(guest.view.loading).toEqual([]);
  });
});

describe('watering', () => {
  // Each row holds the leaf before, the leaf after and the sun's energy. The sun is worth the
  // level before growth, so a leaf going from 3 to 4 yields 3. In the last row diamond is set to 1
  // rather than added to, while born still goes up.
  it.each([
    ['level 1 grows on its first watering', leaf(1), { level: 2, growNum: 0, born: 0, diamond: 0 }, 1],
    ['level 3 waits for its third', leaf(3, 1), { level: 3, growNum: 2, born: 0, diamond: 0 }, 3],
    ['level 3 grows on its third', leaf(3, 2), { level: 4, growNum: 0, born: 0, diamond: 0 }, 3],
    ['level 6 starts again with a diamond', leaf(6, 5, 2), { level: 1, growNum: 0, born: 3, diamond: 1 }, 6],
    ['a waiting diamond stays one', leaf(6, 5, 0, 1), { level: 1, growNum: 0, born: 1, diamond: 1 }, 6],
  ])('%s', async (_name, start, after, sunEnergy) => {
    const { view, game } = gameOf();
    setLeaves(game, start, leaf(0), leaf(0));
    await game._watering();
    expect(game.leafDatas[0].toMap()).toEqual(after);
    expect(view.suns).toEqual([[sunEnergy, 0, null]]);
    expect((await store().getLeafDataList(USER))?.data[0].toMap()).toEqual(after);
  });

  it('takes 21 waterings from level 1 to the end of level 6, one sun per watering worth the level', async () => {
    const { view, game } = gameOf();
    await game._loadData();
    // Each level takes as many waterings as its number, and 1 + 2 + 3 + 4 + 5 + 6 = 21. Calling
    // _watering directly skips the tap's check, which would refuse during the wait that each
    // watering starts.
    for (let i = 0; i < 21; i++) await game._watering();
    expect(game.leafDatas[0].toMap()).toEqual({ level: 1, growNum: 0, born: 1, diamond: 1 });
    expect(view.suns.map(([e]) => e)).toEqual([1, 2, 2, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 5, 6, 6, 6, 6, 6, 6]);
  });

  it('waters every open hollow in order and sets the next wait two hours ahead', async () => {
    const { view, game } = gameOf();
    // The locked hollow 1 is passed over without an animation or a sun. The last leaf grows to
    // level 5 here, yet its sun is worth 4.
    setLeaves(game, leaf(2), leaf(0), leaf(4, 3));
    const order: number[] = [];
    view.watering = async (i) => {
      order.push(i);
    };
    // The old due time becomes lastTime, while the new wait counts from the clock, so watering 5 s
    // late does not shorten the next two hours.
    game._wateringData.nextTime = NOW - 5 * SECOND;
    await game._watering();
    expect(order).toEqual([0, 2]);
    expect(view.suns).toEqual([
      [2, 0, null],
      [4, 2, null],
    ]);
    expect((await store().getWateringData(USER))?.toMap()).toEqual({
      lastTime: NOW - 5 * SECOND,
      nextTime: NOW + 2 * HOUR,
      updateTime: NOW,
    });
    expect(game._wateringStep).toBe(0);
  });

  it('refuses while the wait runs, and waters with less than a second left', async () => {
    const { view, game } = gameOf();
    await game._loadData();
    // The tap compares nextTime with _nowTime, which stays at NOW because no clock loop runs here.
    // 1000 ms is one whole second and is refused; 400 ms truncates to 0 and waters.
    game._wateringData.nextTime = NOW + 1000;
    game.onWaterTap();
    expect(view.warns).toEqual([message('time_not_up_be_patient')]);
    game._wateringData.nextTime = NOW + 400;
    game.onWaterTap();
    await settle();
    expect(view.suns.length).toBe(1);
  });

  // The limit is inclusive: 20 stored suns still allow a watering and 21 do not. One watering
  // gives one sun here, as only hollow 0 is open.
  it.each([
    [20, 1, []],
    [21, 0, ['please_collect_energy_first']],
  ])('with %i stored suns waters %i times', async (stored, waterings, warned) => {
    await storeSuns(stored);
    const { view, game } = gameOf();
    game.onWaterTap();
    await settle();
    expect(view.suns.length).toBe(waterings);
    expect(view.warns).toEqual(warned.map((k) => message(k)));
  });

  it('keeps one tap waiting behind a running watering and drops the rest', async () => {
    const { view, game } = gameOf();
    let finish = () => {};
    view.watering = () => new Promise<void>((resolve) => (finish = resolve));
    for (let i = 0; i < 3; i++) game.onWaterTap();
    // Advancing by 0 ms runs the pending promise steps up to playWatering, so finish belongs to
    // the watering now running. The second call therefore ends the second watering.
    await vi.advanceTimersByTimeAsync(0);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    finish();
    await settle();
    expect(view.suns.length).toBe(2);
  });
});

describe('hollows and energy', () => {
  // Below 10 the total moves by 1 per step. From 10 on the remainder comes first and ten equal
  // steps follow: 25 shows 5, then ten steps of 2, and -12 shows -2, then ten steps of -1.
  it.each([
    [7, [1, 2, 3, 4, 5, 6, 7]],
    [25, [5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25]],
    [30, [3, 6, 9, 12, 15, 18, 21, 24, 27, 30]],
    [-12, [-2, -3, -4, -5, -6, -7, -8, -9, -10, -11, -12]],
  ])('a credit of %i counts up through %j and is stored', async (credit, shown) => {
    const { view, game } = gameOf();
    // With all hollows open, reaching 10 or 30 energy opens nothing, which leaves the credit alone
    // in this test.
    setLeaves(game, leaf(1), leaf(1), leaf(1));
    // Not awaited at once, because the delays between the steps end only when settle moves the
    // clock.
    const counting = game._addEnergy(credit);
    await settle();
    await counting;
    expect(view.energyShown).toEqual(shown);
    expect((await store().getCollectData(USER))?.energyNum).toBe(credit);
  });

  it('opens hollow 1 at the end of a credit that brings energy from 9 to 12', async () => {
    const { view, game } = gameOf();
    game._collectData.energyNum = 9;
    game.addEnergy(3);
    await settle();
    expect(game.leafDatas.map((l) => l.level)).toEqual([1, 1, 0]);
    // A sun from an opening names its hollow as the source as well, where a sun from watering
    // passes null. At 12 energy hollow 2 stays locked, as it needs 30.
    expect(view.suns).toEqual([[1, 1, 1]]);
    expect(view.grown).toEqual([1]);
    expect((await store().getLeafDataList(USER))?.data[1].level).toBe(1);
  });

  it('opens hollow 1 and then hollow 2 when a credit reaches 30 with both locked', async () => {
    const { view, game } = gameOf();
    game.addEnergy(30);
    await settle();
    expect(game.leafDatas.map((l) => l.level)).toEqual([1, 1, 1]);
    // The check waits for hollow 1 to finish opening before it looks at hollow 2, which fixes this
    // order.
    expect(view.suns).toEqual([
      [1, 1, 1],
      [1, 2, 2],
    ]);
    expect(game._collectData.energyNum).toBe(30);
  });

  it('refuses a tap on hollow 2 with 29 energy, and a second tap on an opened hollow changes nothing', async () => {
    const { view, game } = gameOf();
    game._collectData.energyNum = 29;
    game._startOpenUpHollow(2);
    await settle();
    expect(view.warns).toEqual([`${message('not_enough_energy')} (>30)`]);
    game._collectData.energyNum = 30;
    // The half-grown leaf in hollow 1 is the probe: opening that hollow again would replace it
    // with a fresh level-1 leaf.
    setLeaves(game, leaf(1), leaf(3, 2), leaf(0));
    game._startOpenUpHollow(2);
    game._startOpenUpHollow(1);
    await settle();
    expect(game.leafDatas.map((l) => l.toMap())).toEqual([leaf(1).toMap(), leaf(3, 2).toMap(), leaf(1).toMap()]);
    expect(view.suns).toEqual([[1, 2, 2]]);
  });

  it('adds no sun for a hollow whose store failed', async () => {
    const { view, game } = gameOf();
    game._collectData.energyNum = 10;
    vi.spyOn(store(), 'setLeafDataList').mockResolvedValueOnce(false);
    await game._openUpHollow(1);
    // The new leaf is put in place before it is stored, so it shows level 1 in memory although the
    // failed store ends the job before the animation and the sun.
    expect(game.leafDatas[1].level).toBe(1);
    expect([view.suns, view.grown]).toEqual([[], []]);
  });

  it('credits every collected sun, even when the queue already holds a waiting job', async () => {
    const { game } = gameOf();
    let finish = () => {};
    // A running job and a waiting one leave no room for another addTask. Credits go in through
    // insertNext instead, so both count and the total is 2 + 3 = 5.
    game._taskQueue.addTask(() => new Promise<void>((resolve) => (finish = resolve)));
    game._taskQueue.addTask(async () => {});
    game.addEnergy(2);
    game.addEnergy(3);
    // Works only if addTask started the first job at once; otherwise finish would still be the
    // empty function and that job would never end.
    finish();
    await settle();
    expect(game._collectData.energyNum).toBe(5);
  });
});

describe('diamonds', () => {
  it('counts a collected diamond once, however often it is tapped', async () => {
    const { game } = gameOf();
    setLeaves(game, leaf(1, 0, 1, 1), leaf(0), leaf(0));
    game._startCollectDiamond(0);
    game._startCollectDiamond(0);
    await settle();
    expect(game._collectData.diamondNum).toBe(1);
    expect(game.leafDatas[0].diamond).toBe(0);
    // Collecting changes two records, first the leaf and then the total, so both are read back
    // from storage.
    expect((await store().getCollectData(USER))?.diamondNum).toBe(1);
    expect((await store().getLeafDataList(USER))?.data[0].diamond).toBe(0);
  });
});

describe('coin acceleration', () => {
  // An hour off 40 minutes would land before now, so nextTime stops at NOW and the full 100 coins
  // are still spent. From 3 hours it leaves 2, and 250 - 100 = 150 coins.
  it.each([
    ['100 coins with 40 minutes left', 100, 40 * MINUTE, 0, NOW],
    ['250 coins with 3 hours left', 250, 3 * HOUR, 150, NOW + 2 * HOUR],
  ])('%s', async (_name, coinNum, left, coinsAfter, nextTime) => {
    const { view, game } = gameOf();
    game._collectData.coinNum = coinNum;
    game._wateringData.nextTime = NOW + left;
    game._startCoinAccelerate();
    await settle();
    expect(game._collectData.coinNum).toBe(coinsAfter);
    expect(game._wateringData.nextTime).toBe(nextTime);
    expect((await store().getCollectData(USER))?.coinNum).toBe(coinsAfter);
    expect((await store().getWateringData(USER))?.nextTime).toBe(nextTime);
    expect([view.kettles, game._timeBlinkStep]).toEqual([1, 1]);
  });

  it('refuses with too few coins and does nothing once watering is due', async () => {
    const { view, game } = gameOf();
    game._collectData.coinNum = 99;
    game._wateringData.nextTime = NOW + HOUR;
    game._startCoinAccelerate();
    game._collectData.coinNum = 500;
    // A nextTime equal to now already counts as due, so this tap returns before the coins are
    // looked at and without a warning.
    game._wateringData.nextTime = NOW;
    game._startCoinAccelerate();
    await settle();
    expect(view.warns).toEqual([message('not_enough_coin')]);
    expect(game._collectData.coinNum).toBe(500);
    // Neither tap got as far as a job, so no totals were ever stored.
    expect(await store().getCollectData(USER)).toBeNull();
  });

  it('ignores a second tap during the flight', async () => {
    const { view, game } = gameOf();
    view.flight = () => new Promise((resolve) => setTimeout(resolve, 800));
    // Enough coins and enough wait for two accelerations, so only the flying flag can stop the
    // second tap.
    game._collectData.coinNum = 300;
    game._wateringData.nextTime = NOW + 2 * HOUR;
    game._startCoinAccelerate();
    await vi.advanceTimersByTimeAsync(400);
    game._startCoinAccelerate();
    expect(game._isAirplaneFlying).toBe(true);
    await settle();
    expect(game._collectData.coinNum).toBe(200);
    expect(game._isAirplaneFlying).toBe(false);
  });
});

describe('the ad reward', () => {
  it('adds 100 coins on top of the stored totals, and keeps nothing it could not store', async () => {
    await store().setCollectData(
      new LuckyGardenCollectDataModel({ coinNum: 30, energyNum: 4, diamondNum: 0, updateTime: 1 }),
      USER,
    );
    // This game has not loaded, so its own total is still 0; reaching 130 shows that the reward is
    // added to the stored 30.
    const { view, game } = gameOf();
    game.onAdShown();
    await settle();
    expect(game._collectData.toMap()).toEqual({ coinNum: 130, energyNum: 4, diamondNum: 0, updateTime: NOW });
    expect((await store().getCollectData(USER))?.coinNum).toBe(130);
    expect(game._coinBlink).toBe(1);

    // The reward is added to totals read again from storage, and the page takes them over only
    // after a successful store. A failed one therefore leaves 130, not 230.
    vi.spyOn(store(), 'setCollectData').mockResolvedValueOnce(false);
    game.onAdShown();
    await settle();
    expect(game._collectData.coinNum).toBe(130);
    expect(view.warns).toEqual([message('save_failed')]);
    expect(devLogLines()).toContain('_watchAdsToAddCoin: 保存失败');
  });
});

describe('saving', () => {
  it('stores the three page records on pause, inactivity and detach, and on close', async () => {
    const { game } = gameOf();
    // The second value numbers the saves, and null means nothing is stored yet. Energy rises by
    // one per round, so the first save, in the third round, holds 1 + 2 = 3.
    for (const [state, stored] of [
      ['resumed', null],
      ['hidden', null],
      ['paused', 1],
      ['inactive', 2],
      ['detached', 3],
    ] as const) {
      game._collectData.energyNum++;
      game.didChangeAppLifecycleState(state);
      await vi.advanceTimersByTimeAsync(0);
      expect((await store().getCollectData(USER))?.energyNum ?? null).toBe(stored === null ? null : stored + 2);
    }
    // Set in memory only, so finding it in storage proves that dispose saved it.
    game._wateringData.nextTime = NOW + HOUR;
    game.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect((await store().getWateringData(USER))?.nextTime).toBe(NOW + HOUR);
    expect(await store().getLeafDataList(USER)).not.toBeNull();
  });

  it.each([
    ['while nothing runs', false],
    ['while an energy credit counts up', true],
  ])('never stores over a garden a download replaced %s, and takes the new one', async (_, crediting) => {
    await store().setCollectData(
      new LuckyGardenCollectDataModel({ coinNum: 0, energyNum: 5, diamondNum: 0, updateTime: NOW }),
      USER,
    );
    const { view, game } = gameOf();
    await game._loadData();
    // The credit's 20 ms steps need the clock, which stands still during the download, so the new
    // garden arrives mid-count. The old total of 8 is then refused, because the page is behind the
    // server's generation, and energy ends at 20.
    if (crediting) game.addEnergy(3);
    vi.spyOn(LuckyGardenTool, '_getSyncData').mockResolvedValue(serverGarden());
    expect(await LuckyGardenTool.downloadSyncData(new ProviderRegistry(appProviders), USER)).not.toBeNull();
    await settle();
    expect(game._collectData.toMap()).toMatchObject({ coinNum: 40, energyNum: 20, diamondNum: 1 });
    expect(game.leafDatas.map((l) => l.level)).toEqual([2, 1, 0]);
    expect(view.sunReloads).toBe(1);
    // The save on close now writes the garden that was taken over, so the server's values must
    // come back unchanged.
    game.dispose();
    await settle();
    expect((await store().getCollectData(USER))?.toMap()).toMatchObject({ coinNum: 40, energyNum: 20 });
    expect((await store().getLeafDataList(USER))?.data.map((l) => l.level)).toEqual([2, 1, 0]);
    vi.restoreAllMocks();
  });

  it('stores nothing for a guest', async () => {
    const { game } = gameOf(0);
    // Called directly because the check for id 0 sits in this method, which both the lifecycle
    // changes and dispose go through.
    await game._saveAllData();
    expect(await store().getCollectData(0)).toBeNull();
  });
});
