import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { platform } from '../../platform';
import {
  effectiveStartDay,
  monthlyCycleOf,
  yearSpanOf,
  type MonthlyCycle,
  type StartMonthDay,
} from '../../model/monthlyCycle';

export type { StartMonthDay };

/** Turns a month start day into date ranges. All arithmetic is on local calendar dates. */
export class MonthlyCycleTool {
  /** The start day to use, or null for calendar months (a start day of 1 is the calendar month). */
  static effectiveStartDay(startDay: StartMonthDay): number | null {
    return effectiveStartDay(startDay);
  }

  /** The cycle of the month named by `date`'s year and month. */
  static getMonthlyCycle(date: Date, startDay: number): MonthlyCycle {
    return monthlyCycleOf(date, startDay);
  }

  /** A year of cycle months: start (inclusive) and end (exclusive), local midnights. */
  static getYearSpan(year: number, startDay: number): { start: Date; end: Date } {
    return yearSpanOf(year, startDay);
  }

  /** A date whose year and month name the cycle month that holds `dateTime`. */
  static parseMostRecentlyDateTime(dateTime: Date, startDay: number): Date {
    const cycle = MonthlyCycleTool.cycleOfMonthOf(dateTime, startDay);
    if (dateTime.getTime() >= cycle.startDateTime.getTime()) return new Date(dateTime.getTime());
    return new Date(dateTime.getFullYear(), dateTime.getMonth() - 1, 1);
  }

  /** The exclusive upper bound (a local midnight) of the cycle, or without a start day of the day, that holds `dateTime`. */
  static getMaxDataDateTime(dateTime: Date, startDay: StartMonthDay): Date {
    const s = MonthlyCycleTool.effectiveStartDay(startDay);
    if (s === null) return new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate() + 1);
    const cycle = MonthlyCycleTool.cycleOfMonthOf(dateTime, s);
    if (dateTime.getTime() < cycle.startDateTime.getTime()) return cycle.startDateTime;
    return cycle.endExclusive;
  }

  /** The date of the newest record that matches the filter and lies before `bound`, or none. */
  static getDataLastMostRecentlyDateTime(filter: IncomeExpenditureSearchModel, bound: Date): Promise<Date | null> {
    return IncomeExpenditureDao._getInstance().getLastItemMostRecentlyUserId({
      accountIds: filter.account_ids,
      categoryIds: filter.category_ids,
      dateTime: bound,
      scope: CashbookSearchTool.buildSearchParamByUserIds(filter.cashbook_id, filter.user_ids),
      searchContent: filter.search_content,
      types: filter.types,
    });
  }

  /**
   * The month to show first: that of the newest record up to the end of today, or with a start day up to the end
   * of the current cycle. Only its year and month count.
   */
  static async getIndexPageLastMostRecentlyByNow(startDay: StartMonthDay, scope: CashbookSearchParam): Promise<Date> {
    const s = MonthlyCycleTool.effectiveStartDay(startDay);
    const last = (await MonthlyCycleTool.getNewestRecordDateByNow(s, scope)) ?? new Date(platform.clock.now());
    return s === null ? last : MonthlyCycleTool.parseMostRecentlyDateTime(last, s);
  }

  /**
   * The date of the newest income, expenditure or transfer of the scope up to the end of today, or with a start
   * day up to the end of the current cycle; none when there is none.
   */
  static getNewestRecordDateByNow(startDay: StartMonthDay, scope: CashbookSearchParam): Promise<Date | null> {
    const now = new Date(platform.clock.now());
    const filter = new IncomeExpenditureSearchModel({
      data_type: 'user',
      time_type: 'month',
      date_time: now.getTime(),
      cashbook_id: scope.cashbook_id,
      user_ids: [...scope.userIds],
      account_ids: [],
      category_ids: [],
      // Balance adjustments do not count.
      types: [1, 2, 3],
      search_content: null,
    });
    return MonthlyCycleTool.getDataLastMostRecentlyDateTime(
      filter,
      MonthlyCycleTool.getMaxDataDateTime(now, MonthlyCycleTool.effectiveStartDay(startDay)),
    );
  }

  private static cycleOfMonthOf(dateTime: Date, startDay: number): MonthlyCycle {
    return MonthlyCycleTool.getMonthlyCycle(new Date(dateTime.getFullYear(), dateTime.getMonth(), 1), startDay);
  }
}
