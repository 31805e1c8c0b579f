/*
 * Exercises the category DAO, where one id may occur in many scopes, and the DAO of the older
 * category table. Unlike accounts, a category is found by id together with cashbook and user, so
 * most tests seed near-duplicates and check which of them a scope reaches. The seeds mix owners,
 * cashbooks, hidden, deleted, custom and nested rows, each added to be caught or left out by one
 * condition. Ids recur between tests, and the counts hold only if each test starts with empty
 * tables.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { describe, expect, it } from 'vitest';
import { TOTAL_BUDGET_CATEGORY_ID } from '../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureCategoryDao } from './incomeExpenditureCategoryDao';
import { IncomeExpenditureCategoryOld1Dao } from './incomeExpenditureCategoryOld1Dao';
import { category } from '../../../test/fixtures/rowFixtures';

const dao = () => IncomeExpenditureCategoryDao._getInstance();
/**
 * Renders a row as id@cashbook/user, such as "t1@7/42", because the id alone does not tell which
 * scope a row came from.
 */
const ids = (rows: { id: string; user_id: number; cashbook_id: number }[]) =>
  rows.map((r) => `${r.id}@${r.cashbook_id}/${r.user_id}`);

describe('IncomeExpenditureCategoryDao scopes', () => {
  it('keeps the same built-in id apart in every scope, reads and edits by id within the scope only', async () => {
    await dao().addItem(category({ id: 'food', user_id: 0, title: 'guest', update_time: 5 }));
    await dao().addItem(category({ id: 'food', user_id: 42, title: 'old', update_time: 5 }));
    // Shares id, cashbook and user with the row above; the read has to settle on this one, whose
    // update time is 9 against 5.
    await dao().addItem(category({ id: 'food', user_id: 42, title: 'new', update_time: 9 }));
    await dao().addItem(category({ id: 'food', cashbook_id: 7, user_id: 43, title: 'team', update_time: 1 }));

    expect((await dao().getItemByIdUserCashbook(new CashbookSearchParam(0, 42), 'food'))?.title).toBe('new');
    expect((await dao().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'food'))?.title).toBe('guest');
    expect((await dao().getItemByIdUserCashbook(new CashbookSearchParam(7, null), 'food'))?.title).toBe('team');
    // The team row belongs to user 43, so naming user 42 with cashbook 7 finds nothing, whereas a
    // null user found it just before.
    expect(await dao().getItemByIdUserCashbook(new CashbookSearchParam(7, 42), 'food')).toBeNull();

    const guest = (await dao().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'food'))!;
    guest.title = 'renamed';
    // Four rows carry the id 'food', and the count of 1 shows that the edit stayed within the
    // guest's scope.
    expect(await dao().editItemByIdUserId(guest)).toBe(1);
    const team = (await dao().getItemByIdUserCashbook(new CashbookSearchParam(7, null), 'food'))!;
    // The owner changes together with the budget, so the cashbook edit must not match on the user;
    // it would look for 44 while the table still holds 43.
    team.user_id = 44;
    team.budget_amount = 50;
    expect(await dao().editItemByIdCashbook(team)).toBe(1);

    const titles = (await dao().searchList({ orderBy: 'cashbook_id, user_id, update_time' })).map(
      (r) => `${r.cashbook_id}/${r.user_id}:${r.title}:${r.budget_amount}`,
    );
    // The whole table is compared, which also proves that both rows of user 42 kept their titles
    // and budgets.
    expect(titles).toEqual(['0/0:renamed:0', '0/42:old:0', '0/42:new:0', '7/44:team:50']);
  });

  it('scopes sync reads of a team cashbook by cashbook alone and of personal books by user as well', async () => {
    await dao().addItem(category({ id: 'p1', user_id: 42, server_update_time: 100 }));
    await dao().addItem(category({ id: 'p2', user_id: 43, server_update_time: 900, is_synchronized: 0 }));
    await dao().addItem(category({ id: 't1', cashbook_id: 7, user_id: 42, server_update_time: 200 }));
    await dao().addItem(category({ id: 't2', cashbook_id: 7, user_id: 43, server_update_time: 300, is_deleted: 1 }));
    await dao().addItem(category({ id: 't3', cashbook_id: 8, user_id: 42, server_update_time: 999 }));

    // t2 wins with 300 although it is deleted and owned by user 43; the 999 of t3 lies in cashbook
    // 8 and must not leak in.
    expect((await dao().getLastServerUpdateItem(7, 42))?.id).toBe('t2');
    expect((await dao().getLastServerUpdateItem(0, 42))?.id).toBe('p1');
    expect(ids(await dao().getUnSynchronizedItemPageByUserId(7, 1, 42))).toEqual(['t1@7/42', 't2@7/43']);
    // The deleted t2 is counted too, since a deletion also has to be uploaded.
    expect(await dao().getUnSynchronizedItemCountByUserId(7, 42)).toBe(2);
    expect(await dao().getUnSynchronizedItemCountByUserId(0, 42)).toBe(1);
    // Pages are numbered from 1, and a page past the last row is empty, not an error.
    expect(await dao().getUnSynchronizedItemPageByUserId(7, 2, 42)).toEqual([]);
  });

  it('lists live categories of a cashbook for an explicit set of users, visible first', async () => {
    await dao().addItem(category({ id: 'a', user_id: 42, order_num: 2 }));
    await dao().addItem(category({ id: 'b', user_id: 43, order_num: 1, is_hide: 1 }));
    await dao().addItem(category({ id: 'c', user_id: 44, order_num: 1 }));
    await dao().addItem(category({ id: 'd', user_id: 42, order_num: 0, is_deleted: 1 }));
    await dao().addItem(category({ id: 'e', user_id: 42, type: 1 }));
    await dao().addItem(category({ id: 'f', user_id: 42, parent_id: 'a', is_custom: 1 }));

    const everyone = new CashbookSearchParam(0, null);
    const list = (
      opts: Parameters<IncomeExpenditureCategoryDao['getAllItemListByCashbookUser']>[2],
      scope = everyone,
    ) =>
      dao()
        .getAllItemListByCashbookUser(scope, 2, opts)
        .then((r) => r.map((c) => c.id));
    // Hidden rows sink below visible ones whatever their order number: 'b' with 1 comes after 'a'
    // with 2. The deleted 'd' and the type 1 row 'e' are absent because the list asks for type 2.
    expect(await list({})).toEqual(['f', 'c', 'a', 'b']);
    expect(await list({}, new CashbookSearchParam(0, 42))).toEqual(['f', 'a']);
    // The third argument names several users at once: 42 and 43 are read, and 'c' of user 44 drops
    // out. The account DAO refuses such a scope.
    expect(await list({}, new CashbookSearchParam(0, null, [42, 43]))).toEqual(['f', 'a', 'b']);
    // The hidden 'b' and the nested 'f' both fall away, leaving the two visible rows that have no
    // parent.
    expect(await list({ isHide: false, parent_id: '' })).toEqual(['c', 'a']);
    expect(await list({ isCustom: true })).toEqual(['f']);
    expect(await list({}, new CashbookSearchParam(7, null))).toEqual([]);
  });

  it('counts built-in and custom rows with hidden and deleted ones', async () => {
    await dao().addItem(category({ id: 'a', user_id: 42, is_hide: 1 }));
    await dao().addItem(category({ id: 'b', user_id: 42, is_deleted: 1 }));
    await dao().addItem(category({ id: 'c', user_id: 42, is_custom: 1, is_deleted: 1 }));
    await dao().addItem(category({ id: TOTAL_BUDGET_CATEGORY_ID, user_id: 42, is_custom: 1, type: 0 }));
    await dao().addItem(category({ id: 'a', cashbook_id: 7, user_id: 42 }));

    // Hidden 'a' and deleted 'b' both count, so a built-in category the user removed still shows
    // up as present; custom 'c' does not.
    expect(await dao().getDefaultItemCountByUserId(new CashbookSearchParam(0, 42), 2)).toBe(2);
    expect((await dao().getDefaultItemListByUserId(new CashbookSearchParam(7, null), 2)).map((c) => c.id)).toEqual([
      'a',
    ]);
    // These are the deleted 'c' and the total-budget row, which is marked custom and so is part of
    // this count.
    expect(await dao().getCustomItemCountByUserId(new CashbookSearchParam(0, 42))).toBe(2);
    expect(await dao().getCustomItemCountByUserId(new CashbookSearchParam(7, null))).toBe(0);
  });
});

describe('IncomeExpenditureCategoryDao budgets', () => {
  it('finds the total-budget row of a team cashbook whichever member made it', async () => {
    await dao().addItem(
      category({ id: TOTAL_BUDGET_CATEGORY_ID, type: 0, cashbook_id: 7, user_id: 43, budget_amount: 900 }),
    );
    await dao().addItem(category({ id: TOTAL_BUDGET_CATEGORY_ID, type: 0, user_id: 42, budget_amount: 100 }));
    // Both total-budget rows share one id, so the amounts 900 and 100 tell which scope was read.
    expect((await dao().getTotalBudgetItemByUserId(new CashbookSearchParam(7, null)))?.budget_amount).toBe(900);
    expect((await dao().getTotalBudgetItemByUserId(new CashbookSearchParam(0, 42)))?.budget_amount).toBe(100);
    // A user without such a row gets null, never the row of another user.
    expect(await dao().getTotalBudgetItemByUserId(new CashbookSearchParam(0, 44))).toBeNull();
  });

  it('sums top-level visible expenditure budgets only, 0 when there are none', async () => {
    // SQL's sum over no rows is NULL, so this pins that the caller receives the number 0.
    expect(await dao().getCategoryBudgetAmountSumByUserId(new CashbookSearchParam(0, 42))).toBe(0);
    await dao().addItem(category({ id: 'a', user_id: 42, budget_amount: 10.5 }));
    await dao().addItem(category({ id: 'b', user_id: 42, budget_amount: 20, is_hide: 1 }));
    await dao().addItem(category({ id: 'c', user_id: 42, budget_amount: 30, parent_id: 'a' }));
    await dao().addItem(category({ id: TOTAL_BUDGET_CATEGORY_ID, user_id: 42, budget_amount: 40, type: 0 }));
    await dao().addItem(category({ id: 'd', user_id: 42, budget_amount: 50, type: 1 }));
    await dao().addItem(category({ id: 'e', user_id: 43, budget_amount: 60 }));
    // Each other row fails one condition: 'b' is hidden, 'c' has a parent, the total row has type
    // 0, 'd' has type 1 and 'e' belongs to user 43.
    expect(await dao().getCategoryBudgetAmountSumByUserId(new CashbookSearchParam(0, 42))).toBe(10.5);
    // Without a user, 'e' joins in: 10.5 + 60 = 70.5. Both values are exact in binary, so
    // comparing with toBe is sound.
    expect(await dao().getCategoryBudgetAmountSumByUserId(new CashbookSearchParam(0, null))).toBe(70.5);
  });

  it('lists budget categories with the placeholders bound in order', async () => {
    await dao().addItem(category({ id: 'a', cashbook_id: 7, user_id: 42, budget_amount: 5, order_num: 2 }));
    await dao().addItem(category({ id: 'b', cashbook_id: 7, user_id: 42, budget_amount: 0, order_num: 1 }));
    await dao().addItem(category({ id: 'c', cashbook_id: 7, user_id: 42, budget_amount: 9, is_custom: 1 }));
    await dao().addItem(category({ id: 'd', cashbook_id: 7, user_id: 43, budget_amount: 9 }));
    const list = (opts: Parameters<IncomeExpenditureCategoryDao['getBudgetItemListByUserId']>[1]) =>
      dao()
        .getBudgetItemListByUserId(new CashbookSearchParam(7, 42), { ...opts })
        .then((r) => r.map((c) => c.id));
    expect(await list({ isCustom: false })).toEqual(['b', 'a']);
    // This query type leaves out 'b', whose budget is 0.
    expect(await list({ isCustom: false, queryType: 1 })).toEqual(['a']);
    // With no custom filter 'c' appears as well, giving the budgets 9, 5 and 0. The spaces in the
    // order text belong to the allowed value, which is compared as a whole.
    expect(await list({ order: 'budget_amount desc , order_num asc ' })).toEqual(['c', 'a', 'b']);
    // An order from outside the fixed list never reaches the statement.
    const foreign = 'order_num asc; drop table income_expenditure_category' as 'order_num asc';
    // The async arrow makes the check hold whether the refusal is thrown at once or arrives as a
    // rejection.
    await expect(async () => list({ order: foreign })).rejects.toThrow(/not an allowed order/);
    expect((await dao().getCategoryBudgetItemByUserId(new CashbookSearchParam(7, null), 'd'))?.user_id).toBe(43);
  });
});

describe('IncomeExpenditureCategoryOld1Dao', () => {
  it('reads every old row as a category and deletes one by id and user', async () => {
    const old = IncomeExpenditureCategoryOld1Dao._getInstance();
    const db = await old.getDataBase();
    // The same id for the guest and for user 42, so that the removal below has a wrong row it
    // could hit.
    for (const [id, user] of [
      ['a', 0],
      ['a', 42],
    ] as const) {
      // Raw SQL naming only these ten columns; parent, cashbook, color and budget are not
      // supplied, and the read has to fill them in.
      await db.rawInsert(
        `insert into income_expenditure_category (id, user_id, type, title, icon, order_num, is_custom, is_hide, add_time, update_time)
         values (?, ?, 2, 't', 'i', 1, 0, 0, 1, 1)`,
        [id, user],
      );
    }
    const rows = await old.getAllItemList();
    expect(rows.map((r) => [r.parent_id, r.cashbook_id, r.color_value, r.budget_amount])).toEqual([
      ['', 0, null, 0],
      ['', 0, null, 0],
    ]);
    // Removing by id alone would report 2 and take the guest's row along; exactly one goes, and
    // user 0 is left.
    expect(await old.removeItemByIdUserId('a', 42)).toBe(1);
    expect((await old.getAllItemList()).map((r) => r.user_id)).toEqual([0]);
  });
});
