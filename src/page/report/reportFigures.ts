import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';

/** Sums above this hide a balance whose display was never chosen. */
const BALANCE_HIDE_BOUND = 999_999;

/**
 * The month the report shows: the current one, or with a start day the previous one while today still lies
 * in its cycle (only days of the month are compared).
 */
export function reportMonth(now: Date, startMonthDay: number | null): Date {
  if (startMonthDay === null) return now;
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const cycle = MonthlyCycleTool.getMonthlyCycle(previous, startMonthDay);
  return cycle.endDateTime.getDate() >= now.getDate() ? previous : now;
}

function sum(
  scope: CashbookSearchParam,
  type: number,
  month: { year: number; month: number; startMonthDay: number | null } | null,
) {
  return IncomeExpenditureDao._getInstance().getItemStatisticsSumByTypeYearMonthCategoryIdUserId({
    type,
    year: month?.year ?? null,
    month: month?.month ?? null,
    startMonthDay: month?.startMonthDay ?? null,
    scope,
  });
}

const monthOf = (d: Date, startMonthDay: number | null) => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  startMonthDay,
});

/** [expenditure, income] of the month, and of all time when `withTotal`. */
export async function loadBillSums(
  scope: CashbookSearchParam,
  dateTime: Date,
  startMonthDay: number | null,
  withTotal: boolean,
): Promise<{ monthly: [number, number]; total: [number, number] }> {
  const m = monthOf(dateTime, startMonthDay);
  const monthly: [number, number] = [await sum(scope, 2, m), await sum(scope, 1, m)];
  const total: [number, number] = withTotal ? [await sum(scope, 2, null), await sum(scope, 1, null)] : [0, 0];
  return { monthly, total };
}

/** The total-budget row of the scope and the month's expenditure against it. */
export async function loadBudgetFigures(
  scope: CashbookSearchParam,
  dateTime: Date,
  startMonthDay: number | null,
): Promise<{ totalBudgetItem: IncomeExpenditureCategoryModel | null; expenditure: number }> {
  const totalBudgetItem = await BudgetTool.getTotalBudgetItem(scope);
  const expenditure = await sum(scope, 2, monthOf(dateTime, startMonthDay));
  return { totalBudgetItem, expenditure };
}

/** Whether the balance shows: the chosen setting, else only while neither month sum is above 999,999. */
export function balanceShown(setting: boolean | null, current: boolean, monthly: readonly [number, number]): boolean {
  if (setting === null) return monthly[0] <= BALANCE_HIDE_BOUND && monthly[1] <= BALANCE_HIDE_BOUND;
  return setting ? true : current;
}

/**
 * What the budget card shows. The ring is held to [0, 1]; the ratio itself may exceed 1 on a negative spend. A
 * budget spent past its amount is `over`: its ring is drawn in the warning colour rather than left empty and grey.
 */
export function budgetCard(budgetItem: IncomeExpenditureCategoryModel | null, spent: number) {
  const budget = budgetItem?.budget_amount ?? 0;
  const remaining = budget - spent;
  const ratio = remaining / (budget === 0 ? 1 : budget);
  const ring = ratio > 0 ? Math.min(1, ratio) : 0;
  const over = budget > 0 && remaining < 0;
  return { budget, remaining, ratio, ring, spent, over };
}
