import type { ApiContext } from '../apiRouter';
import type { SyncScope } from './syncRowStore';

/** What a member may write in a team cashbook's rows. */
export interface CashbookRowRights {
  add: boolean;
  edit: boolean;
  manage: boolean;
}

/**
 * The rights behind the shared scopes. The cashbook and family-share endpoints bring their own; until then no
 * team cashbook or data share exists, so every such call is refused.
 */
export interface SyncAccess {
  /** The owner or an active member: may read the cashbook's rows. */
  isCashbookMember(userId: number, cashbookId: number): boolean;
  /** Null for anybody who is not the owner or an active member. */
  cashbookRights(userId: number, cashbookId: number): CashbookRowRights | null;
  /** Whether `userId` may read the personal books of `ownerId` through a data share. */
  canReadSharedBooks(userId: number, ownerId: number): boolean;
}

const NO_SHARED_SCOPES: SyncAccess = {
  isCashbookMember: () => false,
  cashbookRights: () => null,
  canReadSharedBooks: () => false,
};

const accessByContext = new WeakMap<ApiContext, SyncAccess>();

export function setSyncAccess(context: ApiContext, access: SyncAccess): void {
  accessByContext.set(context, access);
}

export function syncAccess(context: ApiContext): SyncAccess {
  return accessByContext.get(context) ?? NO_SHARED_SCOPES;
}

/** Why a scope was refused: the reply statuses of the sync families. */
export type ScopeRefusal = { refused: 'bad request' | 'no data share' | 'no cashbook right'; msg: string };

function integerOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return null;
}

/**
 * The scope a call may reach. `cashbookPath` tells the cashbook twins from the personal calls; the cashbook id in
 * the body must fit the path, and `readsFor` (downloads only) names whose personal books are read.
 */
export function resolveSyncScope(
  context: ApiContext,
  userId: number,
  body: Record<string, unknown>,
  cashbookPath: boolean,
  readsFor?: unknown,
): SyncScope | ScopeRefusal {
  const cashbookId = integerOf(body.cashbook_id);
  if (cashbookId === null || cashbookId < 0) return { refused: 'bad request', msg: 'cashbook_id must be an integer' };
  if (cashbookPath) {
    if (cashbookId === 0) return { refused: 'bad request', msg: 'a cashbook call needs a cashbook id' };
    if (!syncAccess(context).isCashbookMember(userId, cashbookId)) {
      return { refused: 'no cashbook right', msg: 'not a member of this cashbook' };
    }
    return { cashbookId, ownerId: 0 };
  }
  if (cashbookId !== 0) return { refused: 'bad request', msg: 'personal books have cashbook id 0' };
  if (readsFor === undefined || readsFor === null) return { cashbookId: 0, ownerId: userId };
  const ownerId = integerOf(readsFor);
  if (ownerId === null) return { refused: 'bad request', msg: 'data_account_user_id must be an integer' };
  if (ownerId === userId) return { cashbookId: 0, ownerId };
  if (!syncAccess(context).canReadSharedBooks(userId, ownerId))
    return { refused: 'no data share', msg: 'no data share' };
  return { cashbookId: 0, ownerId };
}

export function isRefusal(s: SyncScope | ScopeRefusal): s is ScopeRefusal {
  return 'refused' in s;
}

/**
 * Whether a cashbook member may write a row: accounts and categories need the manage right; a new record the add
 * right; one's own record the add or the edit right, another member's the edit right. `author` is the stored
 * row's, none for a new one.
 */
export function mayWriteCashbookRow(
  rights: CashbookRowRights | null,
  isRecord: boolean,
  userId: number,
  author: number | null,
): boolean {
  if (!rights) return false;
  if (!isRecord) return rights.manage;
  if (author === null) return rights.add;
  return author === userId ? rights.add || rights.edit : rights.edit;
}
