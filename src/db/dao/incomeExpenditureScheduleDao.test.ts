/*
 * Exercises the schedule table's DAO against a database: which rows a user's list shows, that an
 * edit stores the whole model, and that columns added by an upgrade step read as 0. Rows come from
 * the `schedule` fixture and are read back through the same list query.
 */
import { describe, expect, it } from 'vitest';
import type { Values } from '../../platform/sqlite/database';
import { IncomeExpenditureScheduleDao } from './incomeExpenditureScheduleDao';
import { schedule } from '../../../test/fixtures/rowFixtures';

const dao = () => IncomeExpenditureScheduleDao._getInstance();

describe('IncomeExpenditureScheduleDao', () => {
  it("lists a user's live schedules with the guest's, only the guest's without a user", async () => {
    await dao().addItem(schedule({ id: 'guest', update_time: 1 }));
    await dao().addItem(schedule({ id: 'mine', user_id: 42, update_time: 3 }));
    await dao().addItem(schedule({ id: 'stopped', user_id: 42, update_time: 2, status: 1 }));
    await dao().addItem(schedule({ id: 'other', user_id: 43 }));
    await dao().addItem(schedule({ id: 'deleted', user_id: 42, is_deleted: 1 }));
    const list = (u: number | null, status?: number) =>
      dao()
        .getAllItemListByUserId(u, { status })
        .then((r) => r.map((s) => s.id));
    // Newest change first: update times 3, 2, 1. The row of user 43 and the deleted row drop out.
    expect(await list(42)).toEqual(['mine', 'stopped', 'guest']);
    expect(await list(42, 0)).toEqual(['mine', 'guest']);
    expect(await list(null)).toEqual(['guest']);
  });

  it('edits every column but the id as given and removes by id', async () => {
    await dao().addItem(schedule({ id: 's', regular_payments_num: 3 }));
    const s = (await dao().getAllItemListByUserId(null))[0];
    // The edited values differ in kind: a counter, a time, a fraction and a text.
    Object.assign(s, { executed_num: 1, last_execute_time: 99, to_account_amount: 12.5, remark: 'note' });
    expect(await dao().editItemById(s)).toBe(1);
    expect((await dao().getAllItemListByUserId(null))[0].toMap()).toEqual(s.toMap());
    expect(await dao().removeItemById('s')).toBe(1);
    // The row is already gone, so the second delete matches nothing and answers 0.
    expect(await dao().removeItemById('s')).toBe(0);
  });

  it('reads 0 for the transfer amounts of a row upgraded in place', async () => {
    const db = await dao().getDataBase();
    // Rebuilds the table without the two amount columns by cutting each definition, up to its
    // comma, out of the current create statement.
    await db.execute('drop table income_expenditure_schedule');
    await db.execute(
      dao()
        .createTableSql.replace(/from_account_amount[^,]*,/, '')
        .replace(/to_account_amount[^,]*,/, ''),
    );
    // The insert must not name the two columns the rebuilt table lacks.
    const { from_account_amount: _f, to_account_amount: _t, ...oldRow } = schedule({ id: 'old' }).toMap();
    await db.insert('income_expenditure_schedule', oldRow as Values);
    // 1.1.100 lies below 1.1.121, the version of both amount steps, and above 1.1.67.
    await dao().updateTable('1.1.100');
    const [row] = await dao().getAllItemListByUserId(null);
    expect([row.from_account_amount, row.to_account_amount]).toEqual([0, 0]);
  });
});
