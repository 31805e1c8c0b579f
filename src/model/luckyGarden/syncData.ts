import { BaseModel, type ModelMap } from '../baseModel';
import { assignFields } from '../modelFields';
import { isObject } from '../mapReader';
import { LuckyGardenCollectDataModel } from './collectModel';
import { LuckyGardenLeafDataListModel } from './leafModel';
import { LuckyGardenSunDataMapModel } from './sunDataModel';
import { LuckyGardenWateringDataModel } from './wateringDataModel';

export interface LuckyGardenSyncInit {
  leafDataList: LuckyGardenLeafDataListModel;
  sunDataMap: LuckyGardenSunDataMapModel;
  collectData: LuckyGardenCollectDataModel;
  wateringData: LuckyGardenWateringDataModel;
  /** The server's sync time of this state; 0 when the device holds none. */
  syncTime: number;
}

/** One user's whole garden as it is exchanged with the server. */
export class LuckyGardenSyncDataModel extends BaseModel {
  leafDataList!: LuckyGardenLeafDataListModel;
  sunDataMap!: LuckyGardenSunDataMapModel;
  collectData!: LuckyGardenCollectDataModel;
  wateringData!: LuckyGardenWateringDataModel;
  syncTime!: number;

  constructor(init: LuckyGardenSyncInit) {
    super();
    assignFields(this, {}, init);
  }

  toMap(): ModelMap {
    return {
      leafDataList: this.leafDataList.toMap(),
      sunDataMap: this.sunDataMap.toMap(),
      collectData: this.collectData.toMap(),
      wateringData: this.wateringData.toMap(),
      syncTime: this.syncTime,
    };
  }
}

/** The wire keys of the four records; each travels as the JSON text of its map form. */
export const LUCKY_GARDEN_WIRE_KEYS = ['leaf_data_list', 'sun_data_map', 'collect_data', 'watering_data'] as const;

/** The garden as the server's calls carry it: the four records as texts and "sync_time". */
export function luckyGardenWireForm(bundle: LuckyGardenSyncDataModel): ModelMap {
  return {
    leaf_data_list: JSON.stringify(bundle.leafDataList.toMap()),
    sun_data_map: JSON.stringify(bundle.sunDataMap.toMap()),
    collect_data: JSON.stringify(bundle.collectData.toMap()),
    watering_data: JSON.stringify(bundle.wateringData.toMap()),
    sync_time: bundle.syncTime,
  };
}

function recordOf<T>(text: unknown, key: string, fromMap: (m: ModelMap) => T): T {
  if (typeof text !== 'string') throw new TypeError(`"${key}": expected a text`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TypeError(`"${key}": not JSON`);
  }
  if (!isObject(value)) throw new TypeError(`"${key}": expected a JSON object`);
  return fromMap(value);
}

/** Reads the wire form; throws a TypeError naming the first part that does not fit. */
export function readLuckyGardenWireForm(m: ModelMap): LuckyGardenSyncDataModel {
  const syncTime = m.sync_time;
  if (typeof syncTime !== 'number' || !Number.isSafeInteger(syncTime)) {
    throw new TypeError('"sync_time": expected an integer');
  }
  return new LuckyGardenSyncDataModel({
    leafDataList: recordOf(m.leaf_data_list, 'leaf_data_list', LuckyGardenLeafDataListModel.fromMap),
    sunDataMap: recordOf(m.sun_data_map, 'sun_data_map', LuckyGardenSunDataMapModel.fromMap),
    collectData: recordOf(m.collect_data, 'collect_data', LuckyGardenCollectDataModel.fromMap),
    wateringData: recordOf(m.watering_data, 'watering_data', LuckyGardenWateringDataModel.fromMap),
    syncTime,
  });
}

/** Whether two gardens hold the same leaves, suns, totals and timer, whatever their update stamps say. */
export function sameLuckyGardenState(a: LuckyGardenSyncDataModel, b: LuckyGardenSyncDataModel): boolean {
  const content = (x: LuckyGardenSyncDataModel) =>
    JSON.stringify([
      x.leafDataList.data.map((l) => l.toMap()),
      Object.entries(x.sunDataMap.data)
        .sort(([i], [j]) => (i < j ? -1 : i > j ? 1 : 0))
        .map(([id, s]) => [id, s.toMap()]),
      { ...x.collectData.toMap(), updateTime: 0 },
      { ...x.wateringData.toMap(), updateTime: 0 },
    ]);
  return content(a) === content(b);
}
