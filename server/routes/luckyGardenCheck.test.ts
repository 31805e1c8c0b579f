/*
 * Exercises checkUploadedGarden by starting from a garden it accepts and altering it a little in
 * each table row. plain gives the starting values, a row's function changes them, gardenOf builds
 * the models, and refusal turns the outcome into null or the refusal's message. For the clock, the
 * watering wait and the number of suns there are rows on both sides of the limit. The last table
 * adds the comparison with an earlier garden.
 */
import { describe, expect, it } from 'vitest';
import { LuckyGardenCollectDataModel } from '../../src/model/luckyGarden/collectModel';
import { LuckyGardenLeafDataListModel } from '../../src/model/luckyGarden/leafModel';
import { LuckyGardenSunDataMapModel } from '../../src/model/luckyGarden/sunDataModel';
import { LuckyGardenSyncDataModel } from '../../src/model/luckyGarden/syncData';
import { LuckyGardenWateringDataModel } from '../../src/model/luckyGarden/wateringDataModel';
import { CLOCK_ALLOWANCE_MS, checkUploadedGarden, GardenRefusal, MAX_SUNS, WATERING_WAIT_MS } from './luckyGardenCheck';

/**
 * Passed to the check as the server's time, so limits such as NOW + CLOCK_ALLOWANCE_MS are hit to
 * the millisecond whatever the real clock says.
 */
const NOW = 1_780_000_000_000;

type Leaf = { level: number; growNum: number; born: number; diamond: number };
type Sun = { leafIndex: number; energyNum: number; sourceLeafIndex: number | null; createTime: number };

/**
 * Editable values from which the models are built, so a row can assign ones that no accepted
 * garden holds.
 */
interface Plain {
  leaves: Leaf[];
  suns: Record<string, Sun>;
  totals: { coinNum: number; energyNum: number; diamondNum: number; updateTime: number };
  watering: { lastTime: number; nextTime: number; updateTime: number };
  /**
   * The update time of both the leaves and the suns; changing it moves the two together.
   */
  stamps: number;
}

/**
 * Built anew on each call, because the rows change it in place. It also serves as the earlier
 * garden, so energy 14, diamonds 2 and the one completed cycle of leaf 0 are the floors the last
 * table goes below. Leaf 0, at level 3 with growth 2, is as far grown as the check allows at that
 * level.
 */
function plain(): Plain {
  return {
    leaves: [
      { level: 3, growNum: 2, born: 1, diamond: 1 },
      { level: 1, growNum: 0, born: 0, diamond: 0 },
      { level: 0, growNum: 0, born: 0, diamond: 0 },
    ],
    suns: { a: { leafIndex: 0, energyNum: 3, sourceLeafIndex: 0, createTime: NOW - 1000 } },
    totals: { coinNum: 250, energyNum: 14, diamondNum: 2, updateTime: NOW },
    watering: { lastTime: NOW - 1000, nextTime: NOW + WATERING_WAIT_MS, updateTime: NOW },
    stamps: NOW,
  };
}

function gardenOf(p: Plain): LuckyGardenSyncDataModel {
  return new LuckyGardenSyncDataModel({
    leafDataList: LuckyGardenLeafDataListModel.fromMap({ data: p.leaves, updateTime: p.stamps }),
    sunDataMap: LuckyGardenSunDataMapModel.fromMap({ data: p.suns, updateTime: p.stamps }),
    collectData: LuckyGardenCollectDataModel.fromMap(p.totals),
    wateringData: LuckyGardenWateringDataModel.fromMap(p.watering),
    syncTime: 0,
  });
}

function changed(change: (p: Plain) => void): LuckyGardenSyncDataModel {
  const p = plain();
  // The return value is ignored: rows are short expressions, and the number assigned or leaf
  // popped does not matter, only the effect on p.
  change(p);
  return gardenOf(p);
}

const refusal = (garden: LuckyGardenSyncDataModel, before: LuckyGardenSyncDataModel | null = null) => {
  try {
    checkUploadedGarden(garden, before, NOW);
    return null;
  } catch (e) {
    // Only a GardenRefusal counts as an answer. Other errors are thrown on, so a crash in the
    // check cannot pass for a refusal.
    if (e instanceof GardenRefusal) return e.message;
    throw e;
  }
};

describe('gardens the rules can reach', () => {
  it.each([
    ['a garden as the rules leave it', () => {}],
    ['a clock a little ahead', (p: Plain) => (p.totals.updateTime = NOW + CLOCK_ALLOWANCE_MS)],
    [
      'a wait ending two hours ahead',
      (p: Plain) => (p.watering.nextTime = NOW + WATERING_WAIT_MS + CLOCK_ALLOWANCE_MS),
    ],
    [
      'the most suns',
      (p: Plain) => {
        // Adds s0 to s63 and then drops a, which leaves exactly MAX_SUNS. The null source covers
        // the other accepted form of sourceLeafIndex.
        for (let i = 0; i < MAX_SUNS; i++) p.suns[`s${i}`] = { ...p.suns.a, sourceLeafIndex: null };
        delete p.suns.a;
      },
    ],
    ['fewer coins than before', (p: Plain) => (p.totals.coinNum = 0)],
  ])('accepts %s', (_name, change) => {
    // Compared with the unaltered garden, so the shape and the progress rules must both pass.
    // Coins may drop from 250 to 0 because the progress rules do not look at them.
    expect(refusal(changed(change), gardenOf(plain()))).toBeNull();
  });
});

describe('impossible gardens', () => {
  // The growth limit is the larger of the level and 1. So growNum 3 at level 3 is refused, and so
  // is growNum 1 on a closed hollow, where 1 is not below max(0, 1).
  it.each<[string, (p: Plain) => void, string]>([
    ['two hollows', (p) => p.leaves.pop(), 'hollows'],
    ['a leaf above level 6', (p) => (p.leaves[0] = { ...p.leaves[0], level: 7, growNum: 0 }), 'level'],
    ['growth at the level', (p) => (p.leaves[0].growNum = 3), 'growth'],
    ['growth on a closed hollow', (p) => (p.leaves[2].growNum = 1), 'growth'],
    ['hollow 0 closed', (p) => (p.leaves[0] = { level: 0, growNum: 0, born: 0, diamond: 0 }), 'hollow 0'],
    ['a diamond flag of 2', (p) => (p.leaves[0].diamond = 2), 'diamond'],
    ['a diamond on a closed hollow', (p) => (p.leaves[2].diamond = 1), 'closed'],
    ['negative cycles', (p) => (p.leaves[1].born = -1), 'count'],
    ['negative coins', (p) => (p.totals.coinNum = -100), 'count'],
    ['a sun over no hollow', (p) => (p.suns.a.leafIndex = 3), 'no hollow'],
    ['a sun of no energy', (p) => (p.suns.a.energyNum = 0), 'energy'],
    ['a sun from no hollow', (p) => (p.suns.a.sourceLeafIndex = -1), 'no hollow'],
    ['a sun made in the future', (p) => (p.suns.a.createTime = NOW + CLOCK_ALLOWANCE_MS + 1), 'ahead'],
    [
      'too many suns',
      (p) => {
        // The loop includes MAX_SUNS itself and a stays, so the garden holds 66 suns against a
        // limit of 64.
        for (let i = 0; i <= MAX_SUNS; i++) p.suns[`s${i}`] = p.suns.a;
      },
      'suns',
    ],
    ['a sun id past its length', (p) => (p.suns['x'.repeat(65)] = p.suns.a), 'sun id'],
    ['totals stamped in the future', (p) => (p.totals.updateTime = NOW + CLOCK_ALLOWANCE_MS + 1), 'ahead'],
    [
      'a wait beyond one watering',
      (p) => (p.watering.nextTime = NOW + WATERING_WAIT_MS + CLOCK_ALLOWANCE_MS + 1),
      'ahead',
    ],
    ['leaves stamped in the future', (p) => (p.stamps = NOW + CLOCK_ALLOWANCE_MS + 1), 'ahead'],
  ])('refuses %s', (_name, change, said) => {
    // No earlier garden is passed, so the refusal must come from the garden's own shape.
    expect(refusal(changed(change))).toContain(said);
  });

  it.each<[string, (p: Plain) => void, string]>([
    ['energy that fell', (p) => (p.totals.energyNum = 13), 'energy'],
    ['diamonds that fell', (p) => (p.totals.diamondNum = 1), 'diamonds'],
    ['completed cycles that fell', (p) => (p.leaves[0].born = 0), 'cycles'],
    [
      'an open hollow closed again',
      (p) => (p.leaves[1] = { level: 0, growNum: 0, born: 0, diamond: 0 }),
      'closed again',
    ],
  ])('refuses %s against the last accepted garden, and takes it as a first garden', (_name, change, said) => {
    expect(refusal(changed(change), gardenOf(plain()))).toContain(said);
    // The same values pass as a first garden, which shows that they are well formed and that the
    // refusal above comes from the comparison alone.
    expect(refusal(changed(change), null)).toBeNull();
  });
});
