/*
 * Serves the signed-in user's garden: one call returns the stored copy, the other checks an upload
 * and replaces the copy. An upload is read from its wire form by uploadedGarden, compared with the
 * last accepted garden by checkUploadedGarden, and written by LuckyGardenStore.put. The sync time
 * stored and returned is the server's, not the uploaded one. Unreadable and impossible gardens
 * both end as a failed reply with a text, and nothing is written for them.
 */
import type { ModelMap } from '../../src/model/baseModel';
import {
  LuckyGardenSyncDataModel,
  luckyGardenWireForm,
  readLuckyGardenWireForm,
} from '../../src/model/luckyGarden/syncData';
import { isObject } from '../../src/model/mapReader';
import { ApiReply } from '../apiReply';
import type { ApiCall, ApiContext, ApiRouteModule } from '../apiRouter';
import type { ServerDatabase } from '../serverDatabase';
import { checkUploadedGarden, GardenRefusal } from './luckyGardenCheck';

const REFUSED = 0;
/** Each of the four texts; a garden of the most suns the check allows stays well below it. */
const MAX_TEXT = 64 * 1024;

/**
 * The columns bear the names of the wire form's keys, so a row can be sent as it is, its four
 * records still JSON text.
 */
interface GardenRow {
  leaf_data_list: string;
  sun_data_map: string;
  collect_data: string;
  watering_data: string;
  sync_time: number;
}

/**
 * Weak keys let a database that is no longer used be collected together with its store.
 */
const stores = new WeakMap<ServerDatabase, LuckyGardenStore>();

/** One garden per user, as last accepted, with the server time it was accepted at. */
export class LuckyGardenStore {
  static of(db: ServerDatabase): LuckyGardenStore {
    let store = stores.get(db);
    if (!store) {
      store = new LuckyGardenStore(db);
      stores.set(db, store);
    }
    return store;
  }

  /**
   * Private, so that stores come from `of`, one per database. The primary key on user_id is what
   * the ON CONFLICT in put relies on.
   */
  private constructor(private readonly db: ServerDatabase) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS lucky_garden (
        user_id INTEGER PRIMARY KEY,
        leaf_data_list TEXT NOT NULL,
        sun_data_map TEXT NOT NULL,
        collect_data TEXT NOT NULL,
        watering_data TEXT NOT NULL,
        sync_time INTEGER NOT NULL
      );
    `);
  }

  /** The user's garden in its wire form, as stored. */
  wireOf(userId: number): ModelMap | null {
    const row = this.db
      .prepare<[number], GardenRow>(
        'SELECT leaf_data_list, sun_data_map, collect_data, watering_data, sync_time FROM lucky_garden WHERE user_id = ?',
      )
      .get(userId);
    return row ? { ...row } : null;
  }

  /**
   * Uses the same reader as uploads, so a stricter reader must still read the rows already stored:
   * an error from here is not a GardenRefusal, and editData throws it on.
   */
  get(userId: number): LuckyGardenSyncDataModel | null {
    const wire = this.wireOf(userId);
    return wire ? readLuckyGardenWireForm(wire) : null;
  }

  /** Stores the garden in its own written form at `syncTime`. */
  put(userId: number, garden: LuckyGardenSyncDataModel, syncTime: number): LuckyGardenSyncDataModel {
    // syncTime comes after the spread so that it overrides the one the device sent.
    const stored = new LuckyGardenSyncDataModel({ ...garden, syncTime });
    const w = luckyGardenWireForm(stored);
    this.db
      .prepare(
        `INSERT INTO lucky_garden (user_id, leaf_data_list, sun_data_map, collect_data, watering_data, sync_time)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET leaf_data_list = excluded.leaf_data_list,
           sun_data_map = excluded.sun_data_map, collect_data = excluded.collect_data,
           watering_data = excluded.watering_data, sync_time = excluded.sync_time`,
      )
      .run(userId, w.leaf_data_list, w.sun_data_map, w.collect_data, w.watering_data, syncTime);
    return stored;
  }
}

function resultOf(wire: ModelMap | null): ModelMap {
  return wire ? { lucky_garden_data_result: wire } : {};
}

function getData(call: ApiCall, context: ApiContext): ApiReply {
  // A missing or null sync_time counts as 0. The value is validated but does not narrow the
  // answer, which is the whole garden.
  const t = call.body.sync_time ?? 0;
  if (typeof t !== 'number' || !Number.isSafeInteger(t) || t < 0) return ApiReply.fail(REFUSED, 'sync_time');
  return ApiReply.ok(resultOf(LuckyGardenStore.of(context.db).wireOf(call.userId!)));
}

/** The uploaded garden, read; a refusal's text when it does not read. */
function uploadedGarden(body: ModelMap): LuckyGardenSyncDataModel | string {
  const wire = body.luckyGardenSyncData;
  if (!isObject(wire)) return 'luckyGardenSyncData must be an object';
  // Lengths are checked before the reader gets the texts, and in UTF-16 units, not bytes. A value
  // that is not a string is left to the reader.
  for (const key of ['leaf_data_list', 'sun_data_map', 'collect_data', 'watering_data']) {
    const v = wire[key];
    if (typeof v === 'string' && v.length > MAX_TEXT) return `"${key}" is too long`;
  }
  try {
    return readLuckyGardenWireForm(wire);
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

function editData(call: ApiCall, context: ApiContext): ApiReply {
  const garden = uploadedGarden(call.body);
  if (typeof garden === 'string') return ApiReply.fail(REFUSED, garden);
  const store = LuckyGardenStore.of(context.db);
  const userId = call.userId!;
  // Reading the last garden, checking and storing belong to one transaction, so that the garden
  // compared against is still the one replaced. A refusal leaves the function before put runs.
  // Nothing happens until accepted() is called below, inside the try.
  const accepted = context.db.transaction(() => {
    // One reading serves both as the clock for the check and as the new sync time.
    const now = context.clock.next();
    checkUploadedGarden(garden, store.get(userId), now);
    return store.put(userId, garden, now);
  });
  try {
    return ApiReply.ok(resultOf(luckyGardenWireForm(accepted())));
  } catch (e) {
    // Only a refusal is an answer for the device; other errors pass on to the caller.
    if (e instanceof GardenRefusal) return ApiReply.fail(REFUSED, e.message);
    throw e;
  }
}

/** "/LuckyGarden/getData" and "/LuckyGarden/editData": the signed-in user's garden, whole. */
export const luckyGardenRoutes: ApiRouteModule = (router) => {
  // Creates the table when the routes are set up, ahead of the first request.
  LuckyGardenStore.of(router.context.db);
  // The userId! in both handlers rests on auth being 'required'.
  router.route('/LuckyGarden/getData', { auth: 'required' }, getData);
  router.route('/LuckyGarden/editData', { auth: 'required' }, editData);
};
