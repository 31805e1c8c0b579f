/*
 * Serves the calls by which users create, edit, delete, join and leave cashbooks, and rules on who
 * may do what. Except for the invite code check, a route passes through handle, which runs its
 * handler in a transaction and, on success, rebuilds the caller's four lists from the tables.
 * Handlers follow one pattern: validate the body, look up the cashbook and the caller's role,
 * refuse if needed, then write and call store.touch. createCashbook sets info_update_time itself
 * instead, the value cashbookListsOf compares with the device's to decide whether member lists
 * must be sent again.
 */
import {
  APPLY_REMARK_MAX_LENGTH,
  CASHBOOK_NAME_MAX_LENGTH,
  CASHBOOK_REMARK_MAX_LENGTH,
  checkedName,
} from '../../src/model/nameRules';
import { NICKNAME_MAX_LENGTH } from '../../src/model/profileRules';
import { ApiReply } from '../apiReply';
import type { ApiCall, ApiContext, ApiRouteModule } from '../apiRouter';
import {
  APPLYING,
  CashbookStore,
  MEMBER,
  REFUSED_APPLICANT,
  REMOVED,
  type CashbookRole,
  type CashbookRow,
  type MemberRow,
} from './cashbookStore';
import { isKnownCurrencyId } from './currencyRoutes';
import { setSyncAccess, syncAccess } from './syncAccess';
import { setFreshDataSource } from './userDataRoutes';
import { userById } from './userRoutes';

/** Reply statuses; each call maps its own refusals (see the app's cashbook client). */
const FAILED = 0;
/**
 * Shared by several refusals: the owner's cashbook limit in createCashbook, a missing right in the
 * editing calls, and an unknown or expired code in applyToJoin. Only the message tells them apart.
 */
const LIMIT_OR_DENIED = 2;
const DEAL_MEMBER_LIMIT = 3;
const JOIN_MEMBER_LIMIT = 4;

/** A body that does not fit; answered with the plain failure status. */
class BadBody extends Error {}

/**
 * Returns a whole number within the bounds, both ends included. A missing key, a numeric string
 * such as "5", a fraction or NaN throws BadBody, which the route turns into a FAILED reply.
 */
function int(body: Record<string, unknown>, key: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) throw new BadBody(`"${key}"`);
  return v;
}

/**
 * Length is counted in code points by spreading the string, so an emoji made of two UTF-16 units
 * counts as one character. The text is returned untrimmed.
 */
function text(body: Record<string, unknown>, key: string, min: number, max: number): string {
  const v = body[key];
  if (typeof v !== 'string' || [...v].length < min || [...v].length > max) throw new BadBody(`"${key}"`);
  return v;
}

/** A name members see, by the app's rule: trimmed, 1 to `max` characters, and one that shows. */
function shownName(body: Record<string, unknown>, key: string, max: number): string {
  const name = checkedName(body[key], max);
  if (name === null) throw new BadBody(`"${key}"`);
  return name;
}

const isManager = (r: CashbookRole) => r === 'owner' || r === 'manager';

type Store = CashbookStore;

/**
 * Copies field by field, so a column added to MemberRow reaches clients only once it is listed
 * here.
 */
function memberMap(m: MemberRow): Record<string, unknown> {
  return {
    id: m.id,
    cashbook_id: m.cashbook_id,
    user_id: m.user_id,
    type: m.type,
    nickname: m.nickname,
    photo_url: m.photo_url,
    apply_remark: m.apply_remark,
    add_permission: m.add_permission,
    edit_permission: m.edit_permission,
    category_permission: m.category_permission,
    budget_permission: m.budget_permission,
    manage_permission: m.manage_permission,
    status: m.status,
  };
}

/**
 * A cashbook as `userId` may see it: the code only for managers; members and, for managers, applicants in the
 * member list of a cashbook the user belongs to, and only the user's own record in the other lists.
 */
function cashbookMap(
  context: ApiContext,
  store: Store,
  c: CashbookRow,
  userId: number,
  withMembers: boolean,
): Record<string, unknown> {
  // In a deleted cashbook everybody counts as an outsider, which hides the code and cuts the
  // member list to the user's own record, whatever the member rows still say.
  const role = c.deleted ? 'outsider' : store.roleOf(c, userId);
  const manager = isManager(role);
  const members = store.members(c.id);
  // Example: with two members, one applicant and one refused user, a manager gets three records, a
  // plain member two, and the applicant only their own. Refused and removed records are never
  // shown to other users.
  const shown =
    role === 'outsider' || role === 'applicant'
      ? members.filter((m) => m.user_id === userId)
      : members.filter((m) => m.status === MEMBER || (manager && m.status === APPLYING));
  return {
    id: c.id,
    user_id: c.user_id,
    name: c.name,
    type: c.type,
    start_day_of_month: c.start_day_of_month,
    default_currency_id: c.default_currency_id,
    theme_key: c.theme_key,
    child_category_status: c.child_category_status,
    remark: c.remark,
    code: manager ? c.code : '',
    code_expire_time: manager ? c.code_expire_time : 0,
    ...store.syncTimes(context.db, c.id),
    info_update_time: c.info_update_time,
    groupUsers: withMembers ? shown.map(memberMap) : [],
  };
}

/** The user's four lists; a cashbook whose info time equals the device's keeps the device's member list. */
export function cashbookListsOf(
  context: ApiContext,
  userId: number,
  infoTimes: Record<string, unknown> | null = null,
): Record<string, unknown> {
  // Deleted cashbooks are dropped from the member list only. The other three keep them, so
  // somebody whose cashbook was deleted still finds it among the removed ones, which is why the
  // lookup goes through anyCashbook.
  const store = CashbookStore.of(context.db);
  const list = (status: number) =>
    store
      .cashbookIdsWith(userId, status)
      .map((id) => store.anyCashbook(id))
      .filter((c): c is CashbookRow => c !== undefined && (status === MEMBER ? c.deleted === 0 : true));
  const mine = list(MEMBER).map((c) => {
    if (infoTimes === null) return cashbookMap(context, store, c, userId, true);
    // Keys in infoTimes are cashbook ids as strings. If the device sends {"7": 500} and cashbook 7
    // still has 500, groupUsers goes out empty with group_user_updated 0; the empty array then
    // means "unchanged", not "no members". A cashbook the device did not mention compares as
    // undefined and is sent in full.
    const same = infoTimes[String(c.id)] === c.info_update_time;
    return { ...cashbookMap(context, store, c, userId, !same), group_user_updated: same ? 0 : 1 };
  });
  const plain = (status: number) => list(status).map((c) => cashbookMap(context, store, c, userId, true));
  return {
    my_cashbook_list: mine,
    my_applied_cashbook_list: plain(APPLYING),
    my_refused_cashbook_list: plain(REFUSED_APPLICANT),
    my_removed_cashbook_list: plain(REMOVED),
  };
}

const answer = (call: ApiCall, context: ApiContext) =>
  ApiReply.ok({ my_cashbook_data: cashbookListsOf(context, call.userId!) });

type Handler = (call: ApiCall, context: ApiContext, store: Store) => ApiReply | null;

/** Runs a handler in one transaction; null from it means success, answered with the caller's lists. */
function handle(h: Handler) {
  return (call: ApiCall, context: ApiContext): ApiReply => {
    const store = CashbookStore.of(context.db);
    try {
      // A thrown error rolls the transaction back, but a returned refusal commits what was written
      // before it. Handlers must therefore finish their checks before the first write that a
      // refusal should not leave behind.
      const refused = context.db.transaction(() => h(call, context, store))();
      // Built after the transaction has ended, so the lists show the handler's committed changes.
      return refused ?? answer(call, context);
    } catch (e) {
      if (e instanceof BadBody) return ApiReply.fail(FAILED, `bad request: ${e.message}`);
      throw e;
    }
  };
}

/** The cashbook of the body's id, and the caller's role in it; an unknown id reads as no role at all. */
function target(call: ApiCall, store: Store, key: string): { cashbook: CashbookRow | null; role: CashbookRole } {
  // Throws BadBody unless the id is a whole number from 1 up. Callers must still test for a null
  // cashbook, since the role alone does not tell a missing cashbook from one the caller has no
  // part in.
  const cashbook = store.cashbook(int(call.body, key, 1)) ?? null;
  return { cashbook, role: cashbook ? store.roleOf(cashbook, call.userId!) : 'outsider' };
}

/**
 * Inserts the user's record, or reuses the one already there for the same cashbook and user, as
 * when somebody applies again after a refusal. On reuse the type, nickname and photo stay, while
 * all five permissions drop to 0, so old rights do not return. The owner flag takes effect only on
 * a fresh insert, which holds for createCashbook because its cashbook id is new.
 */
function newMember(
  store: Store,
  cashbookId: number,
  userId: number,
  f: { status: number; apply_remark: string; owner: boolean },
) {
  const user = userById(store.db, userId);
  const all = f.owner ? 1 : 0;
  store.db
    .prepare(
      `INSERT INTO cashbook_user (cashbook_id, user_id, type, nickname, photo_url, apply_remark, add_permission,
         edit_permission, category_permission, budget_permission, manage_permission, status)
       VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (cashbook_id, user_id) DO UPDATE SET apply_remark = excluded.apply_remark,
         add_permission = 0, edit_permission = 0, category_permission = 0, budget_permission = 0,
         manage_permission = 0, status = excluded.status`,
    )
    .run(
      cashbookId,
      userId,
      user?.nickname ?? '',
      user?.photo_url ?? '',
      f.apply_remark,
      all,
      all,
      all,
      all,
      all,
      f.status,
    );
}

/**
 * Validators for the fields of a cashbook, shared by createCashbook and editCashbook. The keys
 * double as column names in editCashbook's UPDATE, so each must match a column, and adding one
 * makes that column editable by managers. The cashbook's type is absent, so it is accepted at
 * creation but not by editCashbook.
 */
const EDITABLE = {
  name: (b: Record<string, unknown>) => shownName(b, 'name', CASHBOOK_NAME_MAX_LENGTH),
  remark: (b: Record<string, unknown>) => text(b, 'remark', 0, CASHBOOK_REMARK_MAX_LENGTH),
  theme_key: (b: Record<string, unknown>) => text(b, 'theme_key', 1, 64),
  start_day_of_month: (b: Record<string, unknown>) => int(b, 'start_day_of_month', 1, 31),
  default_currency_id: (b: Record<string, unknown>) => currency(b),
  child_category_status: (b: Record<string, unknown>) => int(b, 'child_category_status', 0, 1),
} as const;

function currency(b: Record<string, unknown>): string {
  const id = text(b, 'default_currency_id', 1, 64);
  if (!isKnownCurrencyId(id)) throw new BadBody('"default_currency_id"');
  return id;
}

const createCashbook: Handler = (call, context, store) => {
  const b = call.body;
  // The whole body is validated before the limit is looked at, so a malformed request gets FAILED
  // even from an owner who has no cashbook left to create.
  const fields = {
    name: EDITABLE.name(b),
    type: int(b, 'type', 0, 1000),
    start_day_of_month: EDITABLE.start_day_of_month(b),
    default_currency_id: EDITABLE.default_currency_id(b),
    theme_key: EDITABLE.theme_key(b),
    child_category_status: EDITABLE.child_category_status(b),
    remark: EDITABLE.remark(b),
  };
  const userId = call.userId!;
  // With a limit of 5, the fifth cashbook is created while four are owned, and the sixth is
  // refused.
  if (store.ownedCount(userId) >= context.settings.cashbooksPerOwner) {
    return ApiReply.fail(LIMIT_OR_DENIED, 'cashbook limit reached');
  }
  const { code, code_expire_time } = store.freshCode(context);
  // SQLite drivers may type the row id as number or bigint; the conversion gives the plain number
  // that newMember expects.
  const id = Number(
    store.db
      .prepare(
        `INSERT INTO cashbook (user_id, name, type, start_day_of_month, default_currency_id, theme_key,
           child_category_status, remark, code, code_expire_time, info_update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        fields.name,
        fields.type,
        fields.start_day_of_month,
        fields.default_currency_id,
        fields.theme_key,
        fields.child_category_status,
        fields.remark,
        code,
        code_expire_time,
        context.clock.next(),
      ).lastInsertRowid,
  );
  // The owner needs a member record too: the cashbook lists are gathered by membership status, not
  // by the owner column.
  newMember(store, id, userId, { status: MEMBER, apply_remark: '', owner: true });
  return null;
};

const editCashbook: Handler = (call, context, store) => {
  const { cashbook, role } = target(call, store, 'id');
  const keys = Object.keys(call.body).filter((k) => k !== 'id');
  // Exactly one key besides "id" is allowed, so {id, name, remark} is rejected as a whole. hasOwn
  // keeps out names every object inherits, such as "constructor".
  if (keys.length !== 1 || !Object.hasOwn(EDITABLE, keys[0])) throw new BadBody('one field to change');
  const key = keys[0] as keyof typeof EDITABLE;
  const value = EDITABLE[key](call.body);
  if (!cashbook || !isManager(role)) return ApiReply.fail(LIMIT_OR_DENIED, 'permission denied');
  // A column name cannot be a bound parameter, so it is put into the SQL text. That depends on the
  // check above, which limits it to the keys of EDITABLE.
  store.db.prepare(`UPDATE cashbook SET ${key} = ? WHERE id = ?`).run(value, cashbook.id);
  store.touch(context, cashbook.id);
  return null;
};

/** The members and applicants lose it into their removed lists; the owner's own record goes. */
const deleteCashbook: Handler = (call, context, store) => {
  const { cashbook, role } = target(call, store, 'id');
  if (!cashbook || role !== 'owner') return ApiReply.fail(FAILED, 'only the owner deletes a cashbook');
  store.db
    .prepare('DELETE FROM cashbook_user WHERE cashbook_id = ? AND user_id = ?')
    .run(cashbook.id, cashbook.user_id);
  // Refused and already removed records keep their status.
  store.db
    .prepare('UPDATE cashbook_user SET status = ? WHERE cashbook_id = ? AND status IN (?, ?)')
    .run(REMOVED, cashbook.id, MEMBER, APPLYING);
  // The row itself stays, marked as deleted, because former members' lists still read its name and
  // other fields.
  store.db.prepare("UPDATE cashbook SET deleted = 1, code = '' WHERE id = ?").run(cashbook.id);
  // Nobody may read the cashbook's rows any more: they go, and its pictures with their bytes.
  store.db.prepare('DELETE FROM sync_row WHERE cashbook_id = ?').run(cashbook.id);
  store.db.prepare('DELETE FROM sync_picture WHERE cashbook_id = ?').run(cashbook.id);
  store.touch(context, cashbook.id);
  return null;
};

const applyToJoin: Handler = (call, context, store) => {
  const code = text(call.body, 'invite_code', 1, 64);
  const remark = text(call.body, 'apply_remark', 0, APPLY_REMARK_MAX_LENGTH);
  const userId = call.userId!;
  // The attempt is taken before the code is looked up, so wrong codes count as well. A body that
  // fails validation has already thrown and uses up nothing.
  if (!store.takeJoinAttempt(context, userId)) return ApiReply.fail(FAILED, 'too many join attempts');
  // Typed codes are matched without regard to case or outer spaces: " ab12 " is looked up as
  // "AB12".
  const cashbook = store.byCode(code.trim().toUpperCase());
  // Unknown and expired codes get the same reply, so the caller cannot tell which it was.
  if (!cashbook || store.isCodeExpired(context, cashbook)) return ApiReply.fail(LIMIT_OR_DENIED, 'no such cashbook');
  const role = store.roleOf(cashbook, userId);
  if (role !== 'outsider') return ApiReply.fail(FAILED, 'already a member or applying');
  if (store.activeMemberCount(cashbook.id) >= context.settings.membersPerCashbook) {
    return ApiReply.fail(JOIN_MEMBER_LIMIT, 'member limit reached');
  }
  newMember(store, cashbook.id, userId, { status: APPLYING, apply_remark: remark, owner: false });
  store.touch(context, cashbook.id);
  return null;
};

/**
 * Not wrapped in handle because its success reply is the expiry flag rather than the lists. It
 * therefore repeats the translation of BadBody into a FAILED reply.
 */
function checkInviteCode(call: ApiCall, context: ApiContext): ApiReply {
  const store = CashbookStore.of(context.db);
  try {
    const { cashbook, role } = target(call, store, 'id');
    if (!cashbook || !isManager(role)) return ApiReply.fail(FAILED, 'permission denied');
    return ApiReply.ok({ is_expired: store.isCodeExpired(context, cashbook) ? 1 : 0 });
  } catch (e) {
    if (e instanceof BadBody) return ApiReply.fail(FAILED, `bad request: ${e.message}`);
    throw e;
  }
}

/**
 * Overwrites the stored code, so the previous one stops matching in applyToJoin. The new code
 * reaches the manager through the lists in the success reply.
 */
const freshInviteCode: Handler = (call, context, store) => {
  const { cashbook, role } = target(call, store, 'id');
  if (!cashbook || !isManager(role)) return ApiReply.fail(FAILED, 'permission denied');
  const { code, code_expire_time } = store.freshCode(context);
  store.db
    .prepare('UPDATE cashbook SET code = ?, code_expire_time = ? WHERE id = ?')
    .run(code, code_expire_time, cashbook.id);
  store.touch(context, cashbook.id);
  return null;
};

/** The record of the body's "id" must be that cashbook's record of that user. */
function recordOf(call: ApiCall, store: Store, cashbook: CashbookRow): MemberRow | null {
  // Here "id" is the id of a member record, whereas in editCashbook and deleteCashbook it is the
  // cashbook's.
  const m = store.memberById(int(call.body, 'id', 1));
  // Comparing the cashbook id stops a manager of one cashbook from reaching a record in another by
  // its id. "user_id" is read only after that matches, so a missing one throws only for a record
  // of this cashbook.
  return m && m.cashbook_id === cashbook.id && m.user_id === int(call.body, 'user_id', 1) ? m : null;
}

const dealWithUserApply: Handler = (call, context, store) => {
  const { cashbook, role } = target(call, store, 'cashbook_id');
  const agree = int(call.body, 'deal_with_type', 0, 1) === 1;
  if (!cashbook || !isManager(role)) return ApiReply.fail(LIMIT_OR_DENIED, 'permission denied');
  const m = recordOf(call, store, cashbook);
  if (!m || m.status !== APPLYING) return ApiReply.fail(FAILED, 'no such application');
  // Checked again although applyToJoin did so, because others may have been accepted since the
  // application. A refusal skips the check and works in a full cashbook.
  if (agree && store.activeMemberCount(cashbook.id) >= context.settings.membersPerCashbook) {
    return ApiReply.fail(DEAL_MEMBER_LIMIT, 'member limit reached');
  }
  // A new member may add records; editing and managing are given afterwards.
  store.db
    .prepare('UPDATE cashbook_user SET status = ?, add_permission = ? WHERE id = ?')
    .run(agree ? MEMBER : REFUSED_APPLICANT, agree ? 1 : 0, m.id);
  store.touch(context, cashbook.id);
  return null;
};

/**
 * Also the column names put into the UPDATE below, so they must match the table. Category and
 * budget permissions are not accepted by this call.
 */
const PERMISSION_KEYS = ['add_permission', 'edit_permission', 'manage_permission'] as const;

const editUserPermissions: Handler = (call, context, store) => {
  const { cashbook, role } = target(call, store, 'cashbook_id');
  const keys = PERMISSION_KEYS.filter((k) => Object.hasOwn(call.body, k));
  if (keys.length !== 1) throw new BadBody('one permission to change');
  const key = keys[0];
  const value = int(call.body, key, 0, 1);
  if (!cashbook) return ApiReply.fail(LIMIT_OR_DENIED, 'permission denied');
  const m = recordOf(call, store, cashbook);
  if (!m || m.status !== MEMBER) return ApiReply.fail(FAILED, 'no such member');
  // The owner's record cannot be changed by anybody, the owner included. Other members' add and
  // edit rights may be set by any manager, but the manage right only by the owner: a manager can
  // switch another manager's edit right, yet cannot appoint or demote one.
  const allowed = m.user_id !== cashbook.user_id && (key === 'manage_permission' ? role === 'owner' : isManager(role));
  if (!allowed) return ApiReply.fail(LIMIT_OR_DENIED, 'permission denied');
  store.db.prepare(`UPDATE cashbook_user SET ${key} = ? WHERE id = ?`).run(value, m.id);
  store.touch(context, cashbook.id);
  return null;
};

const removeUser: Handler = (call, context, store) => {
  const { cashbook, role } = target(call, store, 'cashbook_id');
  const userId = int(call.body, 'user_id', 1);
  if (!cashbook) return ApiReply.fail(FAILED, 'permission denied');
  const m = store.member(cashbook.id, userId);
  if (!m || m.status !== MEMBER) return ApiReply.fail(FAILED, 'no such member');
  // Nobody removes the owner or themselves; leaving is what quit is for. A target with
  // manage_permission 1 can be removed only by the owner, so managers cannot expel each other.
  const allowed =
    userId !== cashbook.user_id &&
    userId !== call.userId &&
    (m.manage_permission === 1 ? role === 'owner' : isManager(role));
  if (!allowed) return ApiReply.fail(FAILED, 'permission denied');
  // The record is kept as REMOVED so the cashbook moves to the user's removed list, and its rights
  // are cleared with it.
  store.db
    .prepare(
      `UPDATE cashbook_user SET status = ?, add_permission = 0, edit_permission = 0, category_permission = 0,
         budget_permission = 0, manage_permission = 0 WHERE id = ?`,
    )
    .run(REMOVED, m.id);
  store.touch(context, cashbook.id);
  return null;
};

const quit: Handler = (call, context, store) => {
  const { cashbook, role } = target(call, store, 'cashbook_id');
  if (!cashbook || role === 'owner' || (role !== 'manager' && role !== 'member')) {
    return ApiReply.fail(FAILED, 'not a member who can quit');
  }
  // Unlike removeUser, this deletes the record, so a cashbook somebody quit does not turn up in
  // their removed list.
  store.db.prepare('DELETE FROM cashbook_user WHERE cashbook_id = ? AND user_id = ?').run(cashbook.id, call.userId!);
  store.touch(context, cashbook.id);
  return null;
};

/** Clears the caller's own application, refusal or removal. */
const deleteUserRecord: Handler = (call, context, store) => {
  const cashbookId = int(call.body, 'cashbook_id', 1);
  // Looks the record up directly instead of through target, since no role in the cashbook is
  // needed and the record can outlive a deleted cashbook.
  const m = store.member(cashbookId, call.userId!);
  // A record with status MEMBER is refused, so membership cannot be ended this way, which would
  // bypass quit's rule about owners.
  if (!m || ![APPLYING, REFUSED_APPLICANT, REMOVED].includes(m.status)) return ApiReply.fail(FAILED, 'no such entry');
  store.db.prepare('DELETE FROM cashbook_user WHERE id = ?').run(m.id);
  // Records of a deleted cashbook can be cleared too, so touch runs only when the store still
  // finds the cashbook.
  if (store.cashbook(cashbookId)) store.touch(context, cashbookId);
  return null;
};

const editMyUserInfo: Handler = (call, context, store) => {
  const { cashbook, role } = target(call, store, 'cashbook_id');
  const b = call.body;
  const userId = call.userId!;
  let set: ['nickname' | 'photo_url', string];
  // A nickname takes precedence if both fields are sent. The photo address is never taken from the
  // body: fresh_photo_url must be exactly 1 and merely asks for the one in the user's profile to
  // be copied, or an empty string if there is none.
  if (b.nickname !== undefined) set = ['nickname', shownName(b, 'nickname', NICKNAME_MAX_LENGTH)];
  else if (int(b, 'fresh_photo_url', 1, 1) === 1) set = ['photo_url', userById(store.db, userId)?.photo_url ?? ''];
  else throw new BadBody('nothing to change');
  if (!cashbook || role === 'applicant' || role === 'outsider') return ApiReply.fail(FAILED, 'not a member');
  store.db
    .prepare(`UPDATE cashbook_user SET ${set[0]} = ? WHERE cashbook_id = ? AND user_id = ?`)
    .run(set[1], cashbook.id, userId);
  store.touch(context, cashbook.id);
  return null;
};

/**
 * "/Cashbook/...": team cashbooks, their members and rights, invitation codes. The acting user is the token's; the
 * rights of the sync calls and the fresh-data lists come from these tables too.
 */
export const cashbookRoutes: ApiRouteModule = (router) => {
  const { context } = router;
  const store = CashbookStore.of(context.db);
  // Fetched before setSyncAccess registers the new object, so canReadSharedBooks keeps forwarding
  // to the access rules that were in place at this point.
  const shared = syncAccess(context);
  setSyncAccess(context, {
    canReadSharedBooks: (userId, ownerId) => shared.canReadSharedBooks(userId, ownerId),
    isCashbookMember: (userId, cashbookId) => store.rightsOf(cashbookId, userId) !== null,
    cashbookRights: (userId, cashbookId) => store.rightsOf(cashbookId, userId),
  });
  setFreshDataSource(context, {
    familyShareOf: () => null,
    // Passes on the device's info times, which lets unchanged member lists be left out. Replies
    // built by answer pass none and carry the lists in full.
    cashbookListsOf: (ctx, userId, infoTimes) => cashbookListsOf(ctx, userId, infoTimes),
  });
  // Handlers use call.userId! without a check of their own, so every route here has to be
  // registered with this option.
  const o = { auth: 'required' } as const;
  router.route('/Cashbook/createCashbook', o, handle(createCashbook));
  router.route('/Cashbook/editCashbook', o, handle(editCashbook));
  router.route('/Cashbook/deleteCashbook', o, handle(deleteCashbook));
  // The handler does nothing and reports success, so the reply is simply the caller's current
  // lists.
  router.route(
    '/Cashbook/getCashbookData',
    o,
    handle(() => null),
  );
  router.route('/Cashbook/applyToJoinjoinCashbook', o, handle(applyToJoin));
  router.route('/Cashbook/checkCashbookInviteCode', o, checkInviteCode);
  router.route('/Cashbook/freshCashbookInviteCode', o, handle(freshInviteCode));
  router.route('/Cashbook/dealWithUserApply', o, handle(dealWithUserApply));
  router.route('/Cashbook/editCashbookUserPermissions', o, handle(editUserPermissions));
  router.route('/Cashbook/removeCashbookUser', o, handle(removeUser));
  router.route('/Cashbook/quitFromCashbook', o, handle(quit));
  router.route('/Cashbook/deleteCashbookUserRecord', o, handle(deleteUserRecord));
  router.route('/Cashbook/editMyCashbookUserInfo', o, handle(editMyUserInfo));
};
