import '../../appPageSlots';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { category } from '../../../test/fixtures/rowFixtures';
import { TOTAL_BUDGET_CATEGORY_ID } from '../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { FloatingTool } from '../../ui/floating/floatingTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { BudgetTool } from './budgetTool';

vi.mock('../../base/util/scheduler', async (original) => ({
  ...(await original<typeof import('../../base/util/scheduler')>()),
  delay: vi.fn(() => Promise.resolve()),
}));

const d = (y: number, m: number, day: number, h = 12) => new Date(y, m - 1, day, h);
const theme = AppThemeTool.getAppTheme('1');
const FOOD = '1f7cca17-c34f-4fe2-9f63-01fa494ef008';
const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('budget month', () => {
  it.each([
    // start day, moment, budget year-month
    [null, d(2025, 1, 10), '2025-1'],
    [1, d(2025, 1, 31), '2025-1'],
    [15, d(2025, 1, 10), '2024-12'],
    [15, d(2025, 1, 14, 23), '2024-12'],
    [15, d(2025, 1, 15, 0), '2025-1'],
    [15, d(2025, 3, 14), '2025-2'],
    [15, d(2025, 3, 15), '2025-3'],
    // February has no 30th: its cycle runs 1 to 29 March.
    [30, d(2025, 3, 1), '2025-2'],
    [30, d(2025, 3, 29), '2025-2'],
    [30, d(2025, 3, 30), '2025-3'],
    [30, d(2025, 1, 31), '2025-1'],
    [30, d(2025, 2, 28), '2025-1'],
    [30, d(2024, 2, 29), '2024-1'],
    [31, d(2025, 3, 15), '2025-2'],
    [31, d(2025, 3, 30), '2025-2'],
    [31, d(2025, 3, 31), '2025-3'],
    [31, d(2025, 5, 1), '2025-4'],
    [31, d(2025, 5, 31), '2025-5'],
    [31, d(2025, 1, 31), '2025-1'],
  ])('start day %s on %s is %s', (start, moment, expected) => {
    const m = BudgetTool.getBudgetMonth(moment, start);
    expect(`${m.year}-${m.month}`).toBe(expected);
  });
});

describe('over-budget tips', () => {
  const NOW = d(2025, 3, 14);
  let warnings: string[];

  beforeEach(() => {
    warnings = [];
    vi.spyOn(FloatingTool.prototype, 'warn').mockImplementation((text: string) => {
      warnings.push(text);
    });
  });

  let n = 0;
  async function spend(
    amount: number,
    o: { when?: Date; categoryId?: string; cashbook_id?: number; user_id?: number },
  ) {
    const when = o.when ?? NOW;
    const r = new IncomeExpenditureModel({
      id: `r${++n}`,
      cashbook_id: o.cashbook_id ?? 0,
      user_id: o.user_id ?? 1,
      type: 2,
      income_expenditure_category_id: o.categoryId ?? FOOD,
      date_time: when.getTime(),
      year: when.getFullYear(),
      month: when.getMonth() + 1,
      day: when.getDate(),
      amount,
      remark: '',
      add_time: 1,
      update_time: 1,
    });
    await IncomeExpenditureDao._getInstance().addItem(r);
    return r;
  }

  async function budget(id: string, amount: number, o: { cashbook_id?: number; user_id?: number } = {}) {
    const type = id === TOTAL_BUDGET_CATEGORY_ID ? 0 : 2;
    await IncomeExpenditureCategoryDao._getInstance().addItem(
      category({ id, type, budget_amount: amount, user_id: o.user_id ?? 1, cashbook_id: o.cashbook_id ?? 0 }),
    );
  }

  const check = (record: IncomeExpenditureModel, start: number | null = null) =>
    BudgetTool.checkIncomeExpenditureBudgetTip(theme, NOW, record, start);

  it.each([
    ['spending equal to the budget', 100, 100, []],
    ['one cent more', 100, 100.01, ['budget_exceeded_tip']],
  ])('%s', async (_n, limit, spent, expected) => {
    await budget(FOOD, limit);
    await check(await spend(spent, {}));
    expect(warnings).toEqual(expected);
  });

  it('a passed category budget is the only tip, even when the total is passed too', async () => {
    await budget(FOOD, 10);
    await budget(TOTAL_BUDGET_CATEGORY_ID, 10);
    await check(await spend(50, {}));
    expect(warnings).toEqual(['budget_exceeded_tip']);
  });

  it('without a category budget the total decides, over every category of the book', async () => {
    await budget(TOTAL_BUDGET_CATEGORY_ID, 100);
    await spend(60, { categoryId: SHOPPING });
    const record = await spend(50, {});
    await spend(500, { user_id: 2 });
    await check(record);
    expect(warnings).toEqual(['total_budget_exceeded_tip']);
  });

  it("in a team cashbook every member's spending counts", async () => {
    await budget(FOOD, 100, { cashbook_id: 7 });
    await spend(60, { cashbook_id: 7, user_id: 2 });
    await check(await spend(50, { cashbook_id: 7, user_id: 3 }));
    expect(warnings).toEqual(['budget_exceeded_tip']);
  });

  it('income never warns, nor a book without budgets', async () => {
    const record = await spend(500, {});
    await check(record);
    record.type = 1;
    await budget(FOOD, 1);
    await check(record);
    expect(warnings).toEqual([]);
  });

  it("measures today's budget month, whatever the record's date", async () => {
    await budget(FOOD, 100);
    // With start day 15, 14 March lies in the February budget month (15 February to 14 March).
    await spend(80, { when: d(2025, 2, 20) });
    await spend(30, { when: d(2025, 3, 10) });
    const old = await spend(1, { when: d(2025, 1, 5) });
    await check(old, 15);
    expect(warnings).toEqual(['budget_exceeded_tip']);
    warnings = [];
    await check(old, null);
    expect(warnings).toEqual([]);
  });
});
