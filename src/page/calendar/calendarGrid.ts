import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { IncomeExpenditureStatisticsModel } from '../../model/incomeExpenditureStatisticsModel';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';

/** A grid is filled up to this many cells; a month needing a sixth row ends with its own last day. */
const MIN_CELLS = 35;

/** 1 Monday … 7 Sunday. */
export function weekdayOf(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/** The cells of a month: the previous month's days up to the first weekday, the month, then the next month's. */
export function calendarCells(month: Date, firstWeekday: number): Date[] {
  const y = month.getFullYear();
  const m = month.getMonth();
  const lead = (weekdayOf(new Date(y, m, 1)) - firstWeekday + 7) % 7;
  const cells: Date[] = [];
  for (let i = lead; i > 0; i--) cells.push(new Date(y, m, 1 - i));
  const days = new Date(y, m + 1, 0).getDate();
  for (let d = 1; d <= days; d++) cells.push(new Date(y, m, d));
  for (let d = 1; cells.length < MIN_CELLS; d++) cells.push(new Date(y, m + 1, d));
  return cells;
}

/** The seven days of the current week from the first weekday on, for the weekday head. */
export function weekHeadDays(today: Date, firstWeekday: number): Date[] {
  const w = weekdayOf(today);
  return Array.from(
    { length: 7 },
    (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + (firstWeekday + i - w)),
  );
}

export const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

export type DayColor = 'grey' | 'green' | 'red';

/** Red once a positive daily budget is exceeded, green with any income or expenditure, else grey. */
export function dayColor(income: number, expenditure: number, averageDailyBudget: number | null): DayColor {
  const budget = averageDailyBudget ?? 0;
  if (budget > 0 && expenditure > budget) return 'red';
  return income > 0 || expenditure > 0 ? 'green' : 'grey';
}

export interface CalendarScope {
  cashbookId: number;
  userIds: readonly number[];
}

/** The day sums of a calendar month by day key: [expenditure, income]. */
export async function loadDaySums(
  scope: CalendarScope,
  month: Date,
): Promise<[Map<string, IncomeExpenditureStatisticsModel>, Map<string, IncomeExpenditureStatisticsModel>]> {
  const dao = IncomeExpenditureDao._getInstance();
  const of = async (type: number) => {
    const rows = await dao.getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId({
      cashbook_id: scope.cashbookId,
      type,
      userIds: scope.userIds,
      year: month.getFullYear(),
      month: month.getMonth() + 1,
    });
    const map = new Map<string, IncomeExpenditureStatisticsModel>();
    for (const r of rows) {
      const key = `${r.year}-${r.month}-${r.day}`;
      const seen = map.get(key);
      if (seen) r.amount += seen.amount;
      map.set(key, r);
    }
    return map;
  };
  const expenditure = await of(2);
  const income = await of(1);
  return [expenditure, income];
}

/** The total budget spread over the days of the calendar month, or null without a total-budget row. */
export async function loadAverageDailyBudget(
  cashbookId: number,
  userId: number | null,
  month: Date,
): Promise<number | null> {
  const row = await BudgetTool.getTotalBudgetItem(cashbookId, userId);
  if (!row) return null;
  return row.budget_amount / new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
}
