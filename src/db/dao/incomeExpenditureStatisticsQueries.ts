import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import type { DatabaseExecutor } from '../../platform/sqlite/database';
import type { SqlValue } from '../../platform/sqlite/types';
import { IncomeExpenditureCategoryStatisticsModel } from '../../model/incomeExpenditureCategoryStatisticsModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditureStatisticsModel } from '../../model/incomeExpenditureStatisticsModel';
import { readInt, readText } from '../../model/mapReader';
import {
  effectiveStartDay,
  monthlyCycleOf,
  yearCyclesOf,
  yearSpanOf,
  type StartMonthDay,
} from '../../model/monthlyCycle';
import { checkMonth, checkYear, RecordWhere, sumValue, typeBase } from './recordWhere';

const TABLE = 'income_expenditure';

/** One record type of a year in a cashbook and users, optionally of some categories; months are cycles with a start day. */
export interface YearStatisticsQuery {
  categoryIds: readonly string[];
  scope: CashbookSearchParam;
  startMonthDay?: StartMonthDay;
  type: number;
  year: number;
}

/** One record type from `start` (inclusive) to `end` (exclusive) in a cashbook and users, optionally of some categories. */
export interface PeriodStatisticsQuery {
  categoryIds: readonly string[];
  end: Date;
  scope: CashbookSearchParam;
  start: Date;
  type: number;
}

/** The scope of the per-category sums: a cashbook (0 for personal books) and at most one user. */
export interface CategoryStatisticsScope {
  categoryIds?: readonly string[];
  scope: CashbookSearchParam;
}

/** The statistics reads of the record table: sums by month, date and category, and the records behind them. */
export class IncomeExpenditureStatisticsQueries {
  /** Twelve month sums of one type in a year, December first; with a start day each month is its cycle. */
  static async getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserId(
    db: DatabaseExecutor,
    q: YearStatisticsQuery,
  ): Promise<IncomeExpenditureStatisticsModel[]> {
    const year = checkYear(q.year);
    const s = effectiveStartDay(q.startMonthDay);
    const w = typeBase(q.type);
    let select: string;
    let selectArgs: SqlValue[] = [];
    if (s === null) {
      select = 'month';
      w.and('( year = ? )', year);
    } else {
      // Cycles join day to day, so one range split at the eleven inner bounds gives the twelve cycle sums.
      const inner = yearCyclesOf(year, s)
        .slice(0, 11)
        .map((c) => c.endExclusive.getTime());
      ({ sql: select, args: selectArgs } = splitByDateTime(inner, 1));
      const span = yearSpanOf(year, s);
      w.period(span.start, span.end);
    }
    w.books(q.scope).categories(q.categoryIds);
    const rows = await db.rawQuery(
      `select ${select} month, sum(amount) amount from ${TABLE} where ${w.sql} group by 1`,
      [...selectArgs, ...w.args],
    );
    const byMonth = new Map(rows.map((r) => [readInt(r, 'month'), sumValue(r.amount)]));
    return Array.from({ length: 12 }, (_, i) => {
      const month = 12 - i;
      return new IncomeExpenditureStatisticsModel({ type: q.type, year, month, amount: byMonth.get(month) ?? 0 });
    });
  }

  static getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserIds(
    db: DatabaseExecutor,
    q: Omit<YearStatisticsQuery, 'categoryIds'>,
  ): Promise<IncomeExpenditureStatisticsModel[]> {
    return IncomeExpenditureStatisticsQueries.getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserId(
      db,
      { ...q, categoryIds: [] },
    );
  }

  /** One sum per date of a calendar month or month cycle, 0 for the dates without records. */
  static async getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId(
    db: DatabaseExecutor,
    q: {
      month: number;
      scope: CashbookSearchParam;
      type: number;
      year: number;
      startMonthDay?: StartMonthDay;
      categoryIds?: readonly string[];
    },
  ): Promise<IncomeExpenditureStatisticsModel[]> {
    const s = effectiveStartDay(q.startMonthDay);
    const year = checkYear(q.year);
    const month = checkMonth(q.month);
    const w = typeBase(q.type).month(year, month, s);
    if (s === null) {
      const span = zeroDays(q.type, new Date(year, month - 1, 1), (d) => d.getMonth() === month - 1);
      return IncomeExpenditureStatisticsQueries.fillDaySums(db, span, w, q, 'storedDay');
    }
    const c = monthlyCycleOf(new Date(year, month - 1, 1), s);
    const span = zeroDays(q.type, c.startDateTime, (d) => d.getTime() < c.endExclusive.getTime());
    return IncomeExpenditureStatisticsQueries.fillDaySums(db, span, w, q, 'dateTime');
  }

  /** One sum per date from the start's date to the last date whose midnight lies before the end. */
  static async getIncomeExpenditureMonthlyDayStatisticsByTypeTimePeriodCategoryIdUserId(
    db: DatabaseExecutor,
    q: PeriodStatisticsQuery,
  ): Promise<IncomeExpenditureStatisticsModel[]> {
    const first = new Date(q.start.getFullYear(), q.start.getMonth(), q.start.getDate());
    const span = zeroDays(q.type, first, (d) => d.getTime() < q.end.getTime());
    return IncomeExpenditureStatisticsQueries.fillDaySums(
      db,
      span,
      typeBase(q.type).period(q.start, q.end),
      q,
      'dateTime',
    );
  }

  /**
   * Adds the records of the period into the span's entries. A record counts once, under the day of the span on
   * which the rule that took it into the period puts it: a calendar month takes records by their stored year and
   * month, so its day is the stored day; every other period (a week, a range, a cycle) takes them by date_time,
   * so its day is the local date of date_time. No entry comes from outside the span.
   */
  private static async fillDaySums(
    db: DatabaseExecutor,
    span: IncomeExpenditureStatisticsModel[],
    w: RecordWhere,
    q: { scope: CashbookSearchParam; categoryIds?: readonly string[] },
    dayRule: 'storedDay' | 'dateTime',
  ): Promise<IncomeExpenditureStatisticsModel[]> {
    if (span.length === 0) return span;
    w.books(q.scope).categories(q.categoryIds ?? []);
    if (dayRule === 'storedDay') {
      // Grouped by the stored day itself, which the month's sums index holds in order; a day outside the month's
      // days counts on its nearest one.
      const rows = await db.rawQuery(
        `select day, sum(amount) amount from ${TABLE} where ${w.sql} group by day`,
        w.args,
      );
      for (const r of rows) {
        const entry = span[Math.min(Math.max(readInt(r, 'day'), 1), span.length) - 1];
        entry.amount = (entry.amount ?? 0) + sumValue(r.amount);
      }
      return span;
    }
    const day = localDayIndex(span);
    const rows = await db.rawQuery(`select ${day.sql} i, sum(amount) amount from ${TABLE} where ${w.sql} group by 1`, [
      ...day.args,
      ...w.args,
    ]);
    for (const r of rows) span[readInt(r, 'i')].amount = sumValue(r.amount);
    return span;
  }

  /** The records of one type in a year (by stored year) or in a month or cycle, largest amount first. */
  static async getAllItemListByTypeCategoryYearMonth(
    db: DatabaseExecutor,
    q: YearStatisticsQuery & { month?: number | null },
  ): Promise<IncomeExpenditureModel[]> {
    const w = typeBase(q.type);
    if (q.month === undefined || q.month === null) w.and('year = ?', q.year);
    else w.month(q.year, q.month, q.startMonthDay);
    return IncomeExpenditureStatisticsQueries.listByAmount(db, w, q);
  }

  static async getAllItemListByTypeCategoryTimePeriod(
    db: DatabaseExecutor,
    q: PeriodStatisticsQuery,
  ): Promise<IncomeExpenditureModel[]> {
    return IncomeExpenditureStatisticsQueries.listByAmount(db, typeBase(q.type).period(q.start, q.end), q);
  }

  private static async listByAmount(
    db: DatabaseExecutor,
    w: RecordWhere,
    q: { scope: CashbookSearchParam; categoryIds: readonly string[] },
  ): Promise<IncomeExpenditureModel[]> {
    w.books(q.scope).categories(q.categoryIds);
    const rows = await db.query(TABLE, { where: w.sql, whereArgs: w.args, orderBy: 'amount desc' });
    return rows.map((r) => IncomeExpenditureModel.fromSqlMap(r));
  }

  /** Per-category sums of one type in a calendar year, largest first. */
  static getIncomeExpenditureCategoryStatisticsListByTypeYearUserId(
    db: DatabaseExecutor,
    q: {
      type: number;
      year: number;
    } & CategoryStatisticsScope,
  ): Promise<IncomeExpenditureCategoryStatisticsModel[]> {
    const w = new RecordWhere('is_deleted = 0 and year = ? and type = ?', q.year, q.type);
    return IncomeExpenditureStatisticsQueries.categorySums(db, w, q);
  }

  /** Per-category sums of one type in a calendar month or month cycle, largest first. */
  static getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId(
    db: DatabaseExecutor,
    q: {
      month: number;
      startMonthDay?: StartMonthDay;
      type: number;
      year: number;
    } & CategoryStatisticsScope,
  ): Promise<IncomeExpenditureCategoryStatisticsModel[]> {
    return IncomeExpenditureStatisticsQueries.categorySums(
      db,
      typeBase(q.type).month(q.year, q.month, q.startMonthDay),
      q,
    );
  }

  /** Per-category sums of one type in a period, largest first. */
  static getIncomeExpenditureCategoryStatisticsListByTypeTimePeriodUserId(
    db: DatabaseExecutor,
    q: {
      categoryIds: readonly string[];
      end: Date;
      start: Date;
      type: number;
      scope: CashbookSearchParam;
    },
  ): Promise<IncomeExpenditureCategoryStatisticsModel[]> {
    return IncomeExpenditureStatisticsQueries.categorySums(db, typeBase(q.type).period(q.start, q.end), q);
  }

  private static async categorySums(
    db: DatabaseExecutor,
    w: RecordWhere,
    q: { type: number } & CategoryStatisticsScope,
  ): Promise<IncomeExpenditureCategoryStatisticsModel[]> {
    const cashbookId = q.scope.cashbook_id;
    const userId = q.scope.user_id;
    w.andBooks(q.scope);
    w.categories(q.categoryIds ?? []);
    const rows = await db.rawQuery(
      `select sum(amount) amount , income_expenditure_category_id from ${TABLE} where ${w.sql} group by income_expenditure_category_id order by amount desc`,
      w.args,
    );
    return rows.map(
      (r) =>
        new IncomeExpenditureCategoryStatisticsModel({
          type: q.type,
          amount: sumValue(r.amount),
          income_expenditure_category_id: readText(r, 'income_expenditure_category_id'),
          income_expenditure_category_user_id: userId ?? 0,
          income_expenditure_category_cashbook_id: cashbookId,
        }),
    );
  }

  /** One sum of a type: all time, or a calendar month or cycle; optionally of one category or one account. */
  static async getItemStatisticsSumByTypeYearMonthCategoryIdUserId(
    db: DatabaseExecutor,
    q: {
      month?: number | null;
      startMonthDay?: StartMonthDay;
      type: number;
      scope: CashbookSearchParam;
      year?: number | null;
      account_id?: string | null;
      categoryId?: string | null;
    },
  ): Promise<number> {
    const hasYear = q.year !== undefined && q.year !== null;
    const hasMonth = q.month !== undefined && q.month !== null;
    if (hasYear !== hasMonth) throw new TypeError('year and month are given together or not at all');
    const w = typeBase(q.type);
    if (hasYear) w.month(q.year!, q.month!, q.startMonthDay);
    if (q.categoryId !== undefined && q.categoryId !== null) w.and('income_expenditure_category_id = ?', q.categoryId);
    w.books(q.scope);
    if (q.account_id !== undefined && q.account_id !== null) {
      w.and('(from_account_id = ? or to_account_id = ?)', q.account_id, q.account_id);
    }
    const rows = await db.rawQuery(`select sum(amount) amount from ${TABLE} where ${w.sql}`, w.args);
    return sumValue(rows[0]?.amount);
  }

  /** The years that hold records, newest first. */
  static async getAllDataYearsByUserIds(db: DatabaseExecutor, q: { scope: CashbookSearchParam }): Promise<number[]> {
    const w = new RecordWhere('is_deleted = 0').books(q.scope);
    const rows = await db.rawQuery(
      `select DISTINCT year from ${TABLE} where ${w.sql} group by year order by year desc`,
      w.args,
    );
    return rows.map((r) => readInt(r, 'year'));
  }
}

/** The number of the part of a period that holds date_time, counted from `first`: `bounds` split the period. */
function splitByDateTime(bounds: readonly number[], first: number): { sql: string; args: SqlValue[] } {
  if (bounds.length === 0) return { sql: String(first), args: [] };
  const whens = bounds.map((_, i) => `when date_time < ? then ${first + i}`).join(' ');
  return { sql: `case ${whens} else ${first + bounds.length} end`, args: [...bounds] };
}

/** The entry of a span that holds a record's date_time: the entries' local midnights split the period. */
function localDayIndex(span: readonly IncomeExpenditureStatisticsModel[]): { sql: string; args: SqlValue[] } {
  return splitByDateTime(
    span.slice(1).map((e) => new Date(e.year!, e.month! - 1, e.day!).getTime()),
    0,
  );
}

/** One zero sum per calendar date from `first` on, while `inSpan` holds. */
function zeroDays(type: number, first: Date, inSpan: (d: Date) => boolean): IncomeExpenditureStatisticsModel[] {
  const out: IncomeExpenditureStatisticsModel[] = [];
  for (let d = first; inSpan(d); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    out.push(
      new IncomeExpenditureStatisticsModel({
        type,
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        amount: 0,
      }),
    );
  }
  return out;
}
