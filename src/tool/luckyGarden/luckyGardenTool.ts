import { DataException, RequestException } from '../../exception';
import type { ModelMap } from '../../model/baseModel';
import {
  LUCKY_GARDEN_WIRE_KEYS,
  luckyGardenWireForm,
  LuckyGardenSyncDataModel,
  readLuckyGardenWireForm,
  sameLuckyGardenState,
} from '../../model/luckyGarden/syncData';
import { isObject } from '../../model/mapReader';
import { onPlatformInstalled } from '../../platform';
import type { ProviderRegistry } from '../../state/providers';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';
import { CallTimeouts } from '../http/callTimeouts';
import { HttpRequestError } from '../http/httpClient';
import { HttpTool } from '../http/httpTool';
import { LuckyGardenStorageTool } from '../../base/localStorage/luckyGardenStorageTool';

/**
 * Who asks for a sync: the app's notifiers or a screen holding them. The calls take the language and the sign-in
 * token from the request defaults, which follow the same notifiers.
 */
export type LuckyGardenContext = ProviderRegistry | { readonly providers: ProviderRegistry };

const GET_DATA = '/LuckyGarden/getData';
const EDIT_DATA = '/LuckyGarden/editData';

const storage = () => LuckyGardenStorageTool._getInstance();

/** Users whose garden the server refused: their device takes the server's garden at the next download. */
const refusedUsers = new Set<number>();
const serverGardenListeners = new Set<(userId: number) => void>();

onPlatformInstalled(() => {
  LuckyGardenTool.isSyncing = false;
  LuckyGardenTool.isSynced = false;
  LuckyGardenTool.serverGardenGeneration = 0;
  refusedUsers.clear();
  serverGardenListeners.clear();
});

/**
 * The device's four records with the stored sync time (0 when none is stored, told apart by `storedSyncTime`);
 * null when one of the records is missing or unreadable.
 */
async function storedGarden(
  userId: number,
): Promise<{ garden: LuckyGardenSyncDataModel; storedSyncTime: number | null } | null> {
  const s = storage();
  const leafDataList = await s.getLeafDataList(userId);
  const sunDataMap = await s.getSunDataMap(userId);
  const collectData = await s.getCollectData(userId);
  const wateringData = await s.getWateringData(userId);
  const storedSyncTime = await s.getSyncDataTime(userId);
  if (!leafDataList || !sunDataMap || !collectData || !wateringData) return null;
  const garden = new LuckyGardenSyncDataModel({
    leafDataList,
    sunDataMap,
    collectData,
    wateringData,
    syncTime: storedSyncTime ?? 0,
  });
  return { garden, storedSyncTime };
}

/**
 * Stores the server's garden, the sync time last and only when all four records were stored: a sync time
 * without its records would make the device's stale garden pass for the server's. Whether all five were stored.
 */
async function storeServerGarden(userId: number, bundle: LuckyGardenSyncDataModel): Promise<boolean> {
  // Counted before the first record goes, so an open garden page never stores its older garden over this one.
  LuckyGardenTool.serverGardenGeneration++;
  try {
    return await storeServerRecords(userId, bundle);
  } finally {
    for (const listener of serverGardenListeners) listener(userId);
  }
}

async function storeServerRecords(userId: number, bundle: LuckyGardenSyncDataModel): Promise<boolean> {
  const s = storage();
  const stored = [
    await s.setLeafDataList(bundle.leafDataList, userId),
    await s.setSunDataMap(bundle.sunDataMap, userId),
    await s.setServerCollectData(bundle.collectData, userId),
    await s.setWateringData(userId, bundle.wateringData),
  ];
  if (stored.includes(false)) {
    devLog('LuckyGardenTool:the server garden was not stored in full');
    return false;
  }
  if (!(await s.setSyncDataTime(bundle.syncTime, userId))) {
    devLog('LuckyGardenTool:the sync time was not stored');
    return false;
  }
  return true;
}

/** One garden call; the server's garden of the reply, or null when the reply holds none that reads. */
async function callGarden(path: string, json: ModelMap): Promise<LuckyGardenSyncDataModel | null> {
  try {
    const reply = await HttpTool.callApi({ path, json, timeouts: CallTimeouts.standard });
    if (!reply.isSuccess) throw new RequestException(reply.message);
    let result: ModelMap;
    try {
      result = await reply.decodeObject();
    } catch (e) {
      if (e instanceof TypeError || e instanceof SyntaxError) throw new DataException(e.message);
      throw e;
    }
    const garden = result.lucky_garden_data_result ?? {};
    // No result, or an empty one, is a server without a garden for the user; anything else must read.
    if (isObject(garden) && Object.keys(garden).length === 0) return null;
    const bundle = isObject(garden) ? LuckyGardenTool._buildLuckyGardenSyncData(garden) : null;
    if (!bundle) throw new DataException('the garden of the reply does not read');
    return bundle;
  } catch (e) {
    if (e instanceof HttpRequestError) devLog('error:', e.reply?.bodyText ?? null);
    else devLog('error:', e);
    throw e;
  }
}

/**
 * Runs one upload or download while no other runs: `nothing` at once when one does, and after a failure, which
 * is logged.
 */
async function syncing<T>(nothing: T, work: () => Promise<T>): Promise<T> {
  if (LuckyGardenTool.isSyncing) return nothing;
  LuckyGardenTool.isSyncing = true;
  try {
    return await work();
  } catch (e) {
    return answerFailure(e, nothing);
  } finally {
    LuckyGardenTool.isSyncing = false;
  }
}

/** Keeps a signed-in user's garden in step with the server; one upload or download at a time in the whole app. */
export class LuckyGardenTool {
  /** The wait from one watering to the next. */
  static readonly wateringDurationSeconds = 7200;
  /** What 100 coins take off the watering wait. */
  static readonly coinAccelerateDurationSeconds = 3600;
  static isSyncing = false;
  /** Set once a sync since the start of the app has stored the server's garden. */
  static isSynced = false;
  /** Rises each time a server garden starts to be stored on the device. */
  static serverGardenGeneration = 0;

  /** Hears each storing of a server garden, once it ended (stored or not); answers the unsubscribe. */
  static onServerGardenStored(listener: (userId: number) => void): () => void {
    serverGardenListeners.add(listener);
    return () => serverGardenListeners.delete(listener);
  }

  /**
   * Sends the device's garden and stores the server's answer when the device had no sync time or the answer is
   * newer; true when it was stored. A refused upload keeps the device's garden, which goes again next time.
   */
  static uploadSyncData(context: LuckyGardenContext, userId: number): Promise<boolean> {
    return syncing(false, async () => {
      if (userId === 0) return false;
      const local = await storedGarden(userId);
      if (!local) return false;
      let answer: LuckyGardenSyncDataModel | null;
      try {
        answer = await LuckyGardenTool._editSyncData(context, local.garden);
      } catch (e) {
        // The server will never take this garden (its counters fell, say): only its own garden gets us going again.
        if (e instanceof RequestException) refusedUsers.add(userId);
        throw e;
      }
      if (!answer) return false;
      if (local.storedSyncTime !== null && answer.syncTime <= local.storedSyncTime) return false;
      if (!(await storeServerGarden(userId, answer))) return false;
      refusedUsers.delete(userId);
      LuckyGardenTool.isSynced = true;
      devLog('LuckyGardenTool.uploadSyncData:success');
      return true;
    });
  }

  /**
   * Fetches the server's garden and stores it when it is not older than the device's; the stored garden, or null.
   * At an equal sync time the device keeps a garden it changed since then (null, so that the caller uploads it):
   * the server's copy would drop the coins and waterings earned meanwhile; unless the server refused that garden.
   */
  static downloadSyncData(context: LuckyGardenContext, userId: number): Promise<LuckyGardenSyncDataModel | null> {
    return syncing(null, async () => {
      if (userId === 0) return null;
      const localTime = (await storage().getSyncDataTime(userId)) ?? 0;
      const answer = await LuckyGardenTool._getSyncData(context, localTime);
      if (!answer || answer.syncTime < localTime) return null;
      if (answer.syncTime === localTime) {
        const local = await storedGarden(userId);
        if (local && !sameLuckyGardenState(local.garden, answer) && !refusedUsers.has(userId)) {
          devLog('LuckyGardenTool.downloadSyncData:the device changed its garden since the last sync');
          return null;
        }
      }
      if (!(await storeServerGarden(userId, answer))) return null;
      refusedUsers.delete(userId);
      LuckyGardenTool.isSynced = true;
      devLog('LuckyGardenTool.downloadSyncData:success');
      return answer;
    });
  }

  /** Raises on a failed or refused call. */
  static _editSyncData(
    _context: LuckyGardenContext,
    bundle: LuckyGardenSyncDataModel,
  ): Promise<LuckyGardenSyncDataModel | null> {
    return callGarden(EDIT_DATA, { luckyGardenSyncData: luckyGardenWireForm(bundle) });
  }

  /** Raises on a failed or refused call. */
  static _getSyncData(_context: LuckyGardenContext, syncTime: number): Promise<LuckyGardenSyncDataModel | null> {
    return callGarden(GET_DATA, { sync_time: syncTime });
  }

  /** The garden of a reply's result; null when a record is missing or does not read. */
  static _buildLuckyGardenSyncData(result: ModelMap): LuckyGardenSyncDataModel | null {
    for (const key of LUCKY_GARDEN_WIRE_KEYS) if (result[key] === undefined || result[key] === null) return null;
    try {
      return readLuckyGardenWireForm(result);
    } catch {
      // A record that does not read counts as a missing one.
      return null;
    }
  }
}
