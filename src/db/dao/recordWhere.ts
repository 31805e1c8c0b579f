import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { effectiveStartDay, monthlyCycleOf, type StartMonthDay } from '../../model/monthlyCycle';
import { DaoSql } from './daoSql';
import { WhereBuilder } from './whereBuilder';
import type { SqlCell } from '../../platform/sqlite/types';

/** The conditions the list and statistics queries share. */
export class RecordWhere extends WhereBuilder {
  /** One user: "user_id = ?"; several: an in-list; none: no condition. */
  users(userIds: readonly number[]): this {
    if (userIds.length === 1) return this.and('user_id = ?', userIds[0]);
    if (userIds.length > 1)
      return this.and(`( ( user_id in ( ${DaoSql.placeholders(userIds.length)} ) ) )`, ...userIds);
    return this;
  }

  /** The scope's cashbook, then its users: one, a family share's several, or none for a team cashbook. */
  books(scope: CashbookSearchParam): this {
    return this.and('cashbook_id = ?', scope.cashbook_id).users(scope.userIds);
  }

  accounts(accountIds: readonly string[]): this {
    if (accountIds.length === 0) return this;
    const p = DaoSql.placeholders(accountIds.length);
    return this.and(
      `( ( from_account_id in ( ${p} ) ) or ( to_account_id in ( ${p} ) ) )`,
      ...accountIds,
      ...accountIds,
    );
  }

  types(types: readonly number[]): this {
    if (types.length === 0) return this;
    return this.and(`( type in ( ${DaoSql.placeholders(types.length)} ) )`, ...types);
  }

  categories(categoryIds: readonly string[]): this {
    if (categoryIds.length === 0) return this;
    return this.and(
      `( income_expenditure_category_id in ( ${DaoSql.placeholders(categoryIds.length)} ) )`,
      ...categoryIds,
    );
  }

  /** A calendar month by the stored year and month, or with a start day its cycle by date_time. */
  month(year: number, month: number, startMonthDay: StartMonthDay): this {
    const s = effectiveStartDay(startMonthDay);
    if (s === null) return this.and('( year = ? and month = ? )', checkYear(year), checkMonth(month));
    const c = monthlyCycleOf(new Date(checkYear(year), checkMonth(month) - 1, 1), s);
    return this.period(c.startDateTime, c.endExclusive);
  }

  /** From `start` (inclusive) to `end` (exclusive). */
  period(start: Date, end: Date): this {
    return this.and('( date_time >= ? and date_time < ? )', start.getTime(), end.getTime());
  }
}

export function checkYear(year: number): number {
  if (!Number.isInteger(year)) throw new RangeError(`year must be an integer, got ${year}`);
  return year;
}

export function checkMonth(month: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`month must be an integer from 1 to 12, got ${month}`);
  }
  return month;
}

/** Rows of one record type that are not deleted. */
export function typeBase(type: number): RecordWhere {
  return new RecordWhere('is_deleted = 0').and('type = ?', type);
}

/** A sum column: none (nothing matched) is 0; anything else must read as a number. */
export function sumValue(v: SqlCell | undefined): number {
  if (v === undefined || v === null) return 0;
  const n = typeof v === 'number' ? v : Number(String(v));
  if (Number.isNaN(n)) throw new TypeError(`a sum came back as ${String(v)}`);
  return n;
}
