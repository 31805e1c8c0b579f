/*
 * Tests the budget figures, the rules between total and category budgets, the month list and the
 * settings list. The book and the screen states run on real providers and DAOs, with rows seeded
 * through the category tool and the record DAO and a clock set to a known moment. Results are
 * checked both in the state objects and in what the DAOs read back. Spies stand in only where a
 * test needs a failing write, a cloud upload or a delayed answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import {
  TOTAL_BUDGET_CATEGORY_ID,
  type IncomeExpenditureCategoryModel,
} from '../../model/incomeExpenditureCategoryModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { BudgetProvider } from '../../state/budgetProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import { category } from '../../../test/fixtures/rowFixtures';
import { dayRecord, login, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { BudgetBook } from './budgetBook';
import { budgetFigures, MAX_BUDGET_AMOUNT } from './budgetFigures';
import { BudgetListState } from './budgetListState';
import { sortCategoryBudgets } from '../../tool/incomeExpenditure/budgetLoads';
import { BudgetSettingState } from './budgetSettingState';

type Category = IncomeExpenditureCategoryModel;

/**
 * The cast gives access to the test platform's settable clock, the same one BudgetListState reads
 * for the current moment.
 */
const clock = () => (platform as TestPlatform).clock;
/**
 * Tests spy on this instance and expect the book to meet the spy, so it has to be the one the
 * book's writes go through.
 */
const categoryDao = () => IncomeExpenditureCategoryDao._getInstance();

// Months count from 0 in Date, so this is noon on 10 March 2024, a day before start day 15 but
// after the 1st.
beforeEach(() => clock().set(new Date(2024, 2, 10, 12)));
// Spies sit on shared objects such as the DAO instances, so one left in place would reach the next
// test.
afterEach(() => vi.restoreAllMocks());

async function seed(...rows: Category[]): Promise<void> {
  for (const r of rows) await IncomeExpenditureCategoryTool.addItem(r);
}

/**
 * Reads the row from the DAO and not from the book, so a test sees what was written rather than
 * what the book remembers.
 */
const storedTotal = () => categoryDao().getTotalBudgetItemByUserId(0, { cashbook_id: 0 });
/**
 * Gives undefined when no row has the id, hence the non-null assertions at the calls.
 */
const stored = async (id: string) => (await categoryDao().getBudgetItemListByUserId(0)).find((c) => c.id === id);

describe('the figures of a budget card', () => {
  // The ring is the remaining share held at 0 or above: 150 of 200 gives 0.75, and -60 of 200
  // gives 0. The percent column decides the line under the ring's label: 'shown' prints it,
  // 'empty' keeps a blank line, and 'none' draws no line.
  it.each([
    // budget, expenditure, remaining, ring, centre, percent
    ['no budget', 0, 30, -30, 0, '--', 'none'],
    ['nothing spent', 200, 0, 200, 1, 'remaining', 'shown'],
    ['a quarter spent', 200, 50, 150, 0.75, 'remaining', 'shown'],
    ['spent exactly', 200, 200, 0, 0, 'remaining', 'empty'],
    ['overspent', 200, 260, -60, 0, 'exceed', 'none'],
  ] as const)('%s', (_case, budget, spent, remaining, ring, centre, percent) => {
    expect(budgetFigures(budget, spent)).toMatchObject({ remaining, ring, centre, percent });
  });

  it('drops the decimals of a remaining amount or an expenditure past 99999 either way, never of the budget', () => {
    // 100 - 200000 leaves -199900, which is past 99999 on the negative side, so the remaining
    // amount loses its decimals too.
    expect(budgetFigures(100, 200000)).toMatchObject({ remainingDecimals: 0, expenditureDecimals: 0 });
    // 200000 - 99999 leaves 100001, just past the limit, while an expenditure of exactly 99999 is
    // not past it.
    expect(budgetFigures(200000, 99999)).toMatchObject({ remainingDecimals: 0, expenditureDecimals: undefined });
    expect(budgetFigures(99999, 0)).toMatchObject({ remainingDecimals: undefined, expenditureDecimals: undefined });
  });
});

/**
 * The number only chooses between no cashbook and the team cashbook fixture; it is not passed on
 * as an id.
 */
function budgetBook(cashbookId = 0) {
  const registry = new ProviderRegistry(appProviders);
  const book = new BudgetBook(registry, cashbookId ? teamCashbook() : null);
  return { book, registry };
}

describe('the total-budget rules', () => {
  // Factories make new rows for each test, so a budget set on one row object cannot carry over
  // into another test.
  const food = () => category({ id: 'food', budget_amount: 0 });
  const taxi = () => category({ id: 'taxi', title: 'category_transport', budget_amount: 0 });

  // No total row exists at first, so a category sum of 120 has nothing to fit under and the total
  // is created at 120.
  it('a first category budget makes the total-budget row with that sum and says so', async () => {
    await seed(food());
    const { book, registry } = budgetBook();
    const notified = vi.fn();
    registry.read(BudgetProvider).addListener(notified);
    expect(await book.setCategoryBudget((await stored('food'))!, 120)).toBe('budget_total_auto_update_tip');
    expect(await storedTotal()).toMatchObject({ id: TOTAL_BUDGET_CATEGORY_ID, type: 0, budget_amount: 120 });
    expect((await stored('food'))!.budget_amount).toBe(120);
    expect(notified).toHaveBeenCalled();
  });

  it('refuses a total below the category sum and writes nothing; takes one at or above it', async () => {
    await seed(food(), taxi());
    const { book } = budgetBook();
    // The two budgets raise the total step by step: 100 creates it, and 50 more makes a sum of 150
    // that lifts it again.
    await book.setCategoryBudget((await stored('food'))!, 100);
    expect(await book.setCategoryBudget((await stored('taxi'))!, 50)).toBe('budget_total_auto_update_tip');
    // One hundredth below the sum of 150 is refused, while the sum itself is accepted in the next
    // step, so the bound is inclusive.
    expect(await book.setTotalBudget(149.99)).toBe('budget_category_sum_bigger_than_total_tip');
    expect((await storedTotal())!.budget_amount).toBe(150);
    expect(await book.setTotalBudget(150)).toBeNull();
    expect(await book.setTotalBudget(400)).toBeNull();
    expect((await storedTotal())!.budget_amount).toBe(400);
    // A category budget below the total leaves the total as it is.
    expect(await book.setCategoryBudget((await stored('taxi'))!, 80)).toBeNull();
    // The category sum is now 100 + 80 = 180, which fits under 400, so no tip is returned and the
    // total is not lowered.
    expect((await storedTotal())!.budget_amount).toBe(400);
  });

  // Removing the total does not delete its row: the amount becomes 0 and the row is marked as not
  // synchronized. A later total of 0 is accepted because the category sum is 0 by then.
  it('keeps the total while a category has a budget; without one it stores the total as 0', async () => {
    await seed(food());
    const { book } = budgetBook();
    const row = (await stored('food'))!;
    await book.setCategoryBudget(row, 100);
    expect(await book.removeTotalBudget()).toBe('budget_category_sum_bigger_than_total_tip');
    expect((await storedTotal())!.budget_amount).toBe(100);
    await book.removeCategoryBudget(row);
    expect(await book.removeTotalBudget()).toBeNull();
    expect(await storedTotal()).toMatchObject({ budget_amount: 0, is_synchronized: 0 });
    expect(await book.setTotalBudget(0)).toBeNull();
  });

  it('a category budget whose write fails stores nothing, raises no total and says it was not saved', async () => {
    await seed(food());
    const { book, registry } = budgetBook();
    const notified = vi.fn();
    registry.read(BudgetProvider).addListener(notified);
    const row = (await stored('food'))!;
    // Only the next edit rejects; later calls reach the real method again, which the retry at the
    // end depends on.
    vi.spyOn(categoryDao(), 'editItemByIdUserId').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await book.setCategoryBudget(row, 120)).toBe('failed_to_save');
    expect(await storedTotal()).toBeNull();
    expect((await stored('food'))!.budget_amount).toBe(0);
    // The row object in memory has to stay at 0 as well, or a page holding it would show a budget
    // that was never stored.
    expect(row.budget_amount).toBe(0);
    expect(book.categoryBudgetAmountsSum).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    // The next try writes as ever.
    expect(await book.setCategoryBudget(row, 120)).toBe('budget_total_auto_update_tip');
    expect((await storedTotal())!.budget_amount).toBe(120);
  });

  // The total made from the category sum ends at the same limit, so one oversized entry cannot
  // push it past the largest amount.
  it('clamps amounts to the largest storable budget', async () => {
    await seed(food());
    const { book } = budgetBook();
    await book.setCategoryBudget((await stored('food'))!, 5e15);
    expect((await stored('food'))!.budget_amount).toBe(MAX_BUDGET_AMOUNT);
    expect((await storedTotal())!.budget_amount).toBe(MAX_BUDGET_AMOUNT);
  });

  it("uploads a signed-in user's budgets of a team cashbook in its scope and lifts that book's total", async () => {
    // The upload is replaced so that no cloud call is made, but the lift is only observed and
    // still runs its own code.
    const upload = vi.spyOn(CloudTool, 'uploadIncomeExpenditureCategory').mockResolvedValue(2);
    const lift = vi.spyOn(IncomeExpenditureCategoryTool, 'updateCategoryTotalBudget');
    const { book, registry } = budgetBook(9);
    // The login has to be in place before the budget is set, since the stored row is expected to
    // carry user_id 1.
    registry.read(LoginProvider).update(login(1));
    expect(await book.setTotalBudget(10)).toBeNull();
    // The check is polled, so the test does not assume that the lift has run by the time
    // setTotalBudget resolves.
    await vi.waitFor(() => expect(lift).toHaveBeenCalledWith(1, { cashbook_id: 9 }));
    expect(upload).toHaveBeenCalledWith(registry, 1, { cashbook_id: 9, syncStausKey: 'cashbook' });
    expect((await categoryDao().getTotalBudgetItemByUserId(null, { cashbook_id: 9 }))!.user_id).toBe(1);
  });
});

describe('the budget list of a month', () => {
  // The records lie on both sides of the month edges. The cycle from 15 February to 14 March holds
  // 10 + 20 + 40 + 5 = 75 and leaves out 1000 the day before and 2000 the day after. Calendar
  // March holds 20 + 40 + 5 + 2000 = 2065, and calendar February 1000 + 10 = 1010.
  async function books() {
    await seed(
      category({ id: 'food', budget_amount: 300, order_num: 1 }),
      category({ id: 'bread', parent_id: 'food', title: 'bread', is_custom: 1 }),
      category({ id: 'cake', parent_id: 'food', title: 'cake', is_custom: 1, is_hide: 1 }),
      category({ id: 'taxi', title: 'category_transport', budget_amount: 0, order_num: 0 }),
    );
    // The month in these day tuples counts from 1, unlike the month index in the Date values of
    // the expectations.
    const spend = (id: string, day: [number, number, number], amount: number, categoryId: string) =>
      IncomeExpenditureDao._getInstance().addItem(
        dayRecord(id, ...day, { amount, income_expenditure_category_id: categoryId }),
      );
    await spend('feb-14', [2024, 2, 14], 1000, 'food');
    await spend('feb-15', [2024, 2, 15], 10, 'food');
    await spend('mar-01', [2024, 3, 1], 20, 'bread');
    await spend('mar-09', [2024, 3, 9], 40, 'cake');
    await spend('mar-14', [2024, 3, 14], 5, 'taxi');
    await spend('mar-15', [2024, 3, 15], 2000, 'food');
  }

  async function listOf(startDay: number | null) {
    const registry = new ProviderRegistry(appProviders);
    // The start day must be set before the state is built, because the constructor reads it once
    // and keeps it.
    registry.read(IncomeExpenditureProvider).updateStartMonthDay(startDay);
    const state = new BudgetListState(registry, null);
    await state.loadData();
    return state;
  }

  // 10 March comes before the 15th, so the current moment still belongs to the cycle that began in
  // February.
  it('with start day 15 on 10 March, shows February, 15 Feb to 14 Mar, sub-categories on their parent', async () => {
    await books();
    const state = await listOf(15);
    expect(state.dateTime).toEqual(new Date(2024, 1, 1));
    expect(state.cycle).toMatchObject({ startDateTime: new Date(2024, 1, 15), endDateTime: new Date(2024, 2, 14) });
    expect(state.expenditureTotalAmountSum).toBe(75);
    // The hidden sub-category counts in the total only.
    expect(state.spentIn('food')).toBe(30);
    expect(state.spentIn('taxi')).toBe(5);
    // Taxi has spending but a budget of 0, so it gets no card.
    expect(state.budgetCards.map((c) => c.id)).toEqual(['food']);
  });

  it('without a start day, shows the calendar month and no range', async () => {
    await books();
    const state = await listOf(null);
    expect(state.dateTime).toEqual(new Date(2024, 2, 1));
    expect(state.cycle).toBeNull();
    expect(state.expenditureTotalAmountSum).toBe(2065);
    // 2000 of its own plus 20 from bread; the 40 on the hidden cake stays out again.
    expect(state.spentIn('food')).toBe(2020);
    await state.monthChosen(new Date(2024, 1, 1));
    expect(state.expenditureTotalAmountSum).toBe(1010);
  });

  it("goes back to the budget month of now when the records' notifier tells, keeping the start day of opening", async () => {
    const state = await listOf(15);
    // The listener on the provider is registered in start, so without this call the notification
    // would go unheard.
    state.start();
    await state.monthChosen(new Date(2023, 6, 1));
    const provider = state.registry.read(IncomeExpenditureProvider);
    // Had the state taken over this null, the month of now would be March. February shows that
    // start day 15 was kept.
    provider.updateStartMonthDay(null);
    provider.notifyListeners();
    await vi.waitFor(() => expect(state.dateTime).toEqual(new Date(2024, 1, 1)));
    // Stops the state that was started above, so that it does not go on listening after the test.
    state.stop();
  });

  it('when two month loads overlap, the month asked for last shows its own figures', async () => {
    await books();
    const state = await listOf(null);
    const dao = IncomeExpenditureDao._getInstance();
    // The original is bound before the spy replaces it; looked up later, the mock would call
    // itself.
    const sum = dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId.bind(dao);
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when it is
    // called below.
    const held = new Promise<void>((ok) => (release = ok));
    // February's sum answers only after March's load has ended.
    vi.spyOn(dao, 'getItemStatisticsSumByTypeYearMonthCategoryIdUserId').mockImplementation(async (q) => {
      if (q.month === 2) await held;
      return sum(q);
    });
    // February is deliberately not awaited: its sum waits on the held promise while March loads to
    // the end. It is then released and awaited, so its late answer has had its chance to overwrite
    // the figures.
    const february = state.monthChosen(new Date(2024, 1, 1));
    await state.monthChosen(new Date(2024, 2, 1));
    release();
    await february;
    expect(state.dateTime).toEqual(new Date(2024, 2, 1));
    expect(state.expenditureTotalAmountSum).toBe(2065);
    expect(state.spentIn('food')).toBe(2020);
  });

  // Users 1 and 4 each spend 7, and both count, giving 14. Start day 1 is treated as no start day,
  // so the cycle is null.
  it("a team cashbook with start day 1 counts every member's records in calendar months", async () => {
    await seed(category({ id: 'food', cashbook_id: 9, user_id: 1, budget_amount: 50 }));
    for (const [id, user] of [
      ['a', 1],
      ['b', 4],
    ] as const) {
      await IncomeExpenditureDao._getInstance().addItem(
        dayRecord(id, 2024, 3, 2, { cashbook_id: 9, user_id: user, amount: 7, income_expenditure_category_id: 'food' }),
      );
    }
    const state = new BudgetListState(new ProviderRegistry(appProviders), teamCashbook([], { start_day_of_month: 1 }));
    await state.loadData();
    expect(state.cycle).toBeNull();
    expect(state.expenditureTotalAmountSum).toBe(14);
    expect(state.spentIn('food')).toBe(14);
  });
});

describe('the budget settings list', () => {
  // Having a budget outranks spending: b with 0 comes before a with 10. The key of a adds its
  // sub-category, 9.7 + 1 = 10.7, and drops the decimals.
  it("lists top-level rows with a budget first, then the rest, each by this year's spending", () => {
    const rows = [
      category({ id: 'a', budget_amount: 0 }),
      category({ id: 'b', budget_amount: 10 }),
      category({ id: 'a1', parent_id: 'a' }),
      category({ id: 'c', budget_amount: 0 }),
      category({ id: 'd', budget_amount: 20 }),
    ];
    const sums = [
      { income_expenditure_category_id: 'a1', amount: 9.7 },
      { income_expenditure_category_id: 'a', amount: 1 },
      { income_expenditure_category_id: 'd', amount: 3 },
    ];
    const sorted = sortCategoryBudgets(rows, sums);
    expect(sorted.map((s) => [s.category.id, s.sortKey])).toEqual([
      ['d', 3],
      ['b', 0],
      ['a', 10],
      ['c', 0],
    ]);
  });

  // Only food's 30 is summed; the 5 of the sub-category and the 40 of the hidden row would
  // otherwise raise the least total the book accepts.
  it('leaves out sub-categories and hidden rows, and their budgets from the sum', async () => {
    await seed(
      category({ id: 'food', budget_amount: 30 }),
      category({ id: 'bread', parent_id: 'food', budget_amount: 5 }),
      category({ id: 'gone', budget_amount: 40, is_hide: 1 }),
    );
    const state = new BudgetSettingState(new ProviderRegistry(appProviders), null);
    await state.loadData();
    expect(state.sortedCategoryBudgets.map((s) => s.category.id)).toEqual(['food']);
    expect(state.book.categoryBudgetAmountsSum).toBe(30);
  });
});
