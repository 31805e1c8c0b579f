/*
 * Checks the calendar's date arithmetic, day colours and day sums. The grid, week-head and colour
 * tests are pure calls with fixed dates and numbers, so they need no clock or database. The last
 * test stores records first and then reads them back through the loaders, so its expected values
 * depend on what was inserted before each call.
 */
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { describe, expect, it } from 'vitest';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { TOTAL_BUDGET_CATEGORY_ID } from '../../model/incomeExpenditureCategoryModel';
import { addRecords } from '../../../test/fixtures/analysisBook';
import { category } from '../../../test/fixtures/rowFixtures';
import { calendarCells, dayColor, dayKey, loadAverageDailyBudget, loadDaySums, weekHeadDays } from './calendarGrid';

const ME = 3;

describe('calendar grid', () => {
  // February 2026 has 28 days and starts on a Sunday. With Monday first the lead is (7 - 1 + 7) %
  // 7 = 6, and 6 + 28 = 34 cells are padded to 35. August starts on a Saturday: with Sunday first,
  // 6 + 31 = 37 already passes 35, so nothing is padded.
  it.each([
    // month, first weekday, leading cells, all cells
    [new Date(2026, 1, 1), 7, 0, 35],
    [new Date(2026, 1, 1), 1, 6, 35],
    [new Date(2026, 7, 1), 7, 6, 37],
    [new Date(2026, 7, 1), 6, 0, 35],
  ] as const)('%s starting on weekday %s has %s leading cells of %s', (month, first, lead, count) => {
    const cells = calendarCells(month, first);
    expect(cells).toHaveLength(count);
    expect(cells.findIndex((d) => d.getMonth() === month.getMonth())).toBe(lead);
    // A sixth row ends with the month's own last day.
    if (count > 35) expect(cells[cells.length - 1].getDate()).toBe(31);
  });

  it('heads its weeks with the first weekday, whatever day today is', () => {
    // Wednesday 11 March 2026.
    const names = weekHeadDays(new Date(2026, 2, 11), 6).map((d) => d.getDay());
    // Wednesday is 3, so the offsets run from 6 - 3 = 3 to 9, giving Saturday 14 to Friday 20
    // March.
    expect(names).toEqual([6, 0, 1, 2, 3, 4, 5]);
  });

  // Spending equal to the budget stays green, because the comparison is strict. A null or zero
  // budget can't turn a day red.
  it.each([
    [0, 0, 10, 'grey'],
    [5, 0, 10, 'green'],
    [0, 10, 10, 'green'],
    [0, 10.01, 10, 'red'],
    [0, 500, null, 'green'],
    [0, 500, 0, 'green'],
  ] as const)('income %s expenditure %s against %s is %s', (income, exp, budget, color) => {
    expect(dayColor(income, exp, budget)).toBe(color);
  });

  it('sums each day of the calendar month apart from transfers, and spreads the total budget over its days', async () => {
    await addRecords([
      { date: [2024, 2, 3], amount: 10, category: 'a', user: ME },
      { date: [2024, 2, 3], amount: 5, category: 'a', user: ME },
      { date: [2024, 2, 3], amount: 7, category: 'b', user: ME, type: 1 },
      { date: [2024, 2, 4], amount: 99, category: '', user: ME, type: 3 },
      { date: [2024, 3, 1], amount: 1, category: 'a', user: ME },
    ]);
    // The 20th is passed on purpose: the loader uses just the year and month of the date.
    const [exp, inc] = await loadDaySums(CashbookSearchTool.buildSearchParam(null, ME), new Date(2024, 1, 20));
    expect(exp.get('2024-2-3')?.amount).toBe(15);
    expect(inc.get(dayKey(new Date(2024, 1, 3)))?.amount).toBe(7);
    // A day holding nothing but a transfer still has an entry, with amount 0, which is why the
    // map's size is the 29 days of a leap February.
    expect(exp.get('2024-2-4')?.amount).toBe(0);
    expect(exp.size).toBe(29);
    expect(
      await loadAverageDailyBudget(CashbookSearchTool.buildSearchParam(null, ME), new Date(2024, 1, 1)),
    ).toBeNull();
    await IncomeExpenditureCategoryDao._getInstance().addItem(
      category({ id: TOTAL_BUDGET_CATEGORY_ID, type: 0, user_id: ME, parent_id: '', budget_amount: 290 }),
    );
    expect(await loadAverageDailyBudget(CashbookSearchTool.buildSearchParam(null, ME), new Date(2024, 1, 1))).toBe(10);
    expect(
      await loadAverageDailyBudget(CashbookSearchTool.buildSearchParam(null, ME), new Date(2024, 11, 1)),
    ).toBeCloseTo(290 / 31);
  });
});
