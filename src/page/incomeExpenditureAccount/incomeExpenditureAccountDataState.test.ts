/*
 * Runs the page's state without the page, against the real DAOs and provider registry, with the
 * clock fixed. Each case stores its records first and then opens the state, because opening is
 * what reads the balance, the month and the sums. After a balance change the cases compare what
 * the state shows with what the database holds, since the two differ in sign for a debt account.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { beforeEach, describe, expect, it } from 'vitest';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { account } from '../../../test/fixtures/rowFixtures';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { CurrencyProvider } from '../../state/currencyProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { ProviderRegistry } from '../../state/providers';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { IncomeExpenditureAccountTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountTool';
import { currency, dayRecord } from '../../../test/fixtures/recordViewFixtures';
import { IncomeExpenditureAccountDataState } from './incomeExpenditureAccountDataState';

/**
 * Noon on 10 March 2024, as months count from 0. Record times are set relative to it, so that they
 * fall before or after the account's base.
 */
const NOW = new Date(2024, 2, 10, 12).getTime();
const records = () => IncomeExpenditureDao._getInstance();
const accounts = () => IncomeExpenditureAccountDao._getInstance();

let registry: ProviderRegistry;
beforeEach(async () => {
  (platform as TestPlatform).clock.set(NOW);
  registry = new ProviderRegistry(appProviders);
  registry.read(CurrencyProvider).update('usd');
  await CurrencyDao._getInstance().addItemsWithBatch([currency('usd', 'USD')]);
});

/**
 * Stores the account before opening it. Records that should count on opening have to be added
 * before this call.
 */
async function opened(a: IncomeExpenditureAccountModel) {
  await accounts().addItem(a);
  const state = new IncomeExpenditureAccountDataState(registry, null, a);
  await state.open();
  return state;
}

/** Stored base 100 and an income of 50 written after its base: shown 150. */
const cash = (fields: Partial<IncomeExpenditureAccountModel> = {}) =>
  account({ id: 'cash', currency_id: 'usd', currency_amount: 100, amount_time: NOW - 1000, ...fields });
/**
 * Dated 1 March but written 10 ms before NOW, which is later than the base of cash. The time of
 * writing is what makes it count on top of the base.
 */
const income = (amount: number) =>
  dayRecord('in', 2024, 3, 1, {
    type: 1,
    to_account_id: 'cash',
    amount,
    account_currency_amount: amount,
    update_time: NOW - 10,
  });

/**
 * Rows of type 4 are the ones a balance change writes. They are read with plain SQL, so the check
 * does not lean on the state under test.
 */
async function adjustments() {
  const db = await records().getDataBase();
  return db.rawQuery(
    'select from_account_id, to_account_id, account_currency_amount, amount from income_expenditure where type = 4',
    [],
  );
}

/**
 * Works the signed balance out afresh from the stored rows: the base plus what was written since
 * amount_time, such as 100 + 50 = 150.
 */
async function balance(id: string) {
  const a = (await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), id))!;
  return a.currency_amount + (await IncomeExpenditureAccountTool.getAccountAmountBalance(a, new Date(a.amount_time)));
}

/**
 * In order: title, account fields, signed amount of the earlier record, balance shown, balance
 * typed, expected adjustment, signed balance afterwards.
 */
type Case = [string, Partial<IncomeExpenditureAccountModel>, number, number, number, object, number];

describe('setting the balance on the single-account page', () => {
  it.each<Case>([
    [
      '150 set to 120',
      {},
      50,
      150,
      120,
      { from_account_id: 'cash', to_account_id: '', account_currency_amount: 30 },
      120,
    ],
    [
      'a credit card owing 500 set to owing 300',
      { type: 3, currency_amount: -200 },
      -300,
      500,
      300,
      { from_account_id: '', to_account_id: 'cash', account_currency_amount: 200 },
      -300,
    ],
  ])(
    '%s adds one record for the difference and keeps the stored base',
    async (_n, fields, delta, shown, typed, record, after) => {
      // The sign picks the kind: 50 becomes an income into the account, -300 an expenditure of 300
      // out of it. The card thus stands at -200 - 300 = -500 and is shown as 500.
      await records().addItem(
        dayRecord('d', 2024, 3, 1, {
          type: delta > 0 ? 1 : 2,
          to_account_id: delta > 0 ? 'cash' : '',
          from_account_id: delta > 0 ? '' : 'cash',
          account_currency_amount: Math.abs(delta),
          update_time: NOW - 10,
        }),
      );
      const state = await opened(cash(fields));
      expect(state.balance).toBe(shown);
      // Two finishes at once, as from a double tap. The second must find the balance already set
      // and add nothing, or 30 would be taken off twice.
      await Promise.all([
        state.finishAdjustment(typed, state.newAdjustment()),
        state.finishAdjustment(typed, state.newAdjustment()),
      ]);
      // The difference sits in account_currency_amount alone. With amount at 0 the adjustment
      // leaves the month's income and expenditure as they were.
      expect(await adjustments()).toEqual([{ ...record, amount: 0 }]);
      expect((await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'cash'))!.currency_amount).toBe(
        fields.currency_amount ?? 100,
      );
      expect(await balance('cash')).toBe(after);
      expect(state.balance).toBe(typed);
    },
  );

  it('entering the balance on show adds nothing, and a roll-forward meanwhile is kept', async () => {
    await records().addItem(income(50));
    const state = await opened(cash());
    // The base moved forward while the page was open: same balance, new base.
    await accounts().editItemByIdUserId(cash({ currency_amount: 150, amount_time: NOW, update_time: NOW }));
    // The new base already contains the income, so the balance is still 150 and equals the typed
    // value. Writing back the account as it was on opening would undo the new base.
    await state.finishAdjustment(150, state.newAdjustment());
    expect(await adjustments()).toEqual([]);
    expect(await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'cash')).toMatchObject({
      currency_amount: 150,
      amount_time: NOW,
    });
  });
});

describe('the month the page opens on', () => {
  it('an account without records: the current month with no sums', async () => {
    const state = await opened(cash());
    expect([state.dateTime.getFullYear(), state.dateTime.getMonth()]).toEqual([2024, 2]);
    expect(state.monthlySums).toEqual([0, 0]);
  });

  // Both records fall before 25 March, so they belong to the cycle that began in February. The
  // sums are expenditure first, then income.
  it('with start day 25, a newest record on 10 March opens on February, whose cycle holds it', async () => {
    registry.read(IncomeExpenditureProvider).updateStartMonthDay(25);
    await records().addItem(income(40));
    await records().addItem(dayRecord('x', 2024, 3, 10, { from_account_id: 'cash', amount: 7 }));
    const state = await opened(cash());
    expect([state.dateTime.getFullYear(), state.dateTime.getMonth()]).toEqual([2024, 1]);
    expect(state.monthlySums).toEqual([7, 40]);
  });

  // The page opens on February because its newest record is there. The adjustment is dated now, in
  // March, where no other record exists, so both sums are 0.
  it('after a balance change the page moves to the month of the adjustment, with that month’s figures', async () => {
    await records().addItem(
      dayRecord('feb', 2024, 2, 5, { from_account_id: 'cash', amount: 7, update_time: NOW - 10 }),
    );
    const state = await opened(cash());
    expect([state.dateTime.getMonth(), state.monthlySums]).toEqual([1, [7, 0]]);
    await state.finishAdjustment(50, state.newAdjustment());
    expect([state.dateTime.getMonth(), state.monthlySums]).toEqual([2, [0, 0]]);
  });
});
