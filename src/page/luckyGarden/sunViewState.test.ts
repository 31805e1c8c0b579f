/*
 * Checks the sun geometry and ripening as plain functions, then drives the sun layer through
 * loading, tapping, collecting and refilling. The layer runs against a fake page, a real task
 * queue and the garden storage, with fake timers in place of waiting. A typical test stores suns,
 * loads them, taps or adds one, lets the timers run, and compares the page's credits with the
 * table and the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LuckyGardenCollectDataModel } from '../../model/luckyGarden/collectModel';
import { LuckyGardenLeafDataModel } from '../../model/luckyGarden/leafModel';
import { LuckyGardenSunDataMapModel, LuckyGardenSunDataModel } from '../../model/luckyGarden/sunDataModel';
import { message } from '../../base/intl/languageTool';
import { LuckyGardenStorageTool } from '../../base/localStorage/luckyGardenStorageTool';
import { TaskQueue } from '../../tool/sync/taskQueue';
import {
  sunRestOffset,
  sunRipeness,
  sunWidth,
  SunViewState,
  type Offset,
  type Size,
  type SunParent,
} from './sunViewState';

const NOW = 1_780_000_000_000;
const HOUR = 3_600_000;
const USER = 9;
/**
 * The removal test spies on this object, so it has to be the same instance that the sun layer
 * gets.
 */
const store = () => LuckyGardenStorageTool._getInstance();
const leaf = (level: number) => new LuckyGardenLeafDataModel({ level, growNum: 0, born: 0, diamond: 0 });
/**
 * Without overrides this is a watering sun over hollow 0: its null source makes it ripe at once,
 * so it can be tapped straight after loading.
 */
const sun = (f: Partial<LuckyGardenSunDataModel> = {}) =>
  new LuckyGardenSunDataModel({ leafIndex: 0, energyNum: 1, sourceLeafIndex: null, createTime: NOW, ...f });

/** The page as the sun layer sees it: credits go on the shared queue right after the running job. */
class FakePage implements SunParent {
  /**
   * Sizes, offsets and leaves are matched by hollow index, so the three lists need the same
   * length.
   */
  hollowSizes: Size[] = [0, 1, 2].map(() => ({ width: 100, height: 60 }));
  hollowOffsets: Offset[] = [
    { x: 150, y: 400 },
    { x: 50, y: 500 },
    { x: 250, y: 500 },
  ];
  /**
   * Level 0 marks a locked hollow, which gets no refill; here only hollow 0 is open.
   */
  leafDatas = [leaf(1), leaf(0), leaf(0)];
  sunScoreOffset = { x: 120, y: 80 };
  credits: number[] = [];
  constructor(readonly queue: TaskQueue) {}
  addEnergy(n: number): void {
    this.queue.insertNext(async () => {
      this.credits.push(n);
    });
  }
}

/**
 * With this limit one job can wait behind the running one, which the test with three taps depends
 * on.
 */
function layer(page = new FakePage(new TaskQueue({ limit: 1 }))) {
  const warns: string[] = [];
  // The random source is left at its default, so resting places and bob gaps differ between runs
  // and the tests on this layer assert neither.
  const state = new SunViewState(page, page.queue, () => USER, {
    mounted: true,
    rebuild: () => {},
    warn: (t) => warns.push(t),
  });
  return { page, state, warns };
}

/**
 * The record's keys become the ids in the table, so a test can tap a sun by the short name it
 * stored.
 */
async function storeSuns(suns: Record<string, LuckyGardenSunDataModel>) {
  await store().setSunDataMap(new LuckyGardenSunDataMapModel({ data: suns, updateTime: NOW }), USER);
}

const storedSuns = async () => Object.values((await store().getSunDataMap(USER))?.data ?? {});
/**
 * Long enough for the slowest step: loading twelve suns waits at most 12 × 399 ms, about 4.8 s,
 * and one collect takes about 300 + 250 + 600 ms.
 */
const settle = () => vi.advanceTimersByTimeAsync(10_000);
/** The stored suns show one after another, out of step. */
async function load(state: SunViewState) {
  // Not awaited yet, because loading waits on faked delays: awaiting it before the clock is
  // advanced would hang.
  const done = state.load();
  await settle();
  await done;
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  // Removing a collected sun stops early when no collect data is stored, which would leave the sun
  // in the table and its hollow without a refill.
  await store().setCollectData(LuckyGardenCollectDataModel.empty(NOW), USER);
});
afterEach(() => {
  // Undoes the failing `removeSunData` mock, which would otherwise carry over into later tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sun geometry and ripening', () => {
  it.each([
    [1, 60.5],
    [5, 82.5],
    [7, 90],
    [10, 90],
  ])('a sun of energy %i is %d wide', (energy, w) => {
    expect(sunWidth(energy)).toBeCloseTo(w, 9);
  });

  it('rests about 120 units plus a hollow height above its hollow, scattered by the two draws', () => {
    const hollow = { x: 100, y: 500 };
    const size = { width: 100, height: 60 };
    // S = 60.5, T = 61.59...: left = 100 + 19.75 - 20 + r1, top = 500 - 0.79... - 120 - 60 - 15 + r2.
    const low = sunRestOffset(hollow, size, 1, 0, 0);
    expect(low.x).toBeCloseTo(99.75, 9);
    expect(low.y).toBeCloseTo(500 + (60 - 60.5 * (113 / 111)) / 2 - 195, 9);
    // 39 and 99 are the largest draws when width(40) is 40 and height(100) is 100, as the upper
    // bound is exclusive.
    const high = sunRestOffset(hollow, size, 1, 39, 99);
    expect(high.x - low.x).toBe(39);
    expect(high.y - low.y).toBe(99);
  });

  // Opacity follows whole hours left, so it moves in steps: 3 hours give 0.5 + 0.4 × 9 / 12 = 0.8,
  // and anything under one hour gives 0.9 until the jump to 1.
  it.each([
    [0, false, '3:00:00', 0.8],
    [1000, false, '2:59:59', 0.5 + (0.4 * 10) / 12],
    [2 * HOUR + 59_000, false, '0:59:01', 0.9],
    [3 * HOUR - 1000, false, '0:00:01', 0.9],
    [3 * HOUR, true, '', 1],
  ])('a grown sun %i ms old: ripe %s, "%s", opacity %d', (age, ripe, label, opacity) => {
    // Source 0 is a real leaf, so this also proves that only null, not any falsy index, means a
    // watering sun.
    const r = sunRipeness(sun({ sourceLeafIndex: 0 }), NOW + age);
    expect(r.ripe).toBe(ripe);
    expect(r.label).toBe(label);
    expect(r.opacity).toBeCloseTo(opacity, 9);
  });

  it('a watering sun is ripe at once, without a countdown', () => {
    expect(sunRipeness(sun(), NOW)).toEqual({ ripe: true, label: '', opacity: 1 });
  });
});

describe('loading, tapping and collecting', () => {
  it('gives a user without suns one ripening sun of energy 1 over hollow 0, stored first', async () => {
    const { state } = layer();
    await load(state);
    const stored = await storedSuns();
    expect(stored.map((s) => s.toMap())).toEqual([{ leafIndex: 0, energyNum: 1, sourceLeafIndex: 0, createTime: NOW }]);
    const [entry] = [...state.table.values()];
    expect(entry.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // Stored suns show at rest, without rising.
    expect(entry.appear.value).toBe(1);
    state.dispose();
  });

  it('an unripe sun only warns; ripe three hours later it is collected, credited once and refilled', async () => {
    const { page, state, warns } = layer();
    // Level 3 differs from the first sun's energy of 1, so the credit (the sun's energy) and the
    // refill (the leaf's level) can be told apart.
    page.leafDatas = [leaf(3), leaf(0), leaf(0)];
    await load(state);
    const [first] = [...state.table.keys()];
    state.onTap(first);
    await settle();
    expect(warns).toEqual([message('time_not_up_be_patient')]);
    expect(page.credits).toEqual([]);

    await vi.advanceTimersByTimeAsync(3 * HOUR);
    state.onTap(first);
    await settle();
    expect(page.credits).toEqual([1]);
    expect(state.table.has(first)).toBe(false);
    // The emptied open hollow gets a ripening sun worth its leaf's level; the locked ones get none.
    const stored = await storedSuns();
    expect(stored.map((s) => [s.leafIndex, s.energyNum, s.sourceLeafIndex])).toEqual([[0, 3, 0]]);
    expect([...state.table.values()].map((e) => e.sun.energyNum)).toEqual([3]);
    state.dispose();
  });

  it('queues a second ripe sun behind the running collect, credits both, and drops a third tap', async () => {
    const { page, state } = layer();
    await storeSuns({ a: sun({ energyNum: 2 }), b: sun({ energyNum: 3 }), c: sun({ energyNum: 4 }) });
    await load(state);
    // The first tap starts a collect, the second waits behind it, and the third finds a job
    // waiting and is dropped.
    state.onTap('a');
    state.onTap('b');
    state.onTap('c');
    await settle();
    expect(page.credits).toEqual([2, 3]);
    // The remaining sun still fills hollow 0, so neither removal triggers a refill.
    expect([...state.table.keys()]).toEqual(['c']);
    expect((await storedSuns()).map((s) => s.energyNum)).toEqual([4]);
    state.dispose();
  });

  it('keeps a sun whose removal cannot be stored hidden, and never credits it twice', async () => {
    const { page, state } = layer();
    await storeSuns({ a: sun({ energyNum: 5 }) });
    await load(state);
    // The failure comes after the flight and the credit, so the entry stays in the table with its
    // flight finished.
    vi.spyOn(store(), 'removeSunData').mockResolvedValue(false);
    state.onTap('a');
    await settle();
    // The sun still counts as ripe, so this tap does queue a collect; that collect returns at once
    // because the flight has already progressed.
    state.onTap('a');
    await settle();
    expect(page.credits).toEqual([5]);
    expect(state.table.get('a')?.appear.value).toBe(0);
    state.dispose();
  });
});

describe('the limit of resting suns', () => {
  // Exactly the limit, all watering suns over hollow 1, so one more watering sun goes beyond it
  // while hollow 0 stays empty.
  const eleven = () => Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`w${i}`, sun({ leafIndex: 1 })]));

  it('collects a twelfth watering sun by itself once it has appeared', async () => {
    const { page, state } = layer();
    page.leafDatas = [leaf(2), leaf(1), leaf(0)];
    await storeSuns(eleven());
    await load(state);
    // Leaving out the source leaf makes this a watering sun, the twelfth. It collects itself
    // without a tap, and the refill brings the table back to 12.
    state.addSun(2, 0);
    await settle();
    expect(page.credits).toEqual([2]);
    expect(state.table.size).toBe(12);
    // Its hollow was emptied, so a ripening sun took its place; that one stays.
    const ripening = [...state.table.values()].filter((e) => e.sun.sourceLeafIndex !== null);
    expect(ripening.map((e) => [e.sun.leafIndex, e.sun.energyNum])).toEqual([[0, 2]]);
    state.dispose();
  });

  it('refilling an emptied hollow in a full garden ends instead of collecting for ever', async () => {
    const { page, state } = layer();
    page.leafDatas = [leaf(4), leaf(1), leaf(0)];
    // Twelve watering suns rest here although the limit is eleven: loading does not apply the
    // limit, only adding a sun does.
    await storeSuns({ ...eleven(), only: sun({ leafIndex: 0, energyNum: 4 }) });
    await load(state);
    state.onTap('only');
    // A minute leaves time for many collects of little more than a second, so an endless refill
    // would show up as extra credits.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.credits).toEqual([4]);
    expect(state.table.size).toBe(12);
    expect((await storedSuns()).length).toBe(12);
    state.dispose();
  });
});

describe('a server garden replacing the suns', () => {
  it('shows the stored suns in place of those it showed', async () => {
    await storeSuns({ a: sun(), b: sun() });
    const { state } = layer();
    await load(state);
    // Writes a whole new map, so the first two suns are gone from the storage while the layer
    // still shows them until it reloads.
    await storeSuns({ c: sun({ leafIndex: 1 }) });
    const done = state.reload();
    await settle();
    await done;
    expect([...state.table.keys()]).toEqual(['c']);
  });
});
