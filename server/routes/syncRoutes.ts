/*
 * Serves the download and upload calls that keep devices and server in step, with one pair of
 * handlers built for each row family and each kind of scope. A download returns rows changed after
 * the device's watermark, in bounded pages. An upload checks the shape, ownership and rights of
 * all its rows, then that the device has seen the newest server data, and only then writes them in
 * one transaction. Both answer with rows in the same wire form, built from what is stored.
 */
import { ApiReply } from '../apiReply';
import type { ApiCall, ApiContext, ApiRouteModule } from '../apiRouter';
import { PictureStore } from './pictureStore';
import { isRefusal, mayWriteCashbookRow, resolveSyncScope, syncAccess, type ScopeRefusal } from './syncAccess';
import { checkRow, RECORD_FAMILY, RowShapeError, SYNC_FAMILIES, type SyncFamily } from './syncFamilies';
import { SyncRowStore, type StoredRow, type SyncScope } from './syncRowStore';

/**
 * Serves as the default and the largest page size of a download, and as the most rows one upload
 * may carry.
 */
const MAX_PAGE_SIZE = 500;
/**
 * What one download page carries at most, as JSON; a page that reaches it ends early with "next_page", and the app
 * asks on from its new watermark. A full page of the rows the app writes stays well below it.
 */
export const PAGE_BYTES = 2 * 1024 * 1024;

/** Reply statuses of the sync calls. */
const STATUS = { refused: 0, moreNewData: 2, dataShare: 3, cashbookRight: 4 } as const;

function refusalReply(r: ScopeRefusal): ApiReply {
  const status =
    r.refused === 'no data share'
      ? STATUS.dataShare
      : r.refused === 'no cashbook right'
        ? STATUS.cashbookRight
        : STATUS.refused;
  return ApiReply.fail(status, r.msg);
}

/**
 * Missing gives the fallback, a safe integer gives itself, and anything else gives null for the
 * caller to refuse. A text such as "5" counts as anything else.
 */
function intOr(v: unknown, fallback: number): number | null {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** Fields the server sets itself on the way out, never kept from a device. */
const SERVER_SET = ['is_synchronized', 'is_conflicted', 'server_add_time', 'server_update_time'];

/**
 * Works on a copy and overlays what the server knows better. For records, the picture list and
 * count come from the picture store, whatever the stored row says.
 */
function wireRow(family: SyncFamily, context: ApiContext, scope: SyncScope, stored: StoredRow) {
  const row: Record<string, unknown> = { ...stored.row };
  if (family === RECORD_FAMILY) {
    const pictures = PictureStore.of(context.db);
    row.pictures = pictures.pictureListText(scope, row.id as string);
    row.picture_num = pictures.listOf(scope, row.id as string).length;
  }
  for (const key of family.amounts) row[key] = String(row[key]);
  row.is_synchronized = 1;
  row.is_conflicted = 0;
  row.server_add_time = stored.serverAddTime;
  row.server_update_time = stored.serverUpdateTime;
  // Copying through the field table fixes the key order and drops keys the family does not list.
  const out: Record<string, unknown> = {};
  for (const [key] of family.fields) out[key] = row[key];
  return out;
}

function download(family: SyncFamily, cashbookPath: boolean) {
  return (call: ApiCall, context: ApiContext): ApiReply => {
    const userId = call.userId!;
    // Only downloads pass `data_account_user_id`, so a data share opens another user's personal
    // books for reading, not for writing.
    const scope = resolveSyncScope(context, userId, call.body, cashbookPath, call.body.data_account_user_id);
    if (isRefusal(scope)) return refusalReply(scope);
    const after = intOr(call.body.last_server_update_time, 0);
    const pageNum = intOr(call.body.page_num, 1);
    const pageSize = intOr(call.body.page_size, MAX_PAGE_SIZE);
    if (after === null || after < 0) return ApiReply.fail(STATUS.refused, 'last_server_update_time');
    if (pageNum === null || pageNum < 1) return ApiReply.fail(STATUS.refused, 'page_num');
    if (pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE)
      return ApiReply.fail(STATUS.refused, 'page_size');
    const store = SyncRowStore.of(context.db);
    // Asks for one row more than the page holds, to learn whether anything follows. Page 3 of size
    // 100 skips 200 rows and asks for 101.
    const rows = store.changedAfter(family, scope, after, (pageNum - 1) * pageSize, pageSize + 1);
    const list: Record<string, unknown>[] = [];
    let bytes = 0;
    for (const r of rows.slice(0, pageSize)) {
      const wire = { ...wireRow(family, context, scope, r), is_server_delete: r.row.is_deleted };
      bytes += Buffer.byteLength(JSON.stringify(wire));
      // The first row goes out even if it alone passes the bound; otherwise the device would get
      // an empty page and its watermark could not advance.
      if (list.length > 0 && bytes > PAGE_BYTES) break;
      list.push(wire);
    }
    // True both when the extra row was found and when the byte bound cut the page short.
    return ApiReply.ok({ [family.listKey]: list, next_page: rows.length > list.length });
  };
}

function upload(family: SyncFamily, cashbookPath: boolean) {
  return (call: ApiCall, context: ApiContext): ApiReply => {
    const userId = call.userId!;
    const scope = resolveSyncScope(context, userId, call.body, cashbookPath);
    if (isRefusal(scope)) return refusalReply(scope);
    // The fallback -1 makes a missing watermark fail the range check, unlike in a download, where
    // it means 0.
    const watermark = intOr(call.body.last_server_update_time, -1);
    if (watermark === null || watermark < 0) return ApiReply.fail(STATUS.refused, 'last_server_update_time');
    const list = call.body[family.listKey];
    if (!Array.isArray(list) || list.length > MAX_PAGE_SIZE) return ApiReply.fail(STATUS.refused, family.listKey);

    let rows: Record<string, unknown>[];
    try {
      // One misshapen row refuses the whole upload; errors of other kinds are passed on.
      rows = list.map((r) => checkRow(family, r));
    } catch (e) {
      if (e instanceof RowShapeError) return ApiReply.fail(STATUS.refused, e.message);
      throw e;
    }
    const store = SyncRowStore.of(context.db);
    const rights = scope.cashbookId === 0 ? null : syncAccess(context).cashbookRights(userId, scope.cashbookId);
    // All rows are checked before the first write, so no upload is stored in part because of a
    // missing right.
    for (const row of rows) {
      if (row.cashbook_id !== scope.cashbookId) return ApiReply.fail(STATUS.refused, 'a row of another cashbook');
      if (scope.cashbookId === 0) {
        if (row.user_id !== userId) return ApiReply.fail(STATUS.refused, 'a row of another user');
        continue;
      }
      // In a team cashbook the author stays the one who wrote the row first, whatever the upload says.
      const before = store.get(family, scope, row.id as string);
      const author = before ? (before.row.user_id as number) : null;
      if (author === null && row.user_id !== userId) return ApiReply.fail(STATUS.refused, 'a row of another user');
      if (!mayWriteCashbookRow(rights, family === RECORD_FAMILY, userId, author)) {
        return ApiReply.fail(STATUS.cashbookRight, 'no right to write this row');
      }
      if (author !== null) row.user_id = author;
    }
    // Changes the device has not fetched yet would be skipped by its watermark after this upload.
    if (store.newestTime(family, scope) > watermark) {
      return ApiReply.fail(STATUS.moreNewData, 'the server holds newer data');
    }
    const answered = context.db.transaction(() =>
      rows.map((row) => {
        const kept = { ...row };
        for (const key of SERVER_SET) delete kept[key];
        // The pictures go before `wireRow` runs, so the answer for a deleted record already shows
        // an empty list and a count of 0.
        if (family === RECORD_FAMILY && kept.is_deleted === 1) {
          PictureStore.of(context.db).deleteOfRecord(scope, kept.id as string);
        }
        // Each row asks the clock for its own time. If rows shared one, a download page ending
        // between them would lose the rest, since the next page starts after that time.
        return wireRow(family, context, scope, store.put(family, scope, kept, context.clock.next()));
      }),
    )();
    return ApiReply.ok({ [family.listKey]: answered });
  };
}

/** "getNewItemList" and "editItemList" of records, accounts and categories, personal and in team cashbooks. */
export const syncRoutes: ApiRouteModule = (router) => {
  SyncRowStore.of(router.context.db);
  PictureStore.of(router.context.db);
  for (const family of SYNC_FAMILIES) {
    for (const [base, cashbookPath] of [
      [family.personalBase, false],
      [family.cashbookBase, true],
    ] as const) {
      // `auth: 'required'` is what lets the handlers take `call.userId` as set.
      router.route(`${base}/getNewItemList`, { auth: 'required' }, download(family, cashbookPath));
      router.route(`${base}/editItemList`, { auth: 'required' }, upload(family, cashbookPath));
    }
  }
};
