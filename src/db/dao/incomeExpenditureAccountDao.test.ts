/*
 * Exercises the account DAO against a real table: sync reads, scoped reads and edits, list filters
 * and the time query. A scope is a cashbook id plus a user, where cashbook 0 holds personal books
 * and a null user drops the user condition. Tests reuse ids such as 'a' although an account id is
 * unique in the table, so each one relies on starting with no rows.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { describe, expect, it } from 'vitest';
import { IncomeExpenditureAccountDao } from './incomeExpenditureAccountDao';
import { account } from '../../../test/fixtures/rowFixtures';

const dao = () => IncomeExpenditureAccountDao._getInstance();

describe('IncomeExpenditureAccountDao', () => {
  it('scopes sync reads of a team cashbook by cashbook alone and of personal books by user as well', async () => {
    await dao().addItem(account({ id: 'p1', user_id: 42, server_update_time: 100 }));
    await dao().addItem(account({ id: 'p2', user_id: 43, server_update_time: 900 }));
    await dao().addItem(account({ id: 't1', cashbook_id: 7, user_id: 42, server_update_time: 200, update_time: 2 }));
    await dao().addItem(account({ id: 't2', cashbook_id: 7, user_id: 43, server_update_time: 300, update_time: 1 }));

    // The highest server time in cashbook 7 is 300, on a row of user 43, and it counts although
    // user 42 asks; in personal books the 900 of user 43 must not.
    expect((await dao().getLastServerUpdateItem(7, 42))?.id).toBe('t2');
    expect((await dao().getLastServerUpdateItem(0, 42))?.id).toBe('p1');
    // Oldest change first: t2 has update time 1 and t1 has 2, the reverse of their insertion.
    expect((await dao().getUnSynchronizedItemPageByUserId(7, 1, 42)).map((a) => a.id)).toEqual(['t2', 't1']);
    expect(await dao().getUnSynchronizedItemCountByUserId(0, 43)).toBe(1);
    // The cast gets a null past the type checker; personal books without a user must be refused,
    // not read for everybody.
    await expect(dao().getUnSynchronizedItemCountByUserId(0, null as unknown as number)).rejects.toThrow(TypeError);
  });

  it('reads by id within the scope and edits a team row whoever owns it', async () => {
    await dao().addItem(account({ id: 'a', cashbook_id: 7, user_id: 42 }));
    expect(await dao().getItemByIdUserCashbook(new CashbookSearchParam(0, 42), 'a')).toBeNull();
    const a = (await dao().getItemByIdUserCashbook(new CashbookSearchParam(7, null), 'a'))!;
    a.user_id = 43;
    a.currency_amount = 12.5;
    // The new owner 43 is part of the match here while the stored row still says 42, so nothing is
    // hit; the cashbook edit matches on id and cashbook and writes the owner instead.
    expect(await dao().editItemByIdUserId(a)).toBe(0);
    expect(await dao().editItemByIdCashbook(a)).toBe(1);
    expect(await dao().getItemByIdUserCashbook(new CashbookSearchParam(7, 43), 'a')).toMatchObject({
      user_id: 43,
      currency_amount: 12.5,
    });
    // The clash arises although the stored row lies in cashbook 7 and the new one in personal
    // books.
    await expect(dao().addItem(account({ id: 'a', user_id: 42 }))).rejects.toThrow(/UNIQUE/);
  });

  it('lists and counts a scope with the optional deletion filters', async () => {
    await dao().addItem(account({ id: 'a', user_id: 42, order_num: 2 }));
    await dao().addItem(account({ id: 'b', user_id: 42, order_num: 1, is_hide_deleted: 1 }));
    await dao().addItem(account({ id: 'c', user_id: 42, is_deleted: 1 }));
    await dao().addItem(account({ id: 'd', cashbook_id: 7, user_id: 42, type: 3 }));

    const list = (
      opts: Parameters<IncomeExpenditureAccountDao['getAllItemListByCashbookUser']>[1],
      scope = new CashbookSearchParam(0, 42),
    ) =>
      dao()
        .getAllItemListByCashbookUser(scope, opts)
        .then((r) => r.map((x) => x.id));
    expect(await list({})).toEqual(['b', 'a']);
    expect(await list({ isHideDeleted: false })).toEqual(['a']);
    // The list keeps its own is_deleted = 0 condition beside the option, so the two together match
    // no row, not even 'c'.
    expect(await list({ isDeleted: true })).toEqual([]);
    const team = new CashbookSearchParam(7, 42);
    expect(await list({ orderBy: 'type asc, order_num asc , update_time desc' }, team)).toEqual(['d']);
    const foreign = '(select 1)' as 'type asc, order_num asc , update_time desc';
    // The DAO method is not async and throws while building its query; the async arrow turns that
    // throw into the rejection that `rejects` needs.
    await expect(async () => list({ orderBy: foreign })).rejects.toThrow(/not an allowed order/);
    // Only 'b' is hidden; the null user widens the count to all users of cashbook 0.
    expect(await dao().getAllItemCountByCashbookUser(new CashbookSearchParam(0, null), { isHideDeleted: true })).toBe(
      1,
    );
    // Counts 'a' and the hidden 'b', but neither the deleted 'c' nor 'd' of cashbook 7.
    expect(await dao().getItemCountByUserId(42)).toBe(2);
  });

  it("refuses a scope of several users rather than reading every user's accounts", async () => {
    await dao().addItem(account({ id: 'a', user_id: 42 }));
    const family = new CashbookSearchParam(0, null, [42, 43]);
    await expect(async () => dao().getAllItemListByCashbookUser(family)).rejects.toThrow(/several users/);
    await expect(async () => dao().getItemByIdUserCashbook(family, 'a')).rejects.toThrow(/several users/);
  });

  it('finds the accounts whose balance time lies before a moment, deleted ones too', async () => {
    await dao().addItem(account({ id: 'old', user_id: 42, update_time: 999, is_deleted: 1 }));
    await dao().addItem(account({ id: 'edge', user_id: 42, update_time: 1000 }));
    await dao().addItem(account({ id: 'other', user_id: 43, update_time: 1 }));
    // The bound is exclusive: 999 is before 1000, while the row at exactly 1000 is left out.
    const rows = await dao().getAllItemListByDateTimeUserId(new CashbookSearchParam(0, 42), new Date(1000));
    expect(rows.map((r) => r.id)).toEqual(['old']);
  });

  it('reads a NULL remark as empty text', async () => {
    await dao().addItem(account({ id: 'a' }));
    const db = await dao().getDataBase();
    // Written by plain SQL to put a real NULL in the column; without a where clause it touches the
    // single row there is.
    await db.rawUpdate('update income_expenditure_account set remark = NULL');
    expect((await dao().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'a'))?.remark).toBe('');
  });
});
