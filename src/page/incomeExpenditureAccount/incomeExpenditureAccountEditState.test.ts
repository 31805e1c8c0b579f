/*
 * Tests the edit state without drawing a page, against the account and record tables. A test opens
 * a state, sets fields as the page would, calls save or delete with a recording host, then reads
 * the stored rows back. The main rule checked is that an account's balance is its stored amount
 * plus the records since amount_time. An entered balance therefore becomes an adjustment record,
 * and saving may move the base forward without changing the balance. Failed writes, repeated taps
 * and missing rights must leave no partial result.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { account } from '../../../test/fixtures/rowFixtures';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { platform } from '../../platform';
import { StorageFullError } from '../../platform/sqlite/types';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { setAppDefaultDecimals } from '../../state/appDefaultDecimals';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import type { FloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditureAccountTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountTool';
import { fixtureRecord } from '../../../test/fixtures/recordFixtures';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { login, member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { IncomeExpenditureAccountEditState, type AccountEditHost } from './incomeExpenditureAccountEditState';

const DAY = 86_400_000;
/**
 * Noon on 15 June 2024 in local time, as months count from 0.
 */
const NOW = new Date(2024, 5, 15, 12).getTime();
const theme = AppThemeTool.getAppTheme('1');
const accounts = () => IncomeExpenditureAccountDao._getInstance();
const records = () => IncomeExpenditureDao._getInstance();

let registry: ProviderRegistry;
beforeEach(() => {
  // The clock is fixed before a state is built, so the times a save writes can be compared
  // exactly. The new registry keeps the default currency and login of one test out of the next.
  (platform as TestPlatform).clock.set(NOW);
  registry = new ProviderRegistry(appProviders);
  registry.read(CurrencyProvider).update('usd');
});

/**
 * Stands in for the page: warnings and closings are collected in lists, and the delete question is
 * answered with yes. An empty closed list means the page would have stayed open.
 */
function host() {
  const warned: string[] = [];
  const closed: IncomeExpenditureAccountModel[] = [];
  const h: AccountEditHost = {
    floating: { warn: (text: string) => warned.push(text) } as unknown as FloatingTool,
    confirmDelete: async () => true,
    close: (a) => closed.push(a),
  };
  return { h, warned, closed };
}

/**
 * Passing null opens a new account. The load is awaited so that the currency and balance are in
 * place before a test sets fields or saves.
 */
async function opened(given: IncomeExpenditureAccountModel | null, cashbook: CashbookModel | null = null) {
  const state = new IncomeExpenditureAccountEditState(registry, cashbook, given, () => {});
  await state.load();
  return state;
}

/**
 * Works the balance out from the stored row and its records, not from the edit state. It is
 * unrounded, which is how the tests notice a lost or doubled half cent.
 */
async function balanceOf(id: string): Promise<number> {
  const a = (await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), id))!;
  return a.currency_amount + (await IncomeExpenditureAccountTool.getAccountAmountBalance(a, new Date(a.amount_time)));
}

/**
 * Reads the table directly, so no filter of a search method can hide a record that should not have
 * been written.
 */
async function allRecords(): Promise<IncomeExpenditureModel[]> {
  const db = await records().getDataBase();
  return (await db.rawQuery('select * from income_expenditure', [])).map((m) => IncomeExpenditureModel.fromSqlMap(m));
}
const adjustments = async () => (await allRecords()).filter((r) => r.type === 4);

/** Cash 100 stored with its base two years back, and an income of 30 written a month ago on top of it. */
async function seedCash(fields: Partial<IncomeExpenditureAccountModel> = {}) {
  // With the default fields the balance is 100 + 30 + 0.125 = 130.125. The 30 lies 400 days back,
  // before the base a save sets at 365 days, and the 0.125 lies 30 days back, after it. Fields
  // given by the caller come last and replace the defaults.
  const cash = account({
    id: 'cash',
    name: 'Cash',
    currency_id: 'usd',
    currency_amount: 100,
    amount_time: NOW - 730 * DAY,
    update_time: NOW - 400 * DAY,
    ...fields,
  });
  await accounts().addItem(cash);
  await records().addItem(
    fixtureRecord({
      id: 'old',
      type: 1,
      to_account_id: 'cash',
      account_currency_amount: 30,
      update_time: NOW - 400 * DAY,
    }),
  );
  await records().addItem(
    fixtureRecord({
      id: 'new',
      type: 1,
      to_account_id: 'cash',
      account_currency_amount: 0.125,
      update_time: NOW - 30 * DAY,
    }),
  );
  return cash;
}

describe('saving a new account', () => {
  // The columns are the type, the amount typed, the expected record and the resulting balance. A
  // null record means that no adjustment is written at all, as with an amount of 0.
  it.each([
    ['a cash account with 250', 1, 250, { to: true, amount: 250 }, 250],
    ['a credit card entered as 500', 3, 500, { to: false, amount: 500 }, -500],
    ['a cash account with 0', 1, 0, null, 0],
  ])('%s', async (_n, type, typed, record, balance) => {
    const state = await opened(null);
    state.setName('Wallet');
    state.setType(type);
    state.setShownAmount(typed);
    const { h, closed } = host();
    await state.save(h, theme);

    const stored = (await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), state.account.id))!;
    // The row keeps 0 even when an amount was typed. The opening balance exists only as a record,
    // so adding it to the row as well would count it twice.
    expect(stored.currency_amount).toBe(0);
    expect(stored.amount_time).toBe(NOW - 365 * DAY);
    expect(stored.order_num).toBe(0);
    const written = await adjustments();
    if (record === null) expect(written).toHaveLength(0);
    else {
      // The record's amount is positive and its direction carries the sign: 250 in cash goes to
      // the account, while 500 owed on a card comes from it and gives -500.
      expect(written).toHaveLength(1);
      expect(written[0]).toMatchObject({
        to_account_id: record.to ? stored.id : '',
        from_account_id: record.to ? '' : stored.id,
        account_currency_amount: record.amount,
        amount: 0,
        remark: 'initial_amount',
      });
    }
    expect(await balanceOf(stored.id)).toBe(balance);
    expect(closed).toHaveLength(1);
  });

  it('an owe type is placed after the visible accounts and keeps ten years of records on top of its base', async () => {
    for (const id of ['a', 'b', 'c', 'd']) await accounts().addItem(account({ id }));
    await accounts().addItem(account({ id: 'gone', is_hide_deleted: 1 }));
    const state = await opened(null);
    state.setName('Lent');
    state.setType(6);
    await state.save(host().h, theme);
    const stored = (await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), state.account.id))!;
    // The four visible accounts hold the places before it, so the new one gets 4. The hidden
    // account is not counted; otherwise this would be 5.
    expect(stored.order_num).toBe(4);
    expect(stored.amount_time).toBe(NOW - 3650 * DAY);
    expect(stored.icon).toBe('assets/icon/account/cash.png');
  });

  it.each([
    ['an empty name', '', 'usd', 'account_name_can_not_empty'],
    ['no currency', 'Wallet', '', 'account_currency_can_not_empty'],
  ])('refuses %s and writes nothing', async (_n, name, currencyId, key) => {
    // The default currency is removed before the state opens, because a new account takes its
    // currency from there.
    registry.read(CurrencyProvider).update(currencyId === '' ? null : 'usd');
    const state = await opened(null);
    state.setName(name);
    state.setShownAmount(10);
    const { h, warned, closed } = host();
    await state.save(h, theme);
    expect(warned).toEqual([key]);
    expect(closed).toHaveLength(0);
    expect(await accounts().getAllItemListByCashbookUser(new CashbookSearchParam(0, 0))).toHaveLength(0);
    expect(await allRecords()).toHaveLength(0);
  });

  it('a failed account write keeps the page open and writes no opening record', async () => {
    const state = await opened(null);
    state.setName('Wallet');
    state.setShownAmount(40);
    // A result of 0 stands for a write that stored no row. The save has to look at the returned
    // value, as nothing is thrown here.
    vi.spyOn(IncomeExpenditureAccountTool, 'addItem').mockResolvedValueOnce(0);
    const { h, warned, closed } = host();
    await state.save(h, theme);
    expect(warned).toEqual(['failed_to_save']);
    expect(closed).toHaveLength(0);
    expect(await allRecords()).toHaveLength(0);
  });

  it('an opening record that cannot be written stores no account and keeps the page open', async () => {
    const state = await opened(null);
    state.setName('Wallet');
    state.setShownAmount(40);
    // The counterpart of the failed account write: here the record fails instead. Together the two
    // tests demand that the account and its opening record are stored both or not at all.
    vi.spyOn(records(), 'addItem').mockRejectedValueOnce(new StorageFullError('database or disk is full'));
    const { h, warned, closed } = host();
    await state.save(h, theme);
    expect(warned).toEqual(['failed_to_save']);
    expect(closed).toHaveLength(0);
    expect(await accounts().getAllItemListByCashbookUser(new CashbookSearchParam(0, 0))).toHaveLength(0);
    expect(await allRecords()).toHaveLength(0);
  });

  it('a second tap on save while one runs writes one account and one record', async () => {
    const state = await opened(null);
    state.setName('Wallet');
    state.setShownAmount(40);
    const { h, closed } = host();
    // Both calls start before either has finished, so the second meets a save in progress.
    // Awaiting them one after the other would not test that.
    await Promise.all([state.save(h, theme), state.save(h, theme)]);
    expect(await accounts().getAllItemListByCashbookUser(new CashbookSearchParam(0, 0))).toHaveLength(1);
    expect(await adjustments()).toHaveLength(1);
    expect(closed).toHaveLength(1);
  });

  it('in a team cashbook a member without the manage right changes nothing', async () => {
    registry.read(LoginProvider).update(login(2));
    // User 2 is logged in and belongs to cashbook 9, but the plain member has no manage right. The
    // second half repeats the save with that right set, which shows that the right alone makes the
    // difference.
    const refused = await opened(null, teamCashbook([member(9, 2)]));
    refused.setName('Team cash');
    const { h, closed } = host();
    await refused.save(h, theme);
    expect(closed).toHaveLength(0);
    expect(await accounts().getAllItemListByCashbookUser(new CashbookSearchParam(9, null))).toHaveLength(0);

    const manager = Object.assign(member(9, 2), { manage_permission: 1 });
    const allowed = await opened(null, teamCashbook([manager]));
    allowed.setName('Team cash');
    await allowed.save(h, theme);
    expect(closed).toHaveLength(1);
    expect((await accounts().getAllItemListByCashbookUser(new CashbookSearchParam(9, null)))[0]).toMatchObject({
      cashbook_id: 9,
      user_id: 2,
      currency_id: 'usd',
    });
  });
});

describe('saving an existing account', () => {
  it.each([2, 3])('a rename at %i default decimals writes no record and keeps the balance exact', async (decimals) => {
    // Set before the state opens, since the balance it offers is rounded to these decimals:
    // 130.125 becomes 130.13 at two and stays whole at three.
    setAppDefaultDecimals(decimals);
    const cash = await seedCash();
    const state = await opened(cash);
    expect(state.balance).toBe(decimals === 2 ? 130.13 : 130.125);
    state.setName('Pocket');
    await state.save(host().h, theme);

    // Still the two seeded records. The rounded 130.13 must not be taken for a new balance, which
    // would add an adjustment of half a cent.
    expect(await allRecords()).toHaveLength(2);
    const stored = (await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'cash'))!;
    expect(stored).toMatchObject({
      name: 'Pocket',
      amount_time: NOW - 365 * DAY,
      update_time: NOW,
      is_synchronized: 0,
    });
    // The income written before the new base moved into it.
    expect(stored.currency_amount).toBe(130);
    expect(await balanceOf('cash')).toBe(130.125);
  });

  // The difference is taken from the rounded balance. Going down to 80 gives 80 - 130.13 = -50.13,
  // and the exact balance ends at 130.125 - 50.13 = 79.995. The card starts at -230.125 + 30 +
  // 0.125 = -200, so owing 150 is a change of +50 towards the account.
  it.each([
    ['down from 130.125 to 80', {}, 80, { from: true, amount: 50.13 }, 79.995],
    [
      'a credit card owing 200 to owing 150',
      { type: 3, currency_amount: -230.125 },
      150,
      { from: false, amount: 50 },
      -150,
    ],
  ])('a balance changed %s writes one adjustment for the difference', async (_n, fields, typed, record, balance) => {
    const cash = await seedCash(fields);
    const state = await opened(cash);
    state.setShownAmount(typed);
    await state.save(host().h, theme);
    const [written] = await adjustments();
    expect(written).toMatchObject({
      from_account_id: record.from ? 'cash' : '',
      to_account_id: record.from ? '' : 'cash',
      account_currency_amount: record.amount,
      remark: '',
    });
    // Compared to nine places because adding binary fractions need not give exactly 79.995.
    expect(await balanceOf('cash')).toBeCloseTo(balance, 9);
  });

  it.each([
    ['a full store', () => new StorageFullError('database or disk is full')],
    ['a database error', () => new Error('disk I/O error')],
  ])(
    'a balance record that cannot be written (%s) leaves the row as it was and keeps the page open',
    async (_n, failure) => {
      const cash = await seedCash();
      // The whole row is kept as plain fields, so a moved base, a new update time or a changed
      // sync mark would show up as well as a changed amount.
      const before = (await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'cash'))!.toMap();
      const state = await opened(cash);
      state.setShownAmount(80);
      // Set only after seeding, which writes through the same method. It rejects a single call, so
      // the second save below reaches the real one.
      vi.spyOn(records(), 'addItem').mockRejectedValueOnce(failure());
      const { h, warned, closed } = host();
      await state.save(h, theme);
      expect(warned).toEqual(['failed_to_save']);
      expect(closed).toHaveLength(0);
      expect((await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'cash'))!.toMap()).toEqual(
        before,
      );
      expect(await adjustments()).toHaveLength(0);
      expect(await balanceOf('cash')).toBe(130.125);
      // Tried again, the save goes through.
      await state.save(h, theme);
      expect(closed).toHaveLength(1);
      expect(await balanceOf('cash')).toBeCloseTo(79.995, 9);
    },
  );

  it('entering the balance that is shown counts as no change', async () => {
    const state = await opened(await seedCash());
    // 130.13 is what the page shows for 130.125. The change is measured against the shown figure
    // and comes to 0, so the exact balance survives.
    state.setShownAmount(130.13);
    await state.save(host().h, theme);
    expect(await adjustments()).toHaveLength(0);
    expect(await balanceOf('cash')).toBe(130.125);
  });

  it('a delete marks the row, keeps its records and drops the pin on it', async () => {
    const cash = await seedCash();
    await accounts().addItem(account({ id: 'other' }));
    const state = await opened(cash);
    // The account is made the default one first, so that the delete has a pin to clear.
    await state.book.setDefaultAccountId('cash');
    state.setName('Renamed, not saved');
    const { h, closed } = host();
    await Promise.all([state.delete(h, theme), state.delete(h, theme)]);
    const stored = (await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'cash'))!;
    // The amount is still the seeded 100, so a delete does not move older records into the base as
    // a save does.
    expect(stored).toMatchObject({ is_hide_deleted: 1, is_synchronized: 0, currency_amount: 100 });
    expect(await allRecords()).toHaveLength(2);
    expect(await state.book.defaultAccountId()).toBeNull();
    expect(closed).toHaveLength(1);
  });
});
