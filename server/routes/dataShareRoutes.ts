import { ApiReply } from '../apiReply';
import type { ApiCall, ApiContext, ApiRouteModule } from '../apiRouter';
import { DataShareStore, type DataShareRow } from './dataShareStore';
import { setSyncAccess, syncAccess } from './syncAccess';
import { freshDataSource, setFreshDataSource } from './userDataRoutes';
import { userById } from './userRoutes';

/** Reply statuses, as the app's data-share client maps them. */
const FAILED = 0;
const INVALID_SHARE = 2;
const JOIN = { unknownCode: 2, expiredCode: 3, usedCode: 4, notJoinable: 5, tooManyAttempts: 6, otherCurrency: 7 };
const EDIT = { regenerateCode: 1, delete: 2 };

class BadBody extends Error {}

function int(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) throw new BadBody(`"${key}"`);
  return v;
}

function userMap(context: ApiContext, userId: number): Record<string, unknown> | null {
  const u = userById(context.db, userId);
  if (!u) return null;
  return { user_id: u.id, nickname: u.nickname, photo_url: u.photo_url, default_currency_id: u.default_currency_id };
}

/** The joined share of the user as both members' clients read it; none once a member's account is gone. */
export function familyShareOf(context: ApiContext, userId: number): Record<string, unknown> | null {
  const share = DataShareStore.of(context.db).joinedShareOf(userId);
  if (!share) return null;
  const masterUser = userMap(context, share.user_id);
  const groupUser = userMap(context, share.share_user_id);
  if (!masterUser || !groupUser) return null;
  return { data_share_id: share.id, share_data_start_time: share.share_data_start_time, masterUser, groupUser };
}

function myDataShareMap(context: ApiContext, s: DataShareRow): Record<string, unknown> {
  const joined = s.share_user_id === 0 ? null : userById(context.db, s.share_user_id);
  return {
    id: s.id,
    share_user_id: s.share_user_id,
    share_user_nickname: joined?.nickname ?? '',
    share_user_photo_url: joined?.photo_url ?? '',
    share_code: s.share_code,
    share_data_start_time: s.share_data_start_time,
    share_code_expired_time: s.share_code_expired_time,
    status: s.status,
  };
}

/** Every call answers with the caller's whole family-share state. */
function stateOf(context: ApiContext, userId: number): ApiReply {
  const store = DataShareStore.of(context.db);
  return ApiReply.ok({
    family_share: familyShareOf(context, userId),
    my_data_share_list: store.createdBy(userId).map((s) => myDataShareMap(context, s)),
  });
}

type Handler = (call: ApiCall, context: ApiContext, store: DataShareStore) => ApiReply | null;

/** One transaction per call; a refusal commits too, so a failed join still counts as an attempt. */
function handle(h: Handler) {
  return (call: ApiCall, context: ApiContext): ApiReply => {
    const store = DataShareStore.of(context.db);
    try {
      const refused = context.db.transaction(() => h(call, context, store))();
      return refused ?? stateOf(context, call.userId!);
    } catch (e) {
      if (e instanceof BadBody) return ApiReply.fail(FAILED, `bad request: ${e.message}`);
      throw e;
    }
  };
}

/** One share per user: a user in a share, or with a pending one, gets the state as it is. */
const createDataShare: Handler = (call, context, store) => {
  const userId = call.userId!;
  const start = int(call.body, 'share_data_start_time');
  if (store.joinedShareOf(userId) || store.createdBy(userId).length > 0) return null;
  store.create(context, userId, start);
  return null;
};

/** The creator alone renews the code or deletes the share. */
const editDataShare: Handler = (call, context, store) => {
  const userId = call.userId!;
  const id = int(call.body, 'data_share_id');
  const editType = int(call.body, 'edit_type');
  if (editType !== EDIT.regenerateCode && editType !== EDIT.delete) throw new BadBody('"edit_type"');
  const start = call.body.share_data_start_time === undefined ? null : int(call.body, 'share_data_start_time');
  const share = store.byId(id);
  if (!share || share.status !== 0 || share.user_id !== userId) return ApiReply.fail(INVALID_SHARE, 'no such share');
  if (editType === EDIT.delete) store.end(id);
  else store.renewCode(context, id, start);
  return null;
};

/**
 * The code alone grants read access to the creator's books, so it is spent by one join, expires, and each user has
 * a few attempts an hour.
 */
const joinDataShareGroup: Handler = (call, context, store) => {
  const userId = call.userId!;
  const code = call.body.share_code;
  if (typeof code !== 'string') throw new BadBody('"share_code"');
  if (!store.takeJoinAttempt(context, userId)) return ApiReply.fail(JOIN.tooManyAttempts, 'too many join attempts');
  const share = store.byCode(code);
  if (!share || share.status !== 0) return ApiReply.fail(JOIN.unknownCode, 'invalid share code');
  if (share.share_user_id !== 0) return ApiReply.fail(JOIN.usedCode, 'invalid share code');
  if (store.isCodeExpired(context, share)) return ApiReply.fail(JOIN.expiredCode, 'invalid share code');
  if (share.user_id === userId || store.joinedShareOf(userId) || store.joinedShareOf(share.user_id)) {
    return ApiReply.fail(JOIN.notJoinable, 'not joinable');
  }
  const master = userById(context.db, share.user_id);
  const joiner = userById(context.db, userId);
  if (!master || !joiner) return ApiReply.fail(JOIN.unknownCode, 'invalid share code');
  const a = master.default_currency_id;
  const b = joiner.default_currency_id;
  if (a !== null && b !== null && a !== b) return ApiReply.fail(JOIN.otherCurrency, 'different default currency');
  // The joiner's own pending shares would make a second share.
  for (const own of store.createdBy(userId)) store.end(own.id);
  store.join(share.id, userId);
  return null;
};

/** The group user leaves; the creator deletes instead. */
const quitDataShareGroup: Handler = (call, _context, store) => {
  const id = int(call.body, 'data_share_id');
  const share = store.byId(id);
  if (!share || share.status !== 0 || share.share_user_id !== call.userId!) {
    return ApiReply.fail(FAILED, 'not in this share');
  }
  store.end(id);
  return null;
};

/** The family data shares; their joined pairs may read each other's personal books. */
export const dataShareRoutes: ApiRouteModule = (router) => {
  const { context } = router;
  const store = DataShareStore.of(context.db);
  const before = syncAccess(context);
  setSyncAccess(context, {
    isCashbookMember: (userId, cashbookId) => before.isCashbookMember(userId, cashbookId),
    cashbookRights: (userId, cashbookId) => before.cashbookRights(userId, cashbookId),
    canReadSharedBooks: (userId, ownerId) => store.joins(userId, ownerId) && familyShareOf(context, userId) !== null,
  });
  const fresh = freshDataSource(context);
  setFreshDataSource(context, {
    familyShareOf: (ctx, userId) => familyShareOf(ctx, userId),
    cashbookListsOf: (ctx, userId, infoTimes) => fresh.cashbookListsOf(ctx, userId, infoTimes),
  });
  const o = { path: 'language', auth: 'required' } as const;
  router.route(
    '/IncomeExpenditureDataShare/getDataShareData',
    o,
    handle(() => null),
  );
  router.route('/IncomeExpenditureDataShare/createDataShare', o, handle(createDataShare));
  router.route('/IncomeExpenditureDataShare/editDataShare', o, handle(editDataShare));
  router.route('/IncomeExpenditureDataShare/joinDataShareGroup', o, handle(joinDataShareGroup));
  router.route('/IncomeExpenditureDataShare/quitDataShareGroup', o, handle(quitDataShareGroup));
};
