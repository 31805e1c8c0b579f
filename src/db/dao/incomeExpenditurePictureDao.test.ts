/*
 * Runs the picture DAO against a real table: each case inserts rows through `addItem`, then checks
 * which ids a query returns, in what order, or how many rows a write touched. Rows spell out just
 * the fields that matter to the case and leave the rest to the `picture` fixture. The exact counts
 * and id lists hold only if the table is empty when a case starts.
 */
import { describe, expect, it } from 'vitest';
import { IncomeExpenditurePictureDao } from './incomeExpenditurePictureDao';
import { picture } from '../../../test/fixtures/rowFixtures';

const dao = () => IncomeExpenditurePictureDao._getInstance();
const idsOf = (rows: { id: string }[]) => rows.map((r) => r.id);

describe('IncomeExpenditurePictureDao', () => {
  // Selectors 1 to 4 cover the four combinations of the synchronized and deleted flags, so each
  // picks one row. 0 and 5 have no entry in the condition map, so no state filter is added and all
  // four rows come back.
  it.each([
    [1, ['told']],
    [2, ['kept']],
    [3, ['removed']],
    [4, ['fresh']],
    [0, ['fresh', 'removed', 'kept', 'told']],
    [5, ['fresh', 'removed', 'kept', 'told']],
  ])('selector %d picks %j of the record in its cashbook', async (selector, expected) => {
    // update_time descending in insert order, so the listing order is the reverse of it.
    const rows = [
      picture({ id: 'told', cashbook_id: 7, is_synchronized: 1, is_deleted: 1, update_time: 4 }),
      picture({ id: 'kept', cashbook_id: 7, is_synchronized: 1, update_time: 3 }),
      picture({ id: 'removed', cashbook_id: 7, is_deleted: 1, update_time: 2 }),
      picture({ id: 'fresh', cashbook_id: 7, update_time: 1 }),
      picture({ id: 'personal', cashbook_id: 0 }),
      picture({ id: 'otherRecord', cashbook_id: 7, income_expenditure_id: 'rec2' }),
    ];
    for (const r of rows) await dao().addItem(r);
    // Selector 3, for example, adds `is_synchronized = 0 and is_deleted = 1`, leaving `removed`.
    // The cashbook filter drops `personal` and the record filter drops `otherRecord` whatever the
    // selector.
    expect(idsOf(await dao().getAllItemsUnSynchronizedByExpenditureId(7, 'rec', selector))).toEqual(expected);
  });

  it('names each record with waiting pictures once, the most recently added first', async () => {
    const rows = [
      picture({ id: 'a1', income_expenditure_id: 'A', user_id: 42, add_time: 100 }),
      picture({ id: 'b1', income_expenditure_id: 'B', user_id: 42, add_time: 200 }),
      picture({ id: 'a2', income_expenditure_id: 'A', user_id: 42, add_time: 300 }),
      picture({ id: 'c1', income_expenditure_id: 'C', user_id: 42, add_time: 400, is_synchronized: 1 }),
      picture({ id: 'd1', income_expenditure_id: 'D', user_id: 43, add_time: 500 }),
      picture({ id: 't1', income_expenditure_id: 'T1', cashbook_id: 7, user_id: 42, add_time: 10 }),
      picture({ id: 't2', income_expenditure_id: 'T2', cashbook_id: 7, user_id: 43, add_time: 20 }),
    ];
    for (const r of rows) await dao().addItem(r);
    // Groups are ordered by their latest waiting picture: A has 300 and B has 200, so A leads
    // although its first picture, at 100, is the oldest. C is already synchronized and D belongs
    // to user 43.
    expect(await dao().getAllIncomeExpenditureIdsUnSynchronizedByUserId(0, 42)).toEqual(['A', 'B']);
    // A team cashbook's pictures go up whoever added them.
    expect(await dao().getAllIncomeExpenditureIdsUnSynchronizedByUserId(7, 42)).toEqual(['T2', 'T1']);
    expect(await dao().getAllIncomeExpenditureIdsUnSynchronizedByUserId(7, null)).toEqual(['T2', 'T1']);
  });

  it('counts and lists the pictures of a record by state', async () => {
    await dao().addItem(picture({ id: 'a', add_time: 3 }));
    await dao().addItem(picture({ id: 'b', add_time: 1, is_deleted: 1 }));
    await dao().addItem(picture({ id: 'c', add_time: 2, is_synchronized: 1 }));
    await dao().addItem(picture({ id: 'd', income_expenditure_id: 'rec2' }));
    // The count skips deleted rows, so `a` and `c` give 2; without a record id, `d` joins them.
    expect(await dao().getAllItemCountByUserIdIncomeExpenditureId('rec')).toBe(2);
    expect(await dao().getAllItemCountByUserIdIncomeExpenditureId()).toBe(3);
    // Unlike the count, the list includes deleted rows unless a flag is passed.
    expect(idsOf(await dao().getAllItemListByUserIdIncomeExpenditureId('rec'))).toEqual(['b', 'c', 'a']);
    // An explicit `false` filters for 0, whereas an omitted flag does not filter at all.
    const unsynced = await dao().getAllItemListByUserIdIncomeExpenditureId('rec', { is_synchronized: false });
    expect(idsOf(unsynced)).toEqual(['b', 'a']);
    const live = await dao().getAllItemListByUserIdIncomeExpenditureId('rec', {
      is_synchronized: false,
      is_deleted: false,
    });
    expect(idsOf(live)).toEqual(['a']);
  });

  it('keeps the cashbook of a picture on edit, and removes by id and cashbook', async () => {
    await dao().addItem(picture({ id: 'p', cashbook_id: 7 }));
    const p = (await dao().getItemById('p'))!;
    // Changed on the object only: the edit leaves this column out, so the stored row stays in 7.
    p.cashbook_id = 0;
    p.remote = '{"host":"h"}';
    p.is_synchronized = 1;
    expect(await dao().editItemById(p)).toBe(1);
    expect(await dao().getItemById('p')).toMatchObject({ cashbook_id: 7, remote: '{"host":"h"}', is_synchronized: 1 });
    // Removal must match both id and cashbook, so the object's 0 finds no row until it is set back
    // to 7.
    expect(await dao().removeItemByCashbbook(p)).toBe(0);
    p.cashbook_id = 7;
    expect(await dao().removeItemByCashbbook(p)).toBe(1);
    expect(await dao().getItemById('p')).toBeNull();
  });

  it('finds abandoned pictures, local files and expired uploads', async () => {
    await dao().addItem(picture({ id: 'abandoned', is_new: 1, add_time: 2 }));
    await dao().addItem(picture({ id: 'savedNew', is_new: 1, is_synchronized: 1, user_id: 42, add_time: 999 }));
    await dao().addItem(picture({ id: 'remoteOnly', path: '', is_synchronized: 1, user_id: 42, add_time: 1000 }));
    await dao().addItem(picture({ id: 'guestUpload', is_synchronized: 1, add_time: 1 }));
    expect(idsOf(await dao().getAllAbandonedItems())).toEqual(['abandoned']);
    // This query sets no order, hence the sort before comparing.
    expect(idsOf(await dao().getAllItemLocalCahed()).sort()).toEqual(['abandoned', 'guestUpload', 'savedNew']);
    // The bound is strict: 999 is before 1000, while `remoteOnly` at exactly 1000 is left out.
    expect(idsOf(await dao().getAllExpiredItemListByUserId(new Date(1000), 42))).toEqual(['savedNew']);
    expect(await dao().removeItemById('abandoned')).toBe(1);
  });
});
