/*
 * Pins down how income and expenditure categories are built, stored, ordered, seeded, migrated and
 * budgeted, by running the category tool against a database and reading the rows back. Tests
 * usually put rows in through the DAO, which skips the tool's newer-wins rule, then call one tool
 * method and check the stored fields. A personal row is found by id, cashbook 0 and user, with
 * user 0 standing for the guest; a row of a team cashbook is found by id and cashbook, whatever
 * its user. Row counts such as 27 hold only if a test starts with empty tables and a known clock.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';
import { beforeEach, describe, expect, it } from 'vitest';
import { BudgetDao } from '../../db/dao/budgetDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureCategoryOld1Dao } from '../../db/dao/incomeExpenditureCategoryOld1Dao';
import { category } from '../../../test/fixtures/rowFixtures';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import {
  TOTAL_BUDGET_CATEGORY_ID,
  type IncomeExpenditureCategoryModel,
} from '../../model/incomeExpenditureCategoryModel';
import { platform } from '../../platform';
import { installTestPlatform, type TestPlatform } from '../../platform/testPlatform';
import { MemoryEngine } from '../../platform/sqlite/memoryEngine';
import { SqliteOpener } from '../../platform/sqlite/sqliteOpener';
import type { Statement } from '../../platform/sqlite/types';
import { IncomeExpenditureCategoryTool as Tool } from './incomeExpenditureCategoryTool';

/**
 * Noon on 10 March 2025 in local time, since months count from 0. The rows written here carry
 * small times such as 1, 5 or 80, so an update_time equal to NOW shows that the tool itself
 * stamped the row.
 */
const NOW = new Date(2025, 2, 10, 12).getTime();
/**
 * Asked for at each use instead of being held in a constant, because one test below installs a
 * platform of its own halfway through the run.
 */
const dao = () => IncomeExpenditureCategoryDao._getInstance();
const FOOD = '1f7cca17-c34f-4fe2-9f63-01fa494ef008';
const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';

beforeEach(() => {
  (platform as TestPlatform).clock.set(NOW);
});

/** Every row of a scope, deleted and hidden ones included. */
async function rowsOf(type: number, scope: CashbookSearchParam) {
  return dao().getDefaultItemListByUserId(scope, type);
}

/**
 * Reads one row by id, with the personal books as the default cashbook. The result can be null, so
 * callers that expect a row assert it with an exclamation mark.
 */
function stored(id: string, userId: number | null, cashbookId = 0) {
  return dao().getItemByIdUserCashbook(new CashbookSearchParam(cashbookId, userId), id);
}

/**
 * Writes straight to the old budget table with both times set to 5. The merge test looks for that
 * 5 on the category afterwards, which shows that the old time travels with the amount.
 */
async function oldBudget(id: string, userId: number, categoryId: string, amount: number): Promise<void> {
  const db = await BudgetDao._getInstance().getDataBase();
  await db.rawInsert(
    `insert into income_expenditure_budget (id, user_id, amount, income_expenditure_category_id, add_time, update_time)
     values (?, ?, ?, ?, 5, 5)`,
    [id, userId, amount, categoryId],
  );
}

/**
 * Inserts an expenditure row (type 2) in the old layout, naming no cashbook or parent column. The
 * migration has to supply those two, and its test checks the values it fills in.
 */
async function oldCategory(id: string, userId: number, title: string, budget: number, updateTime: number) {
  const db = await IncomeExpenditureCategoryOld1Dao._getInstance().getDataBase();
  await db.rawInsert(
    `insert into income_expenditure_category
       (id, user_id, type, title, icon, budget_amount, order_num, is_custom, is_hide, add_time, update_time)
     values (?, ?, 2, ?, 'i', ?, 1, 0, 0, 1, ?)`,
    [id, userId, title, budget, updateTime],
  );
}

/**
 * Only the id and the owner matter to the tests; the remaining fields are there to satisfy the
 * constructor.
 */
function cashbookOf(id: number, owner: number): CashbookModel {
  return new CashbookModel({ id, user_id: owner, name: '', default_currency_id: '', theme_key: '1', remark: '' });
}

describe('built-in tables', () => {
  // The ids and colours are part of the data format shared with the server and other devices.
  const EXPENSE: ReadonlyArray<[string, string, string]> = [
    ['372f1424-2945-48d4-bf2c-15ede07a725b', 'category_shopping', 'FFE3AF36'],
    ['1f7cca17-c34f-4fe2-9f63-01fa494ef008', 'category_food', 'FF28CC94'],
    ['aa82eced-f8d3-44d8-af72-822ed7e4741a', 'category_mobile_phone', 'FFF57699'],
    ['47c616b3-f747-412f-b39b-d152df449460', 'category_entertainment', 'FF3ACC28'],
    ['31042e87-568b-43be-b637-2c1208a33ba4', 'category_education', 'FFFF771C'],
    ['22f6bc23-b193-41f7-a442-06f7dbe8826e', 'category_hairdressing', 'FFFF6B6B'],
    ['c087eff0-f140-4d5b-beed-83810ccc563d', 'category_sport', 'FFC081DC'],
    ['ebfc222b-e92a-4568-8627-f8d30f2dc641', 'category_daily_necessities', 'FF4AABD8'],
    ['fd880fe0-bc9d-46b8-a7a5-25d6b8bf36bb', 'category_transportation', 'FFD39689'],
    ['10c88be6-015e-4191-a43c-8b823664be9b', 'category_clothing', 'FFFFB781'],
    ['6a004568-2f32-4c20-ad8b-1ab00ec0a31a', 'category_car', 'FF66C4CC'],
    ['95494a55-4f13-4bd9-a517-790f98eb5fe3', 'category_alcohol', 'FFEB776A'],
    ['532718b4-5805-410e-b108-1deffe715634', 'category_cigarette', 'FF82B21E'],
    ['71626400-2603-4ef0-b932-60325b4d8d86', 'category_express_delivery', 'FF9A93FD'],
    ['8b58856b-bcf6-4a2b-9fd8-81c7fa1d1b4e', 'category_travel', 'FFCCB328'],
    ['b0624fd0-134a-4b1c-ae9e-27a22c037f8a', 'category_medical', 'FF588EFE'],
    ['1791b741-0a55-4631-96a6-9cbfa2ad9d60', 'category_pet', 'FFE3AF36'],
    ['030b6e35-e8b6-47ab-b3d8-8cdbe757c788', 'category_tool', 'FF28CC94'],
    ['39419ec5-3be8-42ff-9387-521f4a559263', 'category_furnish', 'FFF57699'],
    ['65285470-244c-4ff5-a29e-8d72f8f26467', 'category_furniture', 'FF3ACC28'],
    ['39e4ef0f-dc73-4dfb-ad7a-fce530f59a43', 'category_gift', 'FFFF771C'],
    ['d44f620d-7510-4b82-bcce-09d8fe3973f4', 'category_donation', 'FFFF6B6B'],
    ['8bbffdc9-6c29-417a-a39b-9c53590c7b2f', 'category_lottery', 'FFC081DC'],
    ['4f490482-e4ce-476e-a678-d3073a4bfc49', 'category_snack', 'FF4AABD8'],
    ['18ddf17e-8087-4080-99a0-5808300db77f', 'category_cereals', 'FFD39689'],
    ['22d605be-81c8-4a7b-8e4b-e277e61a653f', 'category_vegetable', 'FFFFB781'],
    ['e36a249e-340c-4d27-abd6-ada492bb09d0', 'category_fruit', 'FF66C4CC'],
  ];
  // The number is order_num, which differs from the position in the list, while the icon number
  // follows the position. Part-time work stands second, so it has icon 2 but order 3; financial
  // management stands third, with icon 3 and order 2.
  const INCOME: ReadonlyArray<[string, string, number, string]> = [
    ['8bf1142a-4494-4f1a-b55a-ce40d1c3d579', 'category_salary', 1, 'FFE3AF36'],
    ['a1c15fd1-be16-475f-8546-4477797ab5f6', 'category_part_time_job', 3, 'FF28CC94'],
    ['d78b0f1a-d3cf-4608-a34f-27383bfb6404', 'category_financial_management', 2, 'FFF57699'],
    ['e96c5ef7-66f9-438a-bf4f-67cd082b7663', 'category_gift_money', 4, 'FF3ACC28'],
    ['31ea9d49-7577-4528-ad79-2b67eca0552b', 'category_other', 5, 'FFFF771C'],
  ];
  // Gives eight digits because each colour in the tables starts with FF; a leading zero would be
  // lost. An id missing from the colour map yields undefined, which makes the comparison fail
  // instead of throwing.
  const hex = (c: number | undefined) => c?.toString(16).toUpperCase();

  // Order and icon number both come from the position in the table: food is at index 1, so it must
  // have order_num 2 and the icon file numbered 2. Moving an entry therefore breaks the
  // expectation for each row it shifts.
  it('lists the 27 expenditure categories with their fixed ids, titles, icons, order and colours', () => {
    const list = Tool.DEFAULT_EXPENSE_CATEGORY_LIST;
    const colors = Tool.DEFAULT_CATEGORIES_COLOR_MAP;
    expect(list.map((c) => [c.id, c.title, c.order_num, c.icon, hex(colors.get(c.id))])).toEqual(
      EXPENSE.map(([id, title, color], i) => [
        id,
        title,
        i + 1,
        `assets/icon/category/expenditure/expenditure (${i + 1}).png`,
        color,
      ]),
    );
    // The built-in rows are templates for the guest scope. Their update_time of 0 lets a stored
    // row with a later time win when the list is added again.
    for (const c of list) {
      expect(c).toMatchObject({ type: 2, is_custom: 0, parent_id: '', cashbook_id: 0, user_id: 0, color_value: null });
      expect(c).toMatchObject({ budget_amount: 0, is_synchronized: 0, add_time: 0, update_time: 0 });
    }
  });

  it('lists the 5 income categories, part-time work second in the list but third in order', () => {
    const list = Tool.DEFAULT_INCOME_CATEGORIES_LIST;
    const colors = Tool.DEFAULT_CATEGORIES_COLOR_MAP;
    expect(list.map((c) => [c.id, c.title, c.order_num, c.icon, hex(colors.get(c.id)), c.type])).toEqual(
      INCOME.map(([id, title, order, color], i) => [
        id,
        title,
        order,
        `assets/icon/category/income/income (${i + 1}).png`,
        color,
        1,
      ]),
    );
    // Sorts a copy, since sort works in place and would otherwise reorder the list under test.
    expect([...list].sort((a, b) => a.order_num - b.order_num).map((c) => c.title)).toEqual([
      'category_salary',
      'category_financial_management',
      'category_part_time_job',
      'category_gift_money',
      'category_other',
    ]);
  });

  // The 32 ids are the 27 expenditure and 5 income ones. Colours repeat within the tables, so a
  // colour cannot identify a category: the pet category has the same colour as the fallback, while
  // food has one that only a lookup by id can give.
  it('colours by id only: the 32 built-in ids, and the first palette colour for anything else', () => {
    expect(Tool.DEFAULT_CATEGORIES_COLOR_MAP.size).toBe(32);
    expect(category({ id: FOOD, color_value: null }).defaultColor).toBe(0xff28cc94);
    expect(category({ id: '1791b741-0a55-4631-96a6-9cbfa2ad9d60' }).defaultColor).toBe(0xffe3af36);
    expect(category({ id: 'custom-1', is_custom: 1 }).defaultColor).toBe(0xffe3af36);
    expect(category({ id: TOTAL_BUDGET_CATEGORY_ID }).defaultColor).toBe(0xffe3af36);
  });

  // Callers may change what they get, as seeding does when rows need another user. The three lines
  // that alter a user id, a colour and an icon list must leave no trace in the next read; with a
  // shared group list the last count would be 15 instead of 16.
  it('builds new objects on every read', () => {
    const a = Tool.DEFAULT_EXPENSE_CATEGORY_LIST;
    a[0].user_id = 99;
    Tool.DEFAULT_CATEGORIES_COLOR_MAP.delete(FOOD);
    Tool.EXPENSE_CATEGORIES_ICON_GROUP_LIST[0].icons.pop();
    expect(Tool.DEFAULT_EXPENSE_CATEGORY_LIST[0].user_id).toBe(0);
    expect(Tool.DEFAULT_CATEGORIES_COLOR_MAP.get(FOOD)).toBe(0xff28cc94);
    expect(Tool.EXPENSE_CATEGORIES_ICON_GROUP_LIST[0].icons).toHaveLength(16);
  });

  // The lengths listed add up to 209, so adding or removing an icon means changing its group's
  // number and the total in the title.
  it('offers 14 icon groups with 209 icons', () => {
    const groups = Tool.EXPENSE_CATEGORIES_ICON_GROUP_LIST;
    expect(groups.map((g) => [g.type_title, g.icons.length])).toEqual([
      ['category_entertainment', 16],
      ['category_food', 29],
      ['category_shopping', 19],
      ['category_life', 20],
      ['category_personal', 10],
      ['category_education', 15],
      ['category_festival', 8],
      ['category_sport', 17],
      ['category_office', 13],
      ['category_transportation', 10],
      ['category_medical', 17],
      ['category_travel', 8],
      ['category_finance', 10],
      ['category_other', 17],
    ]);
    // Icon files are numbered from 1 within their group, so the last number equals the group's
    // length, here 29 for food.
    expect(groups[0].icons[0]).toBe('assets/icon/category/entertainment (1).png');
    expect(groups[1].icons.at(-1)).toBe('assets/icon/category/food (29).png');
  });
});

// The results tell the two paths apart: an insert is checked only as greater than 0, an update as
// the number of rows changed, and a given row that loses returns 0.
describe('addItem: the newer row wins within its scope', () => {
  it('inserts a row the scope lacks and leaves the same id of another scope alone', async () => {
    await dao().addItem(category({ id: FOOD, user_id: 0, budget_amount: 7 }));
    expect(await Tool.addItem(category({ id: FOOD, user_id: 42, update_time: 0 }))).toBeGreaterThan(0);
    expect((await stored(FOOD, 0))!.budget_amount).toBe(7);
    expect((await stored(FOOD, 42))!.budget_amount).toBe(0);
  });

  // The columns are stored time, given time, stored deleted flag, expected result and the title
  // left in the row. With 11 stored and 10 given nothing is written, and a deletion mark does not
  // weaken the stored row, so an older copy cannot bring a deleted category back. A tie goes to
  // the given row.
  it.each([
    ['equal times: the given row overwrites', 10, 10, 0, 1, 'given'],
    ['given is newer', 10, 11, 0, 1, 'given'],
    ['stored is newer', 11, 10, 0, 0, 'stored'],
    ['stored is newer and marked deleted', 11, 10, 1, 0, 'stored'],
  ])('%s', async (_name, storedTime, givenTime, storedDeleted, result, winner) => {
    await dao().addItem(
      category({ id: FOOD, user_id: 42, title: 'stored', update_time: storedTime, is_deleted: storedDeleted }),
    );
    expect(await Tool.addItem(category({ id: FOOD, user_id: 42, title: 'given', update_time: givenTime }))).toBe(
      result,
    );
    expect((await stored(FOOD, 42))!.title).toBe(winner);
  });

  // The equal times of 10 let the given row win. One row must remain, now under user 2; matching
  // on the user as well would have left two rows with the same id in cashbook 5.
  it('in a team cashbook finds the row whatever its user, and the update rewrites the user', async () => {
    await dao().addItem(category({ id: FOOD, cashbook_id: 5, user_id: 1, update_time: 10 }));
    expect(await Tool.addItem(category({ id: FOOD, cashbook_id: 5, user_id: 2, update_time: 10, title: 'x' }))).toBe(1);
    const rows = await rowsOf(2, new CashbookSearchParam(5, null));
    expect(rows.map((r) => [r.user_id, r.title])).toEqual([[2, 'x']]);
  });

  // Editing does not fall back to inserting: user 43 has no such row, so 0 rows change and user 42
  // keeps the original title.
  it('editItem of a personal row matches the user too', async () => {
    await dao().addItem(category({ id: FOOD, user_id: 42 }));
    expect(await Tool.editItem(category({ id: FOOD, user_id: 43, title: 'x' }))).toBe(0);
    expect((await stored(FOOD, 42))!.title).toBe('category_food');
  });

  it('addItems reads the scope once and writes every row in one transaction', async () => {
    const engine = new MemoryEngine();
    // Each entry holds the statements of one call to the engine, so the outer length counts the
    // round trips and the inner lengths their size.
    const trips: Statement[][] = [];
    // A platform of its own, so that the database opens on the counting engine.
    installTestPlatform().sqlite = new SqliteOpener(() => ({
      // Records the batch, then hands it on unchanged, so the tool still works on real results.
      run: (statements, atomic) => {
        trips.push(statements);
        return engine.run(statements, atomic);
      },
      check: () => engine.check(),
      close: () => engine.close(),
    }));
    // Opens the database ahead of time so that its opening statements are not counted; the next
    // line empties the same array the engine wrapper writes to.
    await dao().getDataBase();
    trips.length = 0;
    await Tool.addItems(Tool.DEFAULT_EXPENSE_CATEGORY_LIST);
    // One read for the whole list, then 27 writes in a single batch. Looking up each row by itself
    // would show here as many batches of one.
    expect(trips.map((t) => t.length)).toEqual([1, 27]);
    expect(await rowsOf(2, new CashbookSearchParam(0, 0))).toHaveLength(27);
  });

  // All given rows have time 10. Food is stored with 20 and stays, shopping with 5 is rewritten,
  // and the third id is missing and gets inserted, so three rows remain.
  it('addItems keeps a stored row that is newer, rewrites an older one and adds a missing one', async () => {
    await dao().addItem(category({ id: FOOD, update_time: 20, title: 'kept' }));
    await dao().addItem(category({ id: SHOPPING, update_time: 5, title: 'old' }));
    const given = [FOOD, SHOPPING, 'new'].map((id) => category({ id, update_time: 10, title: `given ${id}` }));
    expect(await Tool.addItems(given)).toBeGreaterThan(1);
    expect((await stored(FOOD, 0))!.title).toBe('kept');
    expect((await stored(SHOPPING, 0))!.title).toBe(`given ${SHOPPING}`);
    expect((await stored('new', 0))!.title).toBe('given new');
    expect(await rowsOf(2, new CashbookSearchParam(0, 0))).toHaveLength(3);
  });

  // The scope is read once, before either copy is written, so the second copy has to be compared
  // with the first one from the same list. Their times are equal, and the later one wins the tie.
  it('addItems given one id twice adds it once and lets the second rewrite it', async () => {
    const twice = [category({ id: FOOD, title: 'first' }), category({ id: FOOD, title: 'second' })];
    await Tool.addItems(twice);
    expect((await rowsOf(2, new CashbookSearchParam(0, 0))).map((r) => r.title)).toEqual(['second']);
  });

  // On the second pass each stored row has the same time 0 as the given one, so all 27 ties end in
  // an update and the result is exactly 27. Repeating the call is harmless to the row count.
  it('addItems of the built-in list inserts 27 rows once, then rewrites each with its own values', async () => {
    expect(await Tool.addItems(Tool.DEFAULT_EXPENSE_CATEGORY_LIST)).toBeGreaterThan(0);
    expect(await rowsOf(2, new CashbookSearchParam(0, 0))).toHaveLength(27);
    expect(await Tool.addItems(Tool.DEFAULT_EXPENSE_CATEGORY_LIST)).toBe(27);
    expect(await rowsOf(2, new CashbookSearchParam(0, 0))).toHaveLength(27);
  });
});

describe('ordering', () => {
  // The order numbers 5 and 4 run against the order of the returned list, so the tests show that
  // numbering follows the position in the list and not the stored value.
  async function builtInAndCustom(): Promise<IncomeExpenditureCategoryModel[]> {
    const a = category({ id: 'a', is_custom: 0, is_synchronized: 1, update_time: 3, order_num: 5 });
    const b = category({ id: 'b', is_custom: 1, is_synchronized: 1, update_time: 3, order_num: 4 });
    await dao().addItem(a);
    await dao().addItem(b);
    return [a, b];
  }

  // Row a gets number 0 but keeps its sync flag and time 3, being built in. Row b gets number 1,
  // loses its sync flag and is stamped with NOW, which is what marks it for upload.
  it('sortItems numbers from 0 and marks only custom rows for upload', async () => {
    expect(await Tool.sortItems([])).toBe(0);
    expect(await Tool.sortItems(await builtInAndCustom())).toBe(2);
    expect(await stored('a', 0)).toMatchObject({ order_num: 0, is_synchronized: 1, update_time: 3 });
    expect(await stored('b', 0)).toMatchObject({ order_num: 1, is_synchronized: 0, update_time: NOW });
  });

  // Same input as above, but the numbers are 1 and 2 and even the custom row keeps its flag and
  // time, so this renumbering triggers no upload.
  it('sortItemsFix numbers from 1 and touches no sync field', async () => {
    expect(await Tool.sortItemsFix(await builtInAndCustom())).toBe(2);
    expect(await stored('a', 0)).toMatchObject({ order_num: 1, is_synchronized: 1, update_time: 3 });
    expect(await stored('b', 0)).toMatchObject({ order_num: 2, is_synchronized: 1, update_time: 3 });
  });
});

describe('seeding the guest', () => {
  it('an empty database gets 27 + 5 unsynchronised built-in rows', async () => {
    await Tool.initExpenseCategories();
    await Tool.initIncomeCategories();
    const expense = await dao().getAllItemListByCashbookUser(new CashbookSearchParam(0, 0), 2);
    // Also shows that this query returns the rows sorted by order_num, since the comparison is
    // made without sorting.
    expect(expense.map((c) => c.order_num)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    expect(await rowsOf(1, new CashbookSearchParam(0, 0))).toHaveLength(5);
    expect(expense.every((c) => c.is_synchronized === 0)).toBe(true);
  });

  // The check is made per type. The hidden food row blocks the expenditure list, which stays at 1
  // row, while the custom income row does not block the income list.
  it('one built-in row, even hidden, keeps the rest from being added; custom rows do not count', async () => {
    await dao().addItem(category({ id: FOOD, is_hide: 1 }));
    await dao().addItem(category({ id: 'mine', type: 1, is_custom: 1 }));
    await Tool.initExpenseCategories();
    await Tool.initIncomeCategories();
    expect(await rowsOf(2, new CashbookSearchParam(0, 0))).toHaveLength(1);
    // The count is 5 and not 6 because the query behind rowsOf leaves out the custom row stored
    // above.
    expect(await rowsOf(1, new CashbookSearchParam(0, 0))).toHaveLength(5);
  });
});

describe('start-up migration', () => {
  // Old rows follow the newer-wins rule on their way over. Food is missing from the current table
  // and arrives with its budget of 9; shopping is already there with time 30, so the old copy with
  // time 10 loses.
  it('moves the old rows into the current table and drops the old table', async () => {
    await oldCategory(FOOD, 3, 'category_food', 9, 20);
    await dao().addItem(category({ id: SHOPPING, user_id: 3, title: 'newer', update_time: 30 }));
    await oldCategory(SHOPPING, 3, 'older', 0, 10);
    await Tool.categoryDataBaseMigrate1();
    expect(await stored(FOOD, 3)).toMatchObject({ budget_amount: 9, cashbook_id: 0, parent_id: '' });
    expect((await stored(SHOPPING, 3))!.title).toBe('newer');
    expect(await IncomeExpenditureCategoryOld1Dao._getInstance().isTableExits).toBe(false);
  });

  it('merges old budgets: the total and a category budget; zero and unknown rows are only deleted', async () => {
    // The categories must exist first, because a category budget is merged into its row. An amount
    // whose category is not found, such as the 70 of b4, has nowhere to go.
    await Tool.initExpenseCategories();
    await oldBudget('b1', 0, '', 300);
    await oldBudget('b2', 0, FOOD, 50);
    await oldBudget('b3', 0, SHOPPING, 0);
    await oldBudget('b4', 0, 'not-a-category', 70);
    await Tool.mergeOldCategoryBudgets(0);
    expect(await dao().getTotalBudgetItemByUserId(new CashbookSearchParam(0, 0))).toMatchObject({
      budget_amount: 300,
      is_synchronized: 0,
    });
    // The merged row is marked unsynchronised so that it gets uploaded, yet it keeps the old
    // budget's time 5 instead of taking the current time.
    expect(await stored(FOOD, 0)).toMatchObject({ budget_amount: 50, is_synchronized: 0, update_time: 5 });
    expect((await stored(SHOPPING, 0))!.budget_amount).toBe(0);
    // All four old rows are gone, including the two that were not merged, so a second merge would
    // find nothing to do.
    expect(await BudgetDao._getInstance().getItemListByUserId(0)).toEqual([]);
  });
});

describe('sign-in fix-ups', () => {
  it('gives a user without built-in rows all 32, carrying the guest food budget over', async () => {
    await Tool.initExpenseCategories();
    await Tool.initIncomeCategories();
    const guestFood = (await stored(FOOD, 0))!;
    // Changes the row just read, so the edit writes back the other fields as they were.
    Object.assign(guestFood, { budget_amount: 40, add_time: 70, update_time: 80 });
    await dao().editItemByIdUserId(guestFood);

    // The result tells whether built-in rows were added. The new food row takes over the guest's
    // 40 with its times 70 and 80 and needs an upload; shopping had no guest budget, so it starts
    // at 0, already counted as synchronised.
    expect(await Tool.fixDefaultCategories(42)).toBe(true);
    expect(await rowsOf(2, new CashbookSearchParam(0, 42))).toHaveLength(27);
    expect(await rowsOf(1, new CashbookSearchParam(0, 42))).toHaveLength(5);
    expect(await stored(FOOD, 42)).toMatchObject({
      budget_amount: 40,
      is_synchronized: 0,
      add_time: 70,
      update_time: 80,
    });
    expect(await stored(SHOPPING, 42)).toMatchObject({ budget_amount: 0, is_synchronized: 1, update_time: 0 });
    // The budget is moved, not copied: the guest row stays with 0, so a later sign-in by another
    // user cannot pick up the 40 again. Its time stays 80.
    expect(await stored(FOOD, 0)).toMatchObject({ budget_amount: 0, update_time: 80 });
  });

  // The first call completes user 42. The second returns false even though it moves the total of
  // 200, because the result speaks of added built-in rows only.
  it('adds nothing to a complete user but moves a guest total into a user without one', async () => {
    await Tool.fixDefaultCategories(42);
    await dao().addItem(
      category({ id: TOTAL_BUDGET_CATEGORY_ID, type: 0, is_custom: 1, budget_amount: 200, update_time: 9 }),
    );
    expect(await Tool.fixDefaultCategories(42)).toBe(false);
    expect(await dao().getTotalBudgetItemByUserId(new CashbookSearchParam(0, 42))).toMatchObject({
      budget_amount: 200,
      is_synchronized: 0,
    });
    expect((await dao().getTotalBudgetItemByUserId(new CashbookSearchParam(0, 0)))!.budget_amount).toBe(0);
  });

  // An existing user total takes precedence and the two are not added up. The guest amount is
  // cleared all the same.
  it('keeps a user total of 500 and drops a guest total of 200', async () => {
    await dao().addItem(category({ id: TOTAL_BUDGET_CATEGORY_ID, type: 0, user_id: 42, budget_amount: 500 }));
    await dao().addItem(category({ id: TOTAL_BUDGET_CATEGORY_ID, type: 0, user_id: 0, budget_amount: 200 }));
    await Tool.fixDefaultCategories(42);
    expect((await dao().getTotalBudgetItemByUserId(new CashbookSearchParam(0, 42)))!.budget_amount).toBe(500);
    expect((await dao().getTotalBudgetItemByUserId(new CashbookSearchParam(0, 0)))!.budget_amount).toBe(0);
  });

  // The columns are the user's time, the guest's time and the budget user 42 ends with. The user
  // has 60 and the guest 30: guest time 110 against 100 gives 30, guest time 90 leaves 60.
  it.each([
    ['a newer guest budget replaces the user one', 100, 110, 30],
    ['an older guest budget does not', 100, 90, 60],
  ])('binding: %s, and the guest keeps none', async (_n, userTime, guestTime, expected) => {
    await dao().addItem(category({ id: FOOD, user_id: 42, budget_amount: 60, update_time: userTime }));
    await dao().addItem(category({ id: FOOD, user_id: 0, budget_amount: 30, update_time: guestTime }));
    await Tool.boundDefaultCategoryBudgets(42);
    expect((await stored(FOOD, 42))!.budget_amount).toBe(expected);
    expect((await stored(FOOD, 0))!.budget_amount).toBe(0);
  });

  // User 3's deleted food row fills its place, so only 26 expenditure rows are added, under owner
  // 9. Adding food again would undo a deletion made by a member of the cashbook.
  it('completes a team cashbook for its owner; a deleted built-in row counts as present', async () => {
    const cashbook = cashbookOf(7, 9);
    await dao().addItem(category({ id: FOOD, cashbook_id: 7, user_id: 3, is_deleted: 1 }));
    expect(await Tool.fixCashbookDefaultCategories(cashbook)).toBe(true);
    const rows = await rowsOf(2, new CashbookSearchParam(7, null));
    expect(rows).toHaveLength(27);
    expect(rows.filter((r) => r.id === FOOD)).toHaveLength(1);
    expect(rows.filter((r) => r.id !== FOOD).every((r) => r.user_id === 9 && r.is_synchronized === 1)).toBe(true);
    expect(await rowsOf(1, new CashbookSearchParam(7, null))).toHaveLength(5);
  });
});

describe('updateCategoryTotalBudget', () => {
  // Only c1 and c2 count, 100 + 50 = 150. The hidden row and the sub-category hold 500 each, so
  // counting either by mistake would show up clearly. Passing null stores no total row.
  async function budgets(total: number | null) {
    await dao().addItem(category({ id: 'c1', user_id: 42, budget_amount: 100 }));
    await dao().addItem(category({ id: 'c2', user_id: 42, budget_amount: 50 }));
    await dao().addItem(category({ id: 'hidden', user_id: 42, budget_amount: 500, is_hide: 1 }));
    await dao().addItem(category({ id: 'sub', user_id: 42, budget_amount: 500, parent_id: 'c1' }));
    if (total !== null) {
      await dao().addItem(category({ id: TOTAL_BUDGET_CATEGORY_ID, type: 0, user_id: 42, budget_amount: total }));
    }
  }

  // The total is a ceiling that may exceed the sum but not fall below it. 120 is raised to 150 and
  // stamped with NOW; 200 already covers the sum, so its row keeps time 1 and is not written
  // again.
  it.each([
    ['raises a total of 120 to the sum 150', 120, 150, NOW],
    ['creates the total at the sum when there is none', null, 150, NOW],
    ['leaves a total of 200 alone', 200, 200, 1],
  ])('%s; hidden and sub-category budgets do not count', async (_n, total, expected, time) => {
    await budgets(total);
    await Tool.updateCategoryTotalBudget(42);
    expect(await dao().getTotalBudgetItemByUserId(new CashbookSearchParam(0, 42))).toMatchObject({
      budget_amount: expected,
      update_time: time,
    });
  });

  // Uses a team scope passed as the second argument. With no categories stored the sum is 0, and
  // no total row with a zero budget may appear in cashbook 7.
  it('creates no total while the sum is 0', async () => {
    await Tool.updateCategoryTotalBudget(42, CashbookSearchTool.buildSearchParamByCashbookId(7, 42));
    expect(await dao().getTotalBudgetItemByUserId(new CashbookSearchParam(7, null))).toBeNull();
  });
});
