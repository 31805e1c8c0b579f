/*
 * Checks the report's calculations in two ways: tables of cases for the functions that only
 * compute, and one run through the database for those that load sums and the budget row. The
 * tables sit on the boundaries, such as the last day of a cycle, a budget spent exactly and the
 * largest sum that still shows a balance. The database test needs its records added before the
 * first load, and its budget row only after the load that expects none.
 */
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { describe, expect, it } from 'vitest';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { TOTAL_BUDGET_CATEGORY_ID } from '../../model/incomeExpenditureCategoryModel';
import { addRecords } from '../../../test/fixtures/analysisBook';
import { category } from '../../../test/fixtures/rowFixtures';
import { balanceShown, budgetCard, loadBillSums, loadBudgetFigures, reportMonth } from './reportFigures';

const ME = 3;
/**
 * Turns the zero-based month of Date into the one-based month used in the tables.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('monthly report figures', () => {
  // With start day 15, February's cycle ends on 14 March: 10 March still shows February, 15 March
  // shows March. A previous month comes back as its first day, while the current one keeps today's
  // date.
  it.each([
    // [today, start day, month shown]
    [[2025, 3, 10], null, [2025, 3, 10]],
    [[2025, 3, 10], 15, [2025, 2, 1]],
    [[2025, 3, 15], 15, [2025, 3, 15]],
    // February's cycle with a start day of 31 runs 1 to 30 March.
    [[2025, 3, 10], 31, [2025, 2, 1]],
    [[2025, 3, 31], 31, [2025, 3, 31]],
    [[2025, 1, 5], 10, [2024, 12, 1]],
  ] as const)('on %j with start day %s shows %j', (today, start, shown) => {
    const now = new Date(today[0], today[1] - 1, today[2], 9);
    expect(ymd(reportMonth(now, start))).toEqual(shown);
  });

  // 250 spent of 1000 leaves 750 / 1000 = 0.75. With no budget the divisor is 1, so 40 spent gives
  // a ratio of -40; the ring stays at 0, and over is false because that needs a budget above 0.
  it.each([
    // budget, spent -> ring, ratio sign, drawn as over budget
    [1000, 250, 0.75, 'remaining', false],
    [1000, 1000, 0, 'remaining', false],
    [1000, 1500, 0, 'exceed', true],
    // A refund month spends less than nothing: the ring stays full, the ratio above 1.
    [1000, -500, 1, 'remaining', false],
    [null, 40, 0, 'exceed', false],
  ] as const)('budget %s spent %s fills the ring to %s', (budget, spent, ring, label, over) => {
    const item = budget === null ? null : category({ id: TOTAL_BUDGET_CATEGORY_ID, budget_amount: budget });
    const c = budgetCard(item, spent);
    expect(c.ring).toBeCloseTo(ring);
    expect(c.over).toBe(over);
    expect(c.ratio >= 0 ? 'remaining' : 'exceed').toBe(label);
    expect(c.remaining).toBe((budget ?? 0) - spent);
  });

  // The sums decide only while the setting is null, and 999,999 itself still shows. A setting of
  // false hands back the earlier value, so the small sums in the last row do not bring the balance
  // up.
  it.each([
    [null, true, [999_999, 5], true],
    [null, true, [1_000_000, 5], false],
    [true, false, [1_000_000, 5], true],
    [false, false, [1, 1], false],
  ] as const)('balance setting %s (was %s) with sums %j shows %s', (setting, was, sums, shown) => {
    expect(balanceShown(setting, was, sums)).toBe(shown);
  });

  it("sums the cycle month and all time in the user's books, and reads the total budget", async () => {
    await addRecords([
      { date: [2024, 6, 14], amount: 10, category: 'a', user: ME },
      { date: [2024, 6, 15], amount: 20, category: 'a', user: ME },
      { date: [2024, 7, 14], amount: 30, category: 'a', user: ME },
      { date: [2024, 7, 15], amount: 5, category: 'b', user: ME, type: 1 },
      { date: [2024, 6, 20], amount: 999, category: 'a', user: 8 },
    ]);
    const scope = CashbookSearchTool.buildSearchParam(null, ME);
    const june = new Date(2024, 5, 1);
    // From 15 June to 14 July the cycle holds 20 + 30 = 50; the income of 15 July falls one day
    // after it. All time gives 10 + 20 + 30 = 60 and 5, without the 999 of user 8.
    expect(await loadBillSums(scope, june, 15, true)).toEqual({ monthly: [50, 0], total: [60, 5] });
    // Without a start day June is the calendar month: 10 + 20 = 30.
    expect((await loadBillSums(scope, june, null, false)).monthly).toEqual([30, 0]);
    expect(await loadBudgetFigures(scope, june, null)).toEqual({ totalBudgetItem: null, expenditure: 30 });
    await IncomeExpenditureCategoryDao._getInstance().addItem(
      category({ id: TOTAL_BUDGET_CATEGORY_ID, type: 0, user_id: ME, parent_id: '', budget_amount: 100 }),
    );
    expect((await loadBudgetFigures(scope, june, null)).totalBudgetItem?.budget_amount).toBe(100);
  });
});
