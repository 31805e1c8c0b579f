/*
 * Checks the account type table, the rule by which records change a balance, the writes of account
 * rows and the correction of a balance base when an old record changes. A balance is the stored
 * `currency_amount` plus the net of the records written after `amount_time`, so each record must
 * count on exactly one side of that instant. The record tests place their records around BASE to
 * choose the side, and the fold tests write the record first and call `foldRecordChange`
 * afterwards, as that method requires.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { beforeEach, describe, expect, it } from 'vitest';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { fixtureRecord, recordDay } from '../../../test/fixtures/recordFixtures';
import { account } from '../../../test/fixtures/rowFixtures';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { IncomeExpenditureAccountTool as Tool } from './incomeExpenditureAccountTool';

const NOW = new Date(2025, 5, 1, 12).getTime();
/**
 * The usual `amount_time`, one second before the pinned clock: a record at NOW counts on top of
 * the base, one at or before BASE is taken to be inside it.
 */
const BASE = NOW - 1000;
const accounts = () => IncomeExpenditureAccountDao._getInstance();
const records = () => IncomeExpenditureDao._getInstance();

beforeEach(() => {
  (platform as TestPlatform).clock.set(NOW);
});

let n = 0;
/**
 * Written at NOW unless `o` says otherwise, hence after BASE and counted in the delta.
 */
function record(o: Partial<IncomeExpenditureModel> & { type: number }): IncomeExpenditureModel {
  return fixtureRecord({ id: `r${++n}`, ...recordDay(NOW), amount: 0, add_time: NOW, update_time: NOW, ...o });
}

/**
 * Takes the base and its time from the stored row, since `foldRecordChange` works on its own copy
 * and leaves `a` as it was.
 */
async function balanceOf(a: IncomeExpenditureAccountModel): Promise<number> {
  const row = (await accounts().getItemByIdUserCashbook(
    new CashbookSearchParam(a.cashbook_id, a.cashbook_id === 0 ? a.user_id : null),
    a.id,
  ))!;
  return row.currency_amount + (await Tool.getAccountAmountBalance(row, new Date(row.amount_time)));
}

describe('account types', () => {
  it.each([
    [0, false],
    [3, true],
    [6, false],
    [7, true],
    [8, false],
  ])('isDebt(%i) is %s, on the tool and on the row', (type, debt) => {
    // Types 3 and 7 are the debts. Type 8 is not in the table and counts as no debt.
    expect(Tool.isDebt(type)).toBe(debt);
    // The row's getter has to agree with the tool, or one account could be shown as both debt and
    // asset.
    expect(account({ id: 'a', type }).isDebt).toBe(debt);
  });

  it('names the owe types with their alias and gives them ten years of history', () => {
    const map = Tool.typeMap;
    // The order of the keys is checked too, as a Map keeps the order of insertion.
    expect([...map.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(map.get(6)).toEqual({ title: 'account_type_owe_me', is_debt: false, alias: 'account_type_receivables' });
    expect(Tool.typeLabel(7)).toBe('account_type_i_owe / account_type_payables');
    expect(Tool.typeLabel(1)).toBe('account_type_cash');
    expect(Tool.oweTypes).toEqual([6, 7]);
    expect(Tool.getStatisticalDuration({ type: 7 })).toBe(315_360_000_000);
    // A type outside the table falls back to one year, 365 days in milliseconds; only 6 and 7 get
    // 3650 days.
    expect(Tool.getStatisticalDuration({ type: 9 })).toBe(31_536_000_000);
    expect(Tool.icons).toHaveLength(15);
    expect(Tool.icons[0]).toBe('assets/icon/account/cash.png');
  });
});

describe('balance rule', () => {
  // Each row gives the record and what it adds to account A. A transfer takes
  // `account_currency_amount` from the sender and gives `foreign_currency_amount` to the receiver,
  // so 100 sent arrives as 108. The adjustments carry an `amount` of 999 to show that this field
  // is not what moves the balance.
  it.each([
    ['income into the account', { type: 1, to_account_id: 'A', account_currency_amount: 40 }, 40],
    ['expenditure from it', { type: 2, from_account_id: 'A', account_currency_amount: 40 }, -40],
    ['a transfer out', { type: 3, from_account_id: 'A', to_account_id: 'B', account_currency_amount: 100 }, -100],
    [
      'a transfer in, in the receiving currency',
      { type: 3, from_account_id: 'B', to_account_id: 'A', account_currency_amount: 100, foreign_currency_amount: 108 },
      108,
    ],
    ['an adjustment up', { type: 4, to_account_id: 'A', account_currency_amount: 25, amount: 999 }, 25],
    ['an adjustment down', { type: 4, from_account_id: 'A', account_currency_amount: 25, amount: 999 }, -25],
    ['income into another account', { type: 1, to_account_id: 'B', account_currency_amount: 40 }, 0],
    ['a deleted record', { type: 1, to_account_id: 'A', account_currency_amount: 40, is_deleted: 1 }, 0],
    ['another user in the personal books', { type: 1, to_account_id: 'A', account_currency_amount: 40, user_id: 2 }, 0],
  ] as const)('%s', async (_n, fields, delta) => {
    // The stored 10 must not show up in the result, which is the delta alone.
    const a = account({ id: 'A', currency_amount: 10, amount_time: BASE });
    await accounts().addItem(a);
    await records().addItem(record(fields));
    expect(await Tool.getAccountAmountBalance(a, new Date(BASE))).toBe(delta);
  });

  // The start is exclusive: the 5 written exactly at BASE is left out. The 7 counts although its
  // date lies 400 days back, because only `update_time` is compared, so the result is 7 and not 12
  // or 0.
  it('counts a record by when it was written: not at amount_time, but an old date written later', async () => {
    const a = account({ id: 'A', amount_time: BASE });
    await records().addItem(record({ type: 1, to_account_id: 'A', account_currency_amount: 5, update_time: BASE }));
    await records().addItem(
      record({ type: 1, to_account_id: 'A', account_currency_amount: 7, date_time: BASE - 86_400_000 * 400 }),
    );
    expect(await Tool.getAccountAmountBalance(a, new Date(BASE))).toBe(7);
  });
});

describe('account writes', () => {
  // The stored row is kept only when it is strictly newer: 10 against 10 lets the incoming row in,
  // 10 against 9 returns 0 and writes nothing.
  it.each([
    ['same time: the incoming row wins', 10, 10, 1, 'incoming'],
    ['a millisecond older: refused', 10, 9, 0, 'stored'],
  ])('%s', async (_n, storedTime, incomingTime, result, name) => {
    await accounts().addItem(account({ id: 'A', user_id: 3, name: 'stored', update_time: storedTime }));
    expect(await Tool.addItem(account({ id: 'A', user_id: 3, name: 'incoming', update_time: incomingTime }))).toBe(
      result,
    );
    expect((await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 3), 'A'))!.name).toBe(name);
  });

  // Searching by user here would miss the stored row and try to insert a second one with the same
  // id.
  it('in a team cashbook finds the row whatever its user and rewrites the user', async () => {
    await accounts().addItem(account({ id: 'A', cashbook_id: 5, user_id: 1 }));
    expect(await Tool.addItem(account({ id: 'A', cashbook_id: 5, user_id: 2 }))).toBe(1);
    expect((await accounts().getItemByIdUserCashbook(new CashbookSearchParam(5, null), 'A'))!.user_id).toBe(2);
  });

  // The old positions 9 and 3 are ignored; the place in the list decides. The result is the sum of
  // rows written, so an empty list gives 0.
  it('sortItems numbers from 1 and leaves the sync fields', async () => {
    expect(await Tool.sortItems([])).toBe(0);
    const list = [account({ id: 'A', order_num: 9, is_synchronized: 1 }), account({ id: 'B', order_num: 3 })];
    for (const a of list) await accounts().addItem(a);
    expect(await Tool.sortItems(list)).toBe(2);
    // Still marked as synchronized, so a new order alone does not queue the row for upload.
    expect(await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'A')).toMatchObject({
      order_num: 1,
      is_synchronized: 1,
    });
    expect((await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'B'))!.order_num).toBe(2);
  });
});

describe('foldRecordChange: records already inside the balance base', () => {
  // A base of 500 that already holds an income of 100 written before amount_time.
  async function setUp() {
    // Starts as synchronized so that a test can see the fold mark it for upload.
    const a = account({ id: 'A', currency_amount: 500, amount_time: BASE, is_synchronized: 1 });
    await accounts().addItem(a);
    // Five milliseconds before the base, so the delta skips it and the 100 exists only within the
    // 500.
    const folded = record({ type: 1, to_account_id: 'A', account_currency_amount: 100, update_time: BASE - 5 });
    await records().addItem(folded);
    expect(await balanceOf(a)).toBe(500);
    return { a, folded };
  }

  it('an edited old record counts once, with its new amount', async () => {
    const { a, folded } = await setUp();
    // A copy, because the fold needs the old version unchanged to know what to take out of the
    // base.
    const edited = IncomeExpenditureModel.fromMap(folded.toMap());
    Object.assign(edited, { account_currency_amount: 130, update_time: NOW });
    // The record now carries NOW and counts in the delta. Until the fold runs, the balance would
    // read 500 + 130 = 630, with the old 100 still in the base.
    await records().editItemById(edited);
    expect(await Tool.foldRecordChange(folded, edited)).toBe(1);
    // The base drops to 500 - 100 = 400 and the delta adds 130.
    expect(await balanceOf(a)).toBe(530);
    expect(await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'A')).toMatchObject({
      currency_amount: 400,
      is_synchronized: 0,
      update_time: NOW,
    });
  });

  // At BASE - 2 the new version is not counted in the delta, so the base has to take it: 500 - 100
  // + 130 = 530. Only removing the old amount would leave 400.
  it('a new version that is itself older than amount_time joins the base', async () => {
    const { a, folded } = await setUp();
    const edited = IncomeExpenditureModel.fromMap(folded.toMap());
    Object.assign(edited, { account_currency_amount: 130, update_time: BASE - 2 });
    await records().editItemById(edited);
    await Tool.foldRecordChange(folded, edited);
    expect(await balanceOf(a)).toBe(530);
  });

  it('a removed old record leaves the balance', async () => {
    const { a, folded } = await setUp();
    const removed = IncomeExpenditureModel.fromMap(folded.toMap());
    Object.assign(removed, { is_deleted: 1, update_time: NOW });
    await records().editItemById(removed);
    // Gets the version from before the removal; a record already flagged as deleted has no
    // effects, and nothing would leave the base.
    await Tool.foldRecordChange(folded, null);
    expect(await balanceOf(a)).toBe(400);
  });

  // The move touches three accounts: A is in both versions, B only in the old one and C only in
  // the new one.
  it('an old transfer moved to another account leaves the old one and reaches the new one once', async () => {
    const { a } = await setUp();
    const b = account({ id: 'B', currency_amount: 0, amount_time: BASE });
    const c = account({ id: 'C', currency_amount: 0, amount_time: BASE });
    await accounts().addItem(b);
    await accounts().addItem(c);
    const transfer = record({
      type: 3,
      from_account_id: 'A',
      to_account_id: 'B',
      account_currency_amount: 50,
      foreign_currency_amount: 55,
      update_time: BASE - 1,
    });
    // Folded in: A gave 50, B got 55.
    const rowA = (await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'A'))!;
    // The transfer is put into the bases by hand, as a record at BASE - 1 would have been: A goes
    // from 500 to 450 and B from 0 to 55.
    rowA.currency_amount -= 50;
    await accounts().editItemByIdUserId(rowA);
    b.currency_amount = 55;
    await accounts().editItemByIdUserId(b);
    await records().addItem(transfer);
    const moved = IncomeExpenditureModel.fromMap(transfer.toMap());
    Object.assign(moved, { to_account_id: 'C', update_time: NOW });
    await records().editItemById(moved);
    await Tool.foldRecordChange(transfer, moved);
    // A's base gets its 50 back and the delta takes it again: 500 - 50 = 450. B's base loses the
    // 55 and ends at 0. C's base stays at 0 and the record written at NOW brings 55.
    expect([await balanceOf(a), await balanceOf(b), await balanceOf(c)]).toEqual([450, 0, 55]);
  });

  // One millisecond after the base, the old version was never inside it, so no account is changed
  // and the fold returns 0. The delta simply reads the new amount: 500 - 30 = 470.
  it('a record written after amount_time needs nothing', async () => {
    const { a } = await setUp();
    const fresh = record({ type: 2, from_account_id: 'A', account_currency_amount: 20, update_time: BASE + 1 });
    await records().addItem(fresh);
    const edited = IncomeExpenditureModel.fromMap(fresh.toMap());
    Object.assign(edited, { account_currency_amount: 30, update_time: NOW });
    await records().editItemById(edited);
    expect(await Tool.foldRecordChange(fresh, edited)).toBe(0);
    expect(await balanceOf(a)).toBe(470);
  });
});
