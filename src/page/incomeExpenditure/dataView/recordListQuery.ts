import type { CashbookSearchParam } from '../../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../../tool/cashbook/cashbookSearchTool';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { FamilyShareModel } from '../../../model/familyShare/familyShareModel';
import type { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import type { IncomeExpenditureSearchModel } from '../../../model/incomeExpenditureSearchModel';
import { MonthlyCycleTool } from '../../../tool/incomeExpenditure/monthlyCycleTool';
import { mayEditCashbookRecord, searchAmount } from '../recordViewTool';

export interface GroupUser {
  nickname: string;
  photo_url: string;
}

/** What the record list asks the record table for under one filter. */
export interface RecordListQuery {
  filters: {
    scope: CashbookSearchParam;
    accountIds: string[];
    types: number[];
    categoryIds: string[];
    searchContent: string | null;
  };
  /** Start day of the monthly cycle in force; none for calendar months and other periods. */
  startMonthDay: number | null;
  /** For a month: the shown period's first day and the day after its last, from which the neighbours are sought. */
  monthBounds: { older: Date; newer: Date } | null;
  list: {
    year: number;
    month: number;
    day: number | null;
    timeType: IncomeExpenditureSearchModel['time_type'];
    amount: number | null;
  };
}

/** The queries of a search in the scope of `cashbookId` (0 for personal books). */
export function recordListQuery(
  m: IncomeExpenditureSearchModel,
  cashbookId: number,
  startMonthDay: number | null,
): RecordListQuery {
  const d = new Date(m.date_time);
  const text = m.search_content === null || m.search_content === '' ? null : m.search_content;
  const s = m.time_type === 'month' ? MonthlyCycleTool.effectiveStartDay(startMonthDay) : null;
  let monthBounds: RecordListQuery['monthBounds'] = null;
  if (m.time_type === 'month') {
    const first = new Date(d.getFullYear(), d.getMonth(), 1);
    const cycle = s === null ? null : MonthlyCycleTool.getMonthlyCycle(first, s);
    monthBounds = {
      older: cycle ? cycle.startDateTime : first,
      newer: cycle ? cycle.endExclusive : new Date(d.getFullYear(), d.getMonth() + 1, 1),
    };
  }
  return {
    filters: {
      scope: CashbookSearchTool.buildSearchParamByUserIds(cashbookId, m.user_ids),
      accountIds: m.account_ids,
      types: m.types,
      categoryIds: m.category_ids,
      searchContent: text,
    },
    startMonthDay: s,
    monthBounds,
    list: {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: m.time_type === 'day' ? d.getDate() : null,
      timeType: m.time_type,
      amount: text === null ? null : searchAmount(text),
    },
  };
}

/**
 * Whether a list of the month under `m` holds `record`: only lists with no filter beyond users and types are
 * answered here; for the others it is left to their reload.
 */
export function monthListHolds(
  m: IncomeExpenditureSearchModel,
  cashbookId: number,
  startMonthDay: number | null,
  record: IncomeExpenditureModel,
): boolean {
  if (m.time_type !== 'month' || record.is_deleted !== 0 || record.cashbook_id !== cashbookId) return false;
  const q = recordListQuery(m, cashbookId, startMonthDay);
  const f = q.filters;
  if (f.accountIds.length > 0 || f.categoryIds.length > 0 || f.searchContent !== null) return false;
  if (!f.scope.userIds.includes(record.user_id)) return false;
  if (f.types.length > 0 && !f.types.includes(record.type)) return false;
  const b = q.monthBounds!;
  return record.date_time >= b.older.getTime() && record.date_time < b.newer.getTime();
}

/** Whether `a` comes before `b` in a record list: newest day first, then the later added. */
function listedBefore(a: IncomeExpenditureModel, b: IncomeExpenditureModel): boolean {
  if (a.year !== b.year) return a.year > b.year;
  if (a.month !== b.month) return a.month > b.month;
  if (a.day !== b.day) return a.day > b.day;
  return a.add_time > b.add_time;
}

/** The list with `record` in its place, replacing the row of the same id. */
export function withRecord(list: readonly IncomeExpenditureModel[], record: IncomeExpenditureModel) {
  const out = list.filter((r) => r.id !== record.id);
  const at = out.findIndex((r) => listedBefore(record, r));
  out.splice(at < 0 ? out.length : at, 0, record);
  return out;
}

/** Map keys of a row looked up by scope and id: the cashbook's id, or the user's in personal books. */
export function keyedRows<T extends { id: string }>(rows: Iterable<T>, scopeOf: (row: T) => number): Map<string, T> {
  const map = new Map<string, T>();
  for (const row of rows) map.set(`${scopeOf(row)}-${row.id}`, row);
  return map;
}

/** The users whose rows are tagged: both of a family share, or the cashbook's members; none to keep the last. */
export function groupUsersOf(
  dataType: IncomeExpenditureSearchModel['data_type'],
  share: FamilyShareModel | null,
  cashbook: CashbookModel | null,
): Map<number, GroupUser> | null {
  const entry = (u: { user_id: number; nickname: string; photo_url: string }) =>
    [u.user_id, { nickname: u.nickname, photo_url: u.photo_url }] as const;
  if (dataType === 'family_share') return new Map(share ? [share.masterUser, share.groupUser].map(entry) : []);
  if (dataType === 'cashbook' && cashbook) return new Map(cashbook.groupUsers.map(entry));
  return null;
}

/** Whether the user may change or delete the record here: their own in a family share, by role in a cashbook. */
export function mayEditListedRecord(
  dataType: IncomeExpenditureSearchModel['data_type'],
  cashbook: CashbookModel | null,
  record: IncomeExpenditureModel,
  userId: number | null,
): boolean {
  if (dataType === 'family_share') return record.user_id === (userId ?? 0);
  if (!cashbook) return true;
  return mayEditCashbookRecord(cashbook, record, userId);
}

/** What editing a row opens: the amount page for a balance adjustment, the record editor for the other types. */
export function editActionOf(type: number): 'amountChange' | 'editor' | null {
  if (type === 4) return 'amountChange';
  return type === 1 || type === 2 || type === 3 ? 'editor' : null;
}
