/*
 * Checks the details page without drawing it: the text of the information rows, the reading of
 * search text as an amount, and the permission, delete and amount change actions of the state. The
 * row tests call `buildInfoRows` directly through `rows`, while the action tests build a full
 * state through `details` and run it against the DAOs and notifiers. Dialogs and pages are played
 * by hand: a test pops the navigator to answer a dialog, or calls the captured `onFinish` to
 * complete an amount change.
 */
import { describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { account } from '../../../test/fixtures/rowFixtures';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { appProviders } from '../../state/appProviders';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import type { FloatingTool } from '../../ui/floating/floatingTool';
import { Navigator } from '../../ui/navigator/navigator';
import { buildInfoRows, IncomeExpenditureDetailsState, type DetailsPageHost } from './incomeExpenditureDetailsState';
import { currency, dayRecord, login, member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { searchAmount } from './recordViewTool';

const usd = currency('usd', 'USD');

/**
 * Builds the rows with 'eur' as the default currency, so 'usd' is the foreign one. A case lists
 * just the account fields it cares about; an id not listed gives null, as for an account that
 * can't be found.
 */
function rows(record: IncomeExpenditureModel, accounts: Record<string, { name: string; type?: number }> = {}) {
  const registry = new ProviderRegistry(appProviders);
  return buildInfoRows(record, {
    amount: registry,
    language: registry.read(AppLanguageProvider).language,
    defaultCurrencyId: 'eur',
    currencyMap: new Map([
      ['usd', usd],
      ['eur', currency('eur', 'EUR')],
    ]),
    getAccount: (id) => (accounts[id] ? account({ id, ...accounts[id] }) : null),
  });
}

describe('information rows', () => {
  it('an expenditure with an account and a remark: type, account, amount, date with the time added, remark', () => {
    // `dayRecord` counts months from 1 and `Date` from 0: the 3 here and the 2 in `add_time` are
    // both March.
    const r = dayRecord('a', 2024, 3, 8, {
      from_account_id: 'cash',
      amount: 12.5,
      remark: 'lunch',
      add_time: new Date(2024, 2, 9, 7, 5, 3).getTime(),
    });
    // Fixes the order of the rows as well as their text. Labels appear as message keys, and 12.5
    // is padded to '12.50'. `toEqual` ignores keys that are undefined, so a row may carry unset
    // fields.
    expect(rows(r, { cash: { name: 'Cash' } })).toEqual([
      { title: 'type', data: 'expense' },
      { title: 'the_account', data: 'Cash', contentTip: '' },
      { title: 'amount', data: '12.50' },
      { title: 'date', data: 'Mar 8, 2024', subTitle: '', subData: '( add Mar 9, 2024 07:05:03 )' },
      { title: 'remark', data: 'lunch' },
    ]);
  });

  // Whole amounts are written without decimals (3 gives '3'), others with two (9.2 gives '9.20').
  // The last two cases use the same record and differ in the account's type alone: 30 into a
  // normal account reads '+30', into one of type 7 '-30'.
  it.each<[string, Partial<IncomeExpenditureModel>, Record<string, { name: string; type?: number }>, string[]]>([
    [
      'a transfer names both accounts and both sides, without a code in the default currency',
      {
        type: 3,
        from_account_id: 'a',
        to_account_id: 'b',
        account_currency_id: 'eur',
        account_currency_amount: 5,
        foreign_currency_id: 'usd',
        foreign_currency_amount: 6,
      },
      { a: { name: 'Cash' }, b: { name: 'Bank' } },
      ['transfer', 'Cash  ➛ Bank', ' 5 ➛ USD 6'],
    ],
    ['a record without accounts has no account row', { type: 1, amount: 3 }, {}, ['the_income', '3']],
    [
      'an income in a foreign currency shows it on a second line',
      { type: 1, amount: 9.2, foreign_currency_id: 'usd', foreign_currency_amount: 10 },
      {},
      ['the_income', '9.20 \n(USD 10)'],
    ],
    [
      "an expenditure in the books' own currency shows it once",
      { type: 2, amount: 45.99, foreign_currency_id: 'eur', foreign_currency_amount: 45.99 },
      {},
      ['expense', '45.99'],
    ],
    [
      'an adjustment into a normal account shows a plus',
      { type: 4, to_account_id: 'a', account_currency_amount: 30 },
      { a: { name: 'Cash' } },
      ['amount_of_change', 'Cash', '+30'],
    ],
    [
      'the same adjustment into a debt account is negative',
      { type: 4, to_account_id: 'a', account_currency_amount: 30 },
      { a: { name: 'Loan', type: 7 } },
      ['amount_of_change', 'Loan', '-30'],
    ],
  ])('%s', (_name, over, accounts, data) => {
    // The number of expected strings decides how many rows are compared, so the date row behind
    // them is left out. For the record without accounts, '3' in second place shows that no account
    // row came between type and amount.
    const r = dayRecord('a', 2024, 3, 8, over);
    expect(
      rows(r, accounts)
        .slice(0, data.length)
        .map((row) => row.data),
    ).toEqual(data);
  });

  it('a debt account carries its tips in the account and amount rows', () => {
    const r = dayRecord('a', 2024, 3, 8, { type: 4, to_account_id: 'a', account_currency_amount: 30 });
    // Skips the type row, which comes first. The tips bring their own leading spaces, because the
    // page draws them directly after the row's data.
    const [, accountRow, amountRow] = rows(r, { a: { name: 'Loan', type: 7 } });
    expect(accountRow.contentTip).toBe(' ( debt )');
    expect(amountRow.contentTip).toBe('  ( account_type_i_owe )');
  });
});

describe('search text as an amount', () => {
  // The sign is dropped and outer spaces are ignored, but the whole text must be a number: '12a'
  // is not read as 12, nor '1,5' as 1.5. Empty text gives null, not 0, so it can't be mistaken for
  // an amount.
  it.each<[string, number | null]>([
    ['12', 12],
    ['-12.5', 12.5],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['12a', null],
    ['1,5', null],
    ['', null],
  ])('%j reads as %j', (text, amount) => {
    expect(searchAmount(text)).toBe(amount);
  });
});

/**
 * Builds a started state on a fresh registry; without `userId` nobody is signed in. `finish` is
 * returned as a getter because the callback exists only after the amount change has been opened,
 * so call it after `goEditIncomeExpenditure`.
 */
function details(record: IncomeExpenditureModel, o: { cashbook?: CashbookModel | null; userId?: number } = {}) {
  const registry = new ProviderRegistry(appProviders);
  if (o.userId !== undefined) registry.read(LoginProvider).update(login(o.userId));
  const navigator = new Navigator();
  const warn = vi.fn();
  const pop = vi.fn();
  let finish: ((amount: number, edited: IncomeExpenditureModel) => void) | null = null;
  const host: DetailsPageHost = {
    dialog: { navigator, providers: registry },
    floating: { warn } as unknown as FloatingTool,
    openEditor: vi.fn(async () => undefined),
    // Opens no page but keeps `onFinish`, which lets a test choose the amount and the moment of
    // finishing.
    openAmountChange: async (req) => {
      finish = req.onFinish;
    },
    close: pop,
  };
  const state = new IncomeExpenditureDetailsState(registry, o.cashbook ?? null, record, null, host);
  state.start();
  return { state, registry, navigator, warn, pop, host, finish: () => finish! };
}

describe('details actions', () => {
  // The two numbers are the signed-in user and the owner of the record. Among these cases only the
  // cashbook's owner may change another user's record; the right to add covers a member's own
  // ones.
  it.each<[string, CashbookModel | null, number | undefined, number, boolean]>([
    ['own personal record', null, 5, 5, true],
    ["a family member's shared record", null, 5, 6, false],
    ['a guest record while signed out', null, undefined, 0, true],
    ['cashbook member with add right: own record', teamCashbook([member(9, 5, { add: 1 })]), 5, 5, true],
    ['cashbook member with add right: another record', teamCashbook([member(9, 5, { add: 1 })]), 5, 6, false],
    ['cashbook owner: any record', teamCashbook([], { user_id: 5 }), 5, 6, true],
  ])('permission: %s', (_name, cashbook, userId, owner, allowed) => {
    const record = dayRecord('a', 2024, 3, 8, { user_id: owner });
    const { state, warn } = details(record, { cashbook, userId });
    expect(state.checkEditPermission(record)).toBe(allowed);
    // A refusal has to tell the user exactly once, and an allowed check must stay silent.
    expect(warn).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  it('deleting a signed-in user record marks it deleted, refreshes the list behind and closes the page', async () => {
    const record = dayRecord('a', 2024, 3, 8, { user_id: 5 });
    await IncomeExpenditureDao._getInstance().addItem(record);
    const { state, navigator, registry, pop } = details(record, { userId: 5 });
    const notified = vi.fn();
    registry.read(IncomeExpenditureProvider).addListener(notified);
    // Not awaited yet, because the removal waits for an answer to its dialog. Awaiting here would
    // hang: the pop with true two lines below is the confirmation.
    const done = state.goRemoveIncomeExpenditure();
    await vi.waitFor(() => expect(navigator.canPop()).toBe(true));
    navigator.pop(true);
    await done;
    // The row remains in the table with its mark set, so it can still be read by its id.
    expect((await IncomeExpenditureDao._getInstance().getItemById('a'))?.is_deleted).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The account is a debt, so the signs are turned round. The typed 50 leaves it, which moves
  // 'loan' to the from side and empties the to side. The typed -1e16 goes into it and is stored
  // without the sign, cut to 99999999999999.
  it.each([
    [
      'a positive value leaves the debt account',
      50,
      { from_account_id: 'loan', to_account_id: '', account_currency_amount: 50 },
    ],
    [
      'a value over the limit is stored at the limit',
      -1e16,
      { to_account_id: 'loan', account_currency_amount: 99999999999999 },
    ],
  ])('an adjustment edited here: %s, stamped with the time of the change', async (_name, typed, expected) => {
    await IncomeExpenditureAccountDao._getInstance().addItem(account({ id: 'loan', type: 7 }));
    const record = dayRecord('adj', 2024, 3, 8, {
      type: 4,
      amount: 0,
      to_account_id: 'loan',
      account_currency_amount: 30,
      update_time: 1,
    });
    await IncomeExpenditureDao._getInstance().addItem(record);
    const { state, finish } = details(record);
    await state.loadAccountData();
    // Set before the edit, so the expected `update_time` is an exact value that differs from the
    // record's starting 1.
    (platform as TestPlatform).clock.set(new Date(2024, 6, 1, 9));
    await state.goEditIncomeExpenditure();
    // The first call fetches the captured callback, the second runs it. It returns nothing to
    // await, which is why the stored row is polled below.
    finish()(typed, record);
    await vi.waitFor(async () =>
      expect(await IncomeExpenditureDao._getInstance().getItemById('adj')).toMatchObject({
        ...expected,
        is_synchronized: 0,
        update_time: new Date(2024, 6, 1, 9).getTime(),
      }),
    );
  });

  it('an adjustment finished unchanged writes nothing but still tells the record notifier', async () => {
    await IncomeExpenditureAccountDao._getInstance().addItem(account({ id: 'cash' }));
    const record = dayRecord('adj', 2024, 3, 8, {
      type: 4,
      amount: 0,
      to_account_id: 'cash',
      account_currency_amount: 30,
      update_time: 1,
    });
    await IncomeExpenditureDao._getInstance().addItem(record);
    const { state, registry, finish } = details(record);
    await state.loadAccountData();
    // Added after the account data has been loaded, so that just the notification of the edit is
    // counted.
    const notified = vi.fn();
    registry.read(IncomeExpenditureProvider).addListener(notified);
    await state.goEditIncomeExpenditure();
    // The account is a normal one, where 30 on the to side reads as +30; typing 30 is therefore no
    // change.
    finish()(30, record);
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    // Read after the notification has arrived; the untouched 1 shows that no write with a new time
    // took place before it.
    expect((await IncomeExpenditureDao._getInstance().getItemById('adj'))?.update_time).toBe(1);
  });
});
