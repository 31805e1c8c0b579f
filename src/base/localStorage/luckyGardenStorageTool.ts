import type { ModelMap } from '../../model/baseModel';
import { LuckyGardenCollectDataModel } from '../../model/luckyGarden/collectModel';
import { LuckyGardenLeafDataListModel } from '../../model/luckyGarden/leafModel';
import { LuckyGardenSunDataMapModel, type LuckyGardenSunDataModel } from '../../model/luckyGarden/sunDataModel';
import { LuckyGardenWateringDataModel } from '../../model/luckyGarden/wateringDataModel';
import { isObject } from '../../model/mapReader';
import { onPlatformInstalled, platform } from '../../platform';
import { devLog } from '../devLog';
import { Lock } from '../lock/lock';
import { singleton } from './storageSupport';
import { answerFailure } from '../failureRule';

const LEAF_DATA_LIST = 'luckyGarden_leafDataList';
const SUN_DATA_MAP = 'luckyGarden_sunDataMap';
const COLLECT_DATA = 'luckyGarden_collectData';
const WATERING_DATA = 'luckyGarden_wateringData';
const SYNC_DATA_TIME = 'luckyGarden_syncDataTime';
/** Coins earned while the user's stored totals could not be read, waiting for readable ones. */
const PENDING_COIN_NUM = 'luckyGarden_pendingCoinNum';
const SHOW_INDEX_COLLECT_COIN_VIEW = 'luckyGarden_showIndexCollectCoinView';
const SHOW_INDEX_COLLECT_COIN_VIEW_TIP = 'luckyGarden_showIndexCollectCoinViewTip';

const TOOL = 'LuckyGardenStorageTool';

class UndecodableText extends Error {}

/** The object stored under `key`; null when nothing is stored. Text that is not a JSON object throws. */
async function readObject(key: string): Promise<ModelMap | null> {
  const text = await platform.preferences.getString(key);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UndecodableText(`preference "${key}" is not JSON (${text.length} characters)`);
  }
  if (!isObject(value)) throw new UndecodableText(`preference "${key}" is not a JSON object`);
  return value;
}

function readSyncTime(v: unknown): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError('the sync time is not an integer');
  return v;
}

function readCoinCount(v: unknown): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) throw new TypeError('the coins are not a count');
  return v;
}

const readCollectData = (v: unknown) => LuckyGardenCollectDataModel.fromMap(asObject(v));

function userKey(userId: number): string {
  if (!Number.isSafeInteger(userId)) throw new TypeError(`user id must be an integer, got ${String(userId)}`);
  return String(userId);
}

/**
 * The garden on the device: four records and the sync time per user, each a JSON object keyed by user id, and the
 * two switches of the home coin overlay. Reads and writes run one at a time under one lock; nothing here raises.
 */
export class LuckyGardenStorageTool {
  static readonly _getInstance = singleton(() => new LuckyGardenStorageTool());
  private static __lock: Lock | null = null;

  private constructor() {}

  static get _lock(): Lock {
    return (LuckyGardenStorageTool.__lock ??= new Lock());
  }

  static _resetLock(): void {
    LuckyGardenStorageTool.__lock = null;
  }

  private locked<T>(action: () => Promise<T>): Promise<T> {
    return LuckyGardenStorageTool._lock.synchronized(action);
  }

  /** One user's entry; null when there is none or it does not read. Runs inside the lock. */
  private async _get<T>(op: string, key: string, userId: number, read: (v: unknown) => T): Promise<T | null> {
    let object: ModelMap | null;
    try {
      object = await readObject(key);
    } catch (e) {
      answerFailure(e, undefined, `${TOOL}.${op}:${e instanceof UndecodableText ? 'decode error' : 'error'}:`);
      return null;
    }
    if (object === null) return null;
    try {
      const entry = object[userKey(userId)];
      return entry === undefined || entry === null ? null : read(entry);
    } catch (e) {
      answerFailure(e, undefined, `${TOOL}.${op}:error:`);
      return null;
    }
  }

  /**
   * Replaces one user's entry and keeps the others. Stored text that is not a JSON object is kept aside under a
   * key of its own, as the other users' entries may still be recovered from it, and the key starts again from
   * this user alone. The store's own answer. Runs inside the lock.
   */
  private async _set(op: string, key: string, userId: number, value: unknown): Promise<boolean> {
    try {
      let object: ModelMap = {};
      try {
        object = (await readObject(key)) ?? {};
      } catch (e) {
        if (!(e instanceof UndecodableText)) throw e;
        answerFailure(e, undefined, `${TOOL}.${op}:decode error:`);
        const aside = `${key}.unreadable.${platform.clock.now()}`;
        if (!(await platform.preferences.setString(aside, (await platform.preferences.getString(key)) ?? ''))) {
          return false;
        }
        devLog(`${TOOL}.${op}:the unreadable text is kept as`, aside);
      }
      object[userKey(userId)] = value;
      return await platform.preferences.setString(key, JSON.stringify(object));
    } catch (e) {
      answerFailure(e, undefined, `${TOOL}.${op}:error:`);
      return false;
    }
  }

  /** Whether the user has an entry, readable or not; null when the stored text is not a JSON object. */
  private async _has(op: string, key: string, userId: number): Promise<boolean | null> {
    try {
      const object = await readObject(key);
      return object === null ? false : Object.hasOwn(object, userKey(userId));
    } catch (e) {
      answerFailure(e, undefined, `${TOOL}.${op}:${e instanceof UndecodableText ? 'decode error' : 'error'}:`);
      return null;
    }
  }

  /** Stamps the list's `updateTime` with now, in the caller's record too. */
  setLeafDataList(leafDataList: LuckyGardenLeafDataListModel, userId: number): Promise<boolean> {
    return this.locked(() => this._setLeafDataList(leafDataList, userId));
  }

  private _setLeafDataList(leafDataList: LuckyGardenLeafDataListModel, userId: number): Promise<boolean> {
    leafDataList.updateTime = platform.clock.now();
    return this._set('setLeafDataList', LEAF_DATA_LIST, userId, leafDataList.toMap());
  }

  /** Stamps the map's `updateTime` with now, in the caller's record too. */
  setSunDataMap(sunDataMap: LuckyGardenSunDataMapModel, userId: number): Promise<boolean> {
    return this.locked(() => this._setSunDataMap('setSunDataMap', sunDataMap, userId));
  }

  private _setSunDataMap(op: string, sunDataMap: LuckyGardenSunDataMapModel, userId: number): Promise<boolean> {
    sunDataMap.updateTime = platform.clock.now();
    return this._set(op, SUN_DATA_MAP, userId, sunDataMap.toMap());
  }

  /** Stored as given, its `updateTime` included. */
  setCollectData(collectData: LuckyGardenCollectDataModel, userId: number): Promise<boolean> {
    return this.locked(() => this._set('setCollectData', COLLECT_DATA, userId, collectData.toMap()));
  }

  /** Stored as given, its `updateTime` included. */
  setWateringData(userId: number, wateringData: LuckyGardenWateringDataModel): Promise<boolean> {
    return this.locked(() => this._set('setWateringData', WATERING_DATA, userId, wateringData.toMap()));
  }

  setSyncDataTime(syncTime: number, userId: number): Promise<boolean> {
    return this.locked(async () => {
      if (!Number.isSafeInteger(syncTime)) {
        devLog(`${TOOL}.setSyncDataTime:error:`, `not an integer: ${String(syncTime)}`);
        return false;
      }
      return this._set('setSyncDataTime', SYNC_DATA_TIME, userId, syncTime);
    });
  }

  getLeafDataList(userId: number): Promise<LuckyGardenLeafDataListModel | null> {
    return this.locked(() =>
      this._get('getLeafDataList', LEAF_DATA_LIST, userId, (v) => LuckyGardenLeafDataListModel.fromMap(asObject(v))),
    );
  }

  getSunDataMap(userId: number): Promise<LuckyGardenSunDataMapModel | null> {
    return this.locked(() => this._getSunDataMap('getSunDataMap', userId));
  }

  private _getSunDataMap(op: string, userId: number): Promise<LuckyGardenSunDataMapModel | null> {
    return this._get(op, SUN_DATA_MAP, userId, (v) => LuckyGardenSunDataMapModel.fromMap(asObject(v)));
  }

  getCollectData(userId: number): Promise<LuckyGardenCollectDataModel | null> {
    return this.locked(() => this._get('getCollectData', COLLECT_DATA, userId, readCollectData));
  }

  /**
   * Earned coins on the user's totals, in one locked step; a user without totals starts from zero. Totals stored
   * but unreadable are never rebuilt from nothing: the coins wait, and join the next readable totals stored here.
   * True when the coins were stored, on the totals or waiting.
   */
  addCoins(coins: number, userId: number): Promise<boolean> {
    return this.locked(async () => {
      let collect = await this._get('addCoins', COLLECT_DATA, userId, readCollectData);
      if (!collect) {
        if ((await this._has('addCoins', COLLECT_DATA, userId)) !== false) {
          const waiting = await this._pendingCoins(userId);
          return this._set('addCoins', PENDING_COIN_NUM, userId, waiting + coins);
        }
        collect = LuckyGardenCollectDataModel.empty(platform.clock.now());
      }
      collect.coinNum += coins;
      return this._setWithPendingCoins('addCoins', collect, userId);
    });
  }

  /** A server's totals, with the coins that waited on this device added (the caller's record too). */
  setServerCollectData(collectData: LuckyGardenCollectDataModel, userId: number): Promise<boolean> {
    return this.locked(() => this._setWithPendingCoins('setServerCollectData', collectData, userId));
  }

  private async _pendingCoins(userId: number): Promise<number> {
    return (await this._get('pendingCoins', PENDING_COIN_NUM, userId, readCoinCount)) ?? 0;
  }

  /** Stores the totals with the waiting coins on them; the waiting coins go only once the totals are stored. */
  private async _setWithPendingCoins(op: string, collect: LuckyGardenCollectDataModel, userId: number) {
    const waiting = await this._pendingCoins(userId);
    collect.coinNum += waiting;
    if (!(await this._set(op, COLLECT_DATA, userId, collect.toMap()))) return false;
    if (waiting > 0) await this._set(op, PENDING_COIN_NUM, userId, 0);
    return true;
  }

  getWateringData(userId: number): Promise<LuckyGardenWateringDataModel | null> {
    return this.locked(() =>
      this._get('getWateringData', WATERING_DATA, userId, (v) => LuckyGardenWateringDataModel.fromMap(asObject(v))),
    );
  }

  getSyncDataTime(userId: number): Promise<number | null> {
    return this.locked(() => this._get('getSyncDataTime', SYNC_DATA_TIME, userId, readSyncTime));
  }

  /** Outside the lock, as the three tests only read. */
  hasLeafDataListForUser(userId: number): Promise<boolean | null> {
    return this._has('hasLeafDataListForUser', LEAF_DATA_LIST, userId);
  }

  hasCollectDataForUser(userId: number): Promise<boolean | null> {
    return this._has('hasCollectDataForUser', COLLECT_DATA, userId);
  }

  hasWateringDataForUser(userId: number): Promise<boolean | null> {
    return this._has('hasWateringDataForUser', WATERING_DATA, userId);
  }

  /** One locked read-change-write, so suns added together all stay. */
  addSunData(sunId: string, sun: LuckyGardenSunDataModel, userId: number): Promise<boolean> {
    return this.locked(async () => {
      const map = await this._sunMapOrEmpty('addSunData', userId);
      map.data[sunId] = sun;
      return this._setSunDataMap('addSunData', map, userId);
    });
  }

  /** Rewrites the map with a new `updateTime` even when the id was not stored. */
  removeSunData(sunId: string, userId: number): Promise<boolean> {
    return this.locked(async () => {
      const map = await this._sunMapOrEmpty('removeSunData', userId);
      delete map.data[sunId];
      return this._setSunDataMap('removeSunData', map, userId);
    });
  }

  private async _sunMapOrEmpty(op: string, userId: number): Promise<LuckyGardenSunDataMapModel> {
    return (
      (await this._getSunDataMap(op, userId)) ??
      new LuckyGardenSunDataMapModel({ data: Object.create(null), updateTime: platform.clock.now() })
    );
  }

  getShowIndexCollectCoinView(): Promise<boolean | null> {
    return this.locked(() => this._getFlag('getShowIndexCollectCoinView', SHOW_INDEX_COLLECT_COIN_VIEW));
  }

  setShowIndexCollectCoinView(flag: boolean): Promise<boolean> {
    return this.locked(() => this._setFlag('setShowIndexCollectCoinView', SHOW_INDEX_COLLECT_COIN_VIEW, flag));
  }

  getShowIndexCollectCoinViewTip(): Promise<boolean | null> {
    return this.locked(() => this._getFlag('getShowIndexCollectCoinViewTip', SHOW_INDEX_COLLECT_COIN_VIEW_TIP));
  }

  /** The tip is only ever switched off. */
  setShowIndexCollectCoinViewTip(): Promise<boolean> {
    return this.locked(() => this._setFlag('setShowIndexCollectCoinViewTip', SHOW_INDEX_COLLECT_COIN_VIEW_TIP, false));
  }

  private async _getFlag(op: string, key: string): Promise<boolean | null> {
    try {
      return await platform.preferences.getBool(key);
    } catch (e) {
      answerFailure(e, undefined, `${TOOL}.${op}:error:`);
      return null;
    }
  }

  private async _setFlag(op: string, key: string, flag: boolean): Promise<boolean> {
    try {
      return await platform.preferences.setBool(key, flag);
    } catch (e) {
      answerFailure(e, undefined, `${TOOL}.${op}:error:`);
      return false;
    }
  }
}

// A fresh platform is a fresh device: nothing it does waits for the lock of the one before.
onPlatformInstalled(() => LuckyGardenStorageTool._resetLock());

function asObject(v: unknown): ModelMap {
  if (!isObject(v)) throw new TypeError('the entry is not an object');
  return v;
}
