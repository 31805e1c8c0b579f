import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { IncomeExpenditureStatisticsModel } from '../../model/incomeExpenditureStatisticsModel';

/** The figures of the yearly table: per year (newest first) twelve month sums, December first, and the totals. */
export interface YearlyFigures {
  income: Map<number, IncomeExpenditureStatisticsModel[]>;
  expenditure: Map<number, IncomeExpenditureStatisticsModel[]>;
  incomeSum: number;
  expenditureSum: number;
}

export function emptyYearlyFigures(): YearlyFigures {
  return { income: new Map(), expenditure: new Map(), incomeSum: 0, expenditureSum: 0 };
}

export interface YearlyQuery {
  scope: CashbookSearchParam;
  /** Null for calendar months. */
  startMonthDay: number | null;
  /** Null for all years, else the one year shown. */
  year: number | null;
}

const total = (rows: readonly IncomeExpenditureStatisticsModel[]) => rows.reduce((t, r) => t + r.amount, 0);

/**
 * The years to list and their month sums. With a start day the year before the oldest is listed too (its
 * December cycle may reach into January), and years whose cycles hold nothing are dropped.
 */
export async function loadYearlyFigures(q: YearlyQuery): Promise<YearlyFigures> {
  const dao = IncomeExpenditureDao._getInstance();
  let years: number[];
  if (q.year !== null) years = [q.year];
  else {
    years = await dao.getAllDataYearsByUserIds({ scope: q.scope });
    if (q.startMonthDay !== null && years.length > 0) {
      const newest = years[0];
      const oldest = years[years.length - 1] - 1;
      years = Array.from({ length: newest - oldest + 1 }, (_, i) => newest - i);
    }
  }
  const out = emptyYearlyFigures();
  for (const year of years) {
    const of = (type: number) =>
      dao.getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserIds({
        scope: q.scope,
        startMonthDay: q.startMonthDay,
        type,
        year,
      });
    const income = await of(1);
    const expenditure = await of(2);
    const i = total(income);
    const e = total(expenditure);
    if (q.startMonthDay !== null && i === 0 && e === 0) continue;
    out.income.set(year, income);
    out.expenditure.set(year, expenditure);
    out.incomeSum += i;
    out.expenditureSum += e;
  }
  return out;
}
