/*
 * Replaces the set of pictures on one existing, undeleted record from a multipart request, for
 * personal books and for team cashbooks. The handler settles the scope first, then the record and
 * the right to change it, then parses the kept and the new pictures from flat form fields. Nothing
 * is written until every entry has passed, so a refusal leaves the stored pictures as they were.
 * The write and the touch of the record share one transaction, and the reply describes what is
 * stored afterwards.
 */
import { PICTURE_SIZE_LIMIT } from '../../src/model/pictureSizeLimit';
import { INCOME_EXPENDITURE_PICTURE_FIELDS } from '../../src/model/rowFieldTables';
import { ApiReply } from '../apiReply';
import type { ApiCall, ApiContext, ApiRouteModule, UploadedFile } from '../apiRouter';
import { imageTypeOf } from './imageType';
import { describePicture, PictureStore, type NewPicture } from './pictureStore';
import { isRefusal, mayWriteCashbookRow, resolveSyncScope, syncAccess } from './syncAccess';
import { RECORD_FAMILY } from './syncFamilies';
import { SyncRowStore } from './syncRowStore';

/**
 * Bounds the kept and the new pictures of a request together, and also sizes the number of form
 * parts the routes accept, so both move when it changes.
 */
const MAX_PICTURES = 100;
/** A record has at most three pictures, each made within the app's size limit, plus the form around them. */
const UPLOAD_BODY_LIMIT = 3 * PICTURE_SIZE_LIMIT + 256 * 1024;

/** The form's entries "<prefix>[i][key]" as one text map per index, or null when the indexes have gaps. */
function indexedList(body: Record<string, unknown>, prefix: string): Record<string, string>[] | null {
  // Indexes have one to three digits and keys only lower-case letters and underscores. A text
  // field that starts with the prefix but does not continue this way makes the whole list null.
  const pattern = /^\[(\d{1,3})\]\[([a-z_]+)\]$/;
  const byIndex = new Map<number, Record<string, string>>();
  for (const [name, value] of Object.entries(body)) {
    if (!name.startsWith(prefix) || typeof value !== 'string') continue;
    const m = pattern.exec(name.slice(prefix.length));
    if (!m) return null;
    const i = Number(m[1]);
    const entry = byIndex.get(i) ?? {};
    entry[m[2]] = value;
    byIndex.set(i, entry);
  }
  const list: Record<string, string>[] = [];
  // Indexes must run from 0 without holes, in whatever order the fields came. With indexes 0 and 2
  // the map has size 2, index 1 is not found and the result is null; with no entries the list is
  // empty.
  for (let i = 0; i < byIndex.size; i++) {
    const entry = byIndex.get(i);
    if (!entry) return null;
    list.push(entry);
  }
  return list;
}

/**
 * Fifteen digits stay below 2^53, so the conversion to a number is exact. A missing field and a
 * malformed one both give null.
 */
function intText(v: string | undefined): number | null {
  return v !== undefined && /^-?\d{1,15}$/.test(v) ? Number(v) : null;
}

/**
 * Gives the checked picture, or a string with the reason for refusal; the caller tells them apart
 * by `typeof`.
 */
function newPicture(entry: Record<string, string>, recordId: string, files: UploadedFile[]): NewPicture | string {
  const id = entry.id;
  if (!id) return 'a new picture has no id';
  if (entry.income_expenditure_id !== recordId) return 'a new picture of another record';
  const userId = intText(entry.user_id);
  const orderNum = intText(entry.order_num);
  const addTime = intText(entry.add_time);
  const updateTime = intText(entry.update_time);
  if (userId === null || orderNum === null || addTime === null || updateTime === null) {
    return 'a new picture has a field that is not an integer';
  }
  // A file belongs to the picture whose id is its form field name. Without one the picture is
  // still accepted, with `file` null.
  const sent = files.find((f) => f.fieldName === id) ?? null;
  // The type is the one the bytes show, whatever the sender declared: a served file never runs as a page.
  const type = sent ? imageTypeOf(sent.bytes) : null;
  if (sent && (type === null || sent.bytes.length > PICTURE_SIZE_LIMIT)) {
    return 'a picture file is not an image of the allowed type and size';
  }
  const file = sent && type ? { ...sent, contentType: type } : null;
  return { id, user_id: userId, order_num: orderNum, add_time: addTime, update_time: updateTime, file };
}

function editItem(cashbookPath: boolean) {
  return (call: ApiCall, context: ApiContext): ApiReply => {
    // Set because both routes are registered with `auth: 'required'`.
    const userId = call.userId!;
    const scope = resolveSyncScope(context, userId, call.body, cashbookPath);
    if (isRefusal(scope)) return ApiReply.fail(scope.refused === 'no cashbook right' ? 4 : 0, scope.msg);
    const recordId = call.body.income_expenditure_id;
    if (typeof recordId !== 'string' || recordId === '') return ApiReply.fail(0, 'income_expenditure_id');
    const records = SyncRowStore.of(context.db);
    const record = records.get(RECORD_FAMILY, scope, recordId);
    // A deleted record's pictures went with it; none come back.
    if (!record || record.row.is_deleted === 1) return ApiReply.fail(0, 'no such record');
    // A team cashbook's pictures take the rights of their record.
    if (
      scope.cashbookId !== 0 &&
      !mayWriteCashbookRow(
        syncAccess(context).cashbookRights(userId, scope.cashbookId),
        true,
        userId,
        record.row.user_id as number,
      )
    ) {
      return ApiReply.fail(4, 'no right to change this record');
    }

    const kept = indexedList(call.body, 'income_expenditure_picture_list_old');
    const added = indexedList(call.body, 'income_expenditure_picture_list_new');
    if (kept === null || added === null) return ApiReply.fail(0, 'picture lists');
    if (kept.length + added.length > MAX_PICTURES) return ApiReply.fail(0, 'too many pictures');
    const store = PictureStore.of(context.db);
    // Entries without an id drop out here, so they keep nothing: `replace` deletes a stored
    // picture that is neither in this set nor among the new ones.
    const keep = new Set(kept.map((e) => e.id).filter((id): id is string => typeof id === 'string'));
    const pictures: NewPicture[] = [];
    for (const entry of added) {
      const p = newPicture(entry, recordId, call.files);
      if (typeof p === 'string') return ApiReply.fail(0, p);
      if (scope.cashbookId === 0 && p.user_id !== userId) return ApiReply.fail(0, 'a picture of another user');
      // Null means the id is free in this scope, and the same record means its picture is
      // overwritten. An id under another record must stop here: the store's upsert leaves
      // `income_expenditure_id` alone, so it would overwrite that record's picture without moving
      // it.
      const owner = store.recordOf(scope, p.id);
      if (owner !== null && owner !== recordId) return ApiReply.fail(0, 'a picture of another record');
      pictures.push(p);
    }

    // Pictures and record get the same server time, which also goes back to the device. If either
    // step throws, both are undone.
    const { stored, t } = context.db.transaction(() => {
      const time = context.clock.next();
      const rows = store.replace(scope, recordId, keep, pictures, time);
      records.touch(RECORD_FAMILY, scope, recordId, time);
      return { stored: rows, t: time };
    })();
    // The first list holds just the new pictures as stored, while `picture_list` covers the kept
    // ones too.
    return ApiReply.ok({
      income_expenditure_picture_list_new: stored.map((p) => ({
        id: p.id,
        cashbook_id: scope.cashbookId,
        user_id: p.user_id,
        income_expenditure_id: p.income_expenditure_id,
        path: '',
        remote: JSON.stringify(describePicture(p, PictureStore.of(context.db).ownUrl)),
        order_num: p.order_num,
        is_new: 0,
        is_synchronized: 1,
        is_deleted: 0,
        add_time: p.add_time,
        update_time: p.update_time,
        server_add_time: p.server_add_time,
        server_update_time: p.server_update_time,
      })),
      picture_list: store.pictureListText(scope, recordId),
      income_expenditure_server_update_time: t,
    });
  };
}

/** "/IncomeExpenditurePicture/editItem" and its team-cashbook twin: one record's pictures per multipart request. */
export const pictureRoutes: ApiRouteModule = (router) => {
  // Creates the picture table before the first request arrives.
  PictureStore.of(router.context.db);
  // Each picture of the lists goes as one field per column, a new one with its file.
  const formParts = MAX_PICTURES * (INCOME_EXPENDITURE_PICTURE_FIELDS.length + 1) + 2;
  // The 2 parts beyond the lists leave room for `cashbook_id` and `income_expenditure_id`. With 10
  // columns, for example, the bound would be 100 * 11 + 2 = 1102.
  const options = { auth: 'required', bodyLimit: UPLOAD_BODY_LIMIT, formParts } as const;
  router.route('/IncomeExpenditurePicture/editItem', options, editItem(false));
  router.route('/CashbookIncomeExpenditurePicture/editItem', options, editItem(true));
};
