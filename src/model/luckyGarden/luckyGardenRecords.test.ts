/*
 * Checks how the garden records are read from maps, how a whole garden travels in wire form, and
 * when two gardens count as equal. A table of single-record cases comes first, each giving either
 * the expected map form or 'fails'. The later groups build complete gardens with garden(), which
 * returns fresh objects on each call, so a test may change its copy. A refused input must raise a
 * TypeError in both the record readers and the wire reader.
 */
import { describe, expect, it } from 'vitest';
import type { ModelMap } from '../baseModel';
import { LuckyGardenCollectDataModel } from './collectModel';
import { LuckyGardenLeafDataListModel, LuckyGardenLeafDataModel } from './leafModel';
import { LuckyGardenSunDataMapModel } from './sunDataModel';
import {
  LuckyGardenSyncDataModel,
  luckyGardenWireForm,
  readLuckyGardenWireForm,
  sameLuckyGardenState,
} from './syncData';
import { LuckyGardenWateringDataModel } from './wateringDataModel';

const leaf = (level: number, growNum = 0, born = 0, diamond = 0) => ({ level, growNum, born, diamond });
/**
 * Overrides are spread last, so sun({ sourceLeafIndex: null }) changes that key and keeps the
 * other three.
 */
const sun = (o: ModelMap = {}) => ({ leafIndex: 1, energyNum: 2, sourceLeafIndex: 1, createTime: 5, ...o });

describe('reading the records', () => {
  // The readers are stored detached from their classes. That works because each names its class
  // instead of using `this`; a reader written with `new this(...)` would break here.
  const reads: [string, (m: ModelMap) => unknown, ModelMap, ModelMap | 'fails'][] = [
    [
      'totals without diamonds',
      LuckyGardenCollectDataModel.fromMap,
      { coinNum: 5 },
      {
        coinNum: 5,
        energyNum: 0,
        diamondNum: 0,
        updateTime: 0,
      },
    ],
    [
      'totals with null values',
      LuckyGardenCollectDataModel.fromMap,
      { coinNum: null, energyNum: 3 },
      {
        coinNum: 0,
        energyNum: 3,
        diamondNum: 0,
        updateTime: 0,
      },
    ],
    ['totals with diamonds as text', LuckyGardenCollectDataModel.fromMap, { diamondNum: '2' }, 'fails'],
    ['totals with a real number', LuckyGardenCollectDataModel.fromMap, { coinNum: 1.5 }, 'fails'],
    ['watering without updateTime', LuckyGardenWateringDataModel.fromMap, { lastTime: 1, nextTime: 2 }, 'fails'],
    [
      'watering with null nextTime',
      LuckyGardenWateringDataModel.fromMap,
      {
        lastTime: 1,
        nextTime: null,
        updateTime: 3,
      },
      'fails',
    ],
    ['a leaf without born', LuckyGardenLeafDataModel.fromMap, { level: 1, growNum: 0, diamond: 0 }, 'fails'],
    [
      'a leaf list of two',
      LuckyGardenLeafDataListModel.fromMap,
      { data: [leaf(1), leaf(0)], updateTime: 9 },
      {
        data: [leaf(1), leaf(0)],
        updateTime: 9,
      },
    ],
    [
      'a leaf list with a bad leaf',
      LuckyGardenLeafDataListModel.fromMap,
      {
        data: [leaf(1), { ...leaf(0), level: 'x' }],
        updateTime: 9,
      },
      'fails',
    ],
    ['a leaf list whose data is a map', LuckyGardenLeafDataListModel.fromMap, { data: {}, updateTime: 9 }, 'fails'],
    [
      'a sun map whose sun lacks its source',
      LuckyGardenSunDataMapModel.fromMap,
      {
        data: { a: { leafIndex: 0, energyNum: 1, createTime: 5 } },
        updateTime: 9,
      },
      { data: { a: { leafIndex: 0, energyNum: 1, sourceLeafIndex: null, createTime: 5 } }, updateTime: 9 },
    ],
    ['an empty sun map', LuckyGardenSunDataMapModel.fromMap, { data: {}, updateTime: 9 }, { data: {}, updateTime: 9 }],
    ['a sun map whose data is a list', LuckyGardenSunDataMapModel.fromMap, { data: [sun()], updateTime: 9 }, 'fails'],
    [
      'a sun map with a text for a sun',
      LuckyGardenSunDataMapModel.fromMap,
      { data: { a: 'sun' }, updateTime: 9 },
      'fails',
    ],
  ];

  it.each(reads)('%s', (_name, fromMap, map, expected) => {
    // The call sits inside a function so that expect can catch the throw. The class matters too:
    // an error that is not a TypeError fails the case.
    if (expected === 'fails') expect(() => fromMap(map)).toThrow(TypeError);
    else expect((fromMap(map) as { toMap(): ModelMap }).toMap()).toEqual(expected);
  });

  it('keeps a sun id that names the prototype as a plain id', () => {
    // The input has to come from JSON.parse, which makes "__proto__" an own key. Written as an
    // object literal, the same key would set the prototype and leave `data` without entries.
    const map = LuckyGardenSunDataMapModel.fromMap(
      JSON.parse(`{"data":{"__proto__":${JSON.stringify(sun())}},"updateTime":1}`),
    );
    // Holds because fromMap collects the suns in an object without a prototype. With a plain `{}`,
    // the assignment would replace the prototype and this list would be empty.
    expect(Object.keys(map.data)).toEqual(['__proto__']);
    expect(JSON.parse(JSON.stringify(map.toMap())).data.__proto__).toEqual(sun());
    // A fresh object must not have gained a sun's field, which would mean Object.prototype had
    // been written to.
    expect(({} as ModelMap).leafIndex).toBeUndefined();
  });
});

/**
 * Covers both kinds of sun: s1 has a source leaf and s2 has null. The four update stamps differ
 * (10 to 13), so a stamp landing in the wrong record shows up in the round trip.
 */
function garden(syncTime = 0): LuckyGardenSyncDataModel {
  return new LuckyGardenSyncDataModel({
    leafDataList: LuckyGardenLeafDataListModel.fromMap({ data: [leaf(2, 1), leaf(1), leaf(0)], updateTime: 10 }),
    sunDataMap: LuckyGardenSunDataMapModel.fromMap({
      data: { s1: sun(), s2: sun({ sourceLeafIndex: null }) },
      updateTime: 11,
    }),
    collectData: new LuckyGardenCollectDataModel({ coinNum: 30, energyNum: 12, diamondNum: 1, updateTime: 12 }),
    wateringData: new LuckyGardenWateringDataModel({ lastTime: 1, nextTime: 2, updateTime: 13 }),
    syncTime,
  });
}

describe('the wire form', () => {
  it('carries each record as the JSON text of its map form and reads back the same garden', () => {
    const wire = luckyGardenWireForm(garden(77));
    expect(Object.keys(wire)).toEqual(['leaf_data_list', 'sun_data_map', 'collect_data', 'watering_data', 'sync_time']);
    // The null must survive as null. JSON.stringify drops keys holding undefined, so an undefined
    // source would vanish from the text.
    expect(JSON.parse(wire.sun_data_map as string).data.s2).toEqual({ ...sun(), sourceLeafIndex: null });
    expect(readLuckyGardenWireForm(wire).toMap()).toEqual(garden(77).toMap());
  });

  // Each row replaces one key of a valid wire form, so the refusal can come from that key alone.
  // The broken JSON row also pins the error class: JSON.parse throws a SyntaxError, which the
  // reader turns into a TypeError.
  it.each([
    ['a record that is not a text', { collect_data: { coinNum: 1 } }],
    ['a record that is not JSON', { leaf_data_list: '{data' }],
    ['a record that is a JSON list', { watering_data: '[]' }],
    ['a record that does not read', { watering_data: '{"lastTime":1}' }],
    ['a sync time that is text', { sync_time: '77' }],
  ])('refuses %s', (_name, change) => {
    expect(() => readLuckyGardenWireForm({ ...luckyGardenWireForm(garden(77)), ...change })).toThrow(TypeError);
  });

  it('tells gardens apart by content, not by their update stamps or sync time', () => {
    // Differs from garden(1) in sync time (99 against 1) and in two stamps (10 and 12 become 500).
    // The comparison ignores these, so the gardens still count as the same.
    const restamped = garden(99);
    restamped.leafDataList.updateTime = 500;
    restamped.collectData.updateTime = 500;
    expect(sameLuckyGardenState(garden(1), restamped)).toBe(true);
    const watered = garden(1);
    // Coins go from 30 to 40 with no stamp touched, so the content alone must make the gardens
    // differ.
    watered.collectData.coinNum += 10;
    expect(sameLuckyGardenState(garden(1), watered)).toBe(false);
  });
});
