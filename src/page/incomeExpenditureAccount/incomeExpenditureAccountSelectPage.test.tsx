/*
 * Runs the account picker in a full provider tree and checks what it shows and what it resolves
 * to. Each case first writes its rows through the DAOs, then `open` mounts the tree, fills the
 * currency and balance providers and pushes the sheet, in that order, so the page starts with its
 * data in place. Assertions go through CSS class names and mostly wait, because the page fills in
 * asynchronously. The promise handed back by `open` settles when a tap closes the sheet, which
 * lets a case check the returned account.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { account } from '../../../test/fixtures/rowFixtures';
import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import { CurrencyModel } from '../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { AccountAmountBalanceProvider } from '../../state/accountAmountBalanceProvider';
import { appProviders } from '../../state/appProviders';
import { CurrencyProvider } from '../../state/currencyProvider';
import { ProviderTree, useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { IncomeExpenditureAccountStorageTool } from '../../base/localStorage/incomeExpenditureAccountStorageTool';
import { Navigator, NavigatorView } from '../../ui/navigator/navigator';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { showAccountSelectPage } from './incomeExpenditureAccountSelectPage';

afterEach(cleanup);

/**
 * The same string serves as code, name and translated name, so the prefix in an expected text such
 * as "EUR 10" comes from the `code` argument.
 */
const currency = (id: string, code: string) =>
  new CurrencyModel({
    id,
    code,
    name: code,
    locale_name: code,
    display_symbol: '',
    translate_name: code,
    order_num: 0,
    update_time: 0,
  });

/**
 * Stores USD and EUR with one USD to EUR rate, then puts the custom rate on that pair. The custom
 * rate goes last because it edits the row added just before it. A rate of 2 means 2 EUR for 1 USD,
 * so EUR amounts are divided by it.
 */
async function seedCurrencies(rate: number, custom: number | null = null) {
  await CurrencyDao._getInstance().addItemsWithBatch([currency('usd', 'USD'), currency('eur', 'EUR')]);
  await CurrencyExchangeRateDao._getInstance().editOraddItems([
    new CurrencyExchangeRateModel({
      id: 'r',
      base_code: 'USD',
      target_code: 'EUR',
      conversion_rate: rate,
      last_update_time: 0,
    }),
  ]);
  await CurrencyExchangeRateDao._getInstance().editItemCustomRateByCode('USD', custom, 'EUR');
}

async function open(
  accounts: IncomeExpenditureAccountModel[],
  o: { chosen?: string; balances?: [string, number][] } = {},
) {
  for (const a of accounts) await IncomeExpenditureAccountDao._getInstance().addItem(a);
  const navigator = new Navigator();
  // Assigned while the tree renders: `Grab` sits inside the `ProviderTree` and hands its registry
  // out, so nothing may use the variable before `render` returns.
  let registry!: ProviderRegistry;
  function Grab() {
    registry = useProviderRegistry();
    return null;
  }
  const { container } = render(
    <ProviderTree entries={appProviders}>
      <Grab />
      <NavigatorView navigator={navigator} />
    </ProviderTree>,
  );
  // USD becomes the default currency, so accounts in `usd` show a bare amount and accounts in
  // `eur` get a code and possibly a converted line.
  registry.read(CurrencyProvider).update('usd', { currencies: [currency('usd', 'USD'), currency('eur', 'EUR')] });
  registry.read(AccountAmountBalanceProvider).update(new Map(o.balances ?? []));
  let result!: Promise<IncomeExpenditureAccountModel | undefined>;
  // The promise is stored, not returned from the callback. Returning it would make `act` wait for
  // the sheet to close, which happens only after a later tap. For the same reason `open` hands it
  // back inside an object, since an async function would otherwise await it.
  await act(async () => {
    result = showAccountSelectPage(navigator, {
      theme: AppThemeTool.getAppTheme('1'),
      chosenAccountId: o.chosen ?? '',
    });
  });
  const q = (s: string) => container.querySelector<HTMLElement>(s);
  const qa = (s: string) => [...container.querySelectorAll<HTMLElement>(s)];
  return { container, result, q, qa, registry };
}

describe('account picker', () => {
  it('lists the visible accounts with balances, debts shown as positive amounts', async () => {
    await seedCurrencies(2);
    const p = await open(
      [
        account({ id: 'cash', name: 'Wallet', currency_id: 'usd', currency_amount: 100, order_num: 1 }),
        account({ id: 'card', name: 'Card', type: 3, currency_id: 'eur', currency_amount: -200, order_num: 2 }),
        account({ id: 'new', name: 'New', currency_id: 'usd', order_num: 3 }),
        account({ id: 'gone', name: 'Gone', is_hide_deleted: 1 }),
      ],
      {
        balances: [
          ['cash', 5],
          ['card', -50.5],
        ],
      },
    );
    // Four accounts are stored but three rows are expected, as `gone` carries the deleted flag.
    await waitFor(() => expect(p.qa('.account-select-row')).toHaveLength(3));
    expect(p.qa('.account-select-name').map((e) => e.textContent)).toEqual(['Wallet', 'Card', 'New']);
    // Of the three rows, just the EUR one differs from the default currency and has a balance
    // entry, hence a single converted line.
    await waitFor(() => expect(p.qa('.account-select-converted')).toHaveLength(1));
    const rows = p.qa('.account-select-row');
    expect(rows[0].querySelector('.account-select-amount')!.textContent).toBe('105');
    expect(rows[1].textContent).toContain('( account_type_i_owe )');
    // The debt is -200 + -50.5 = -250.5, shown with its sign turned as 250.50; at 2 EUR per USD
    // the line below reads 125.25.
    expect(rows[1].querySelector('.account-select-amount')!.textContent).toBe('EUR 250.50');
    expect(rows[1].querySelector('.account-select-converted')!.textContent).toBe('125.25');
    // No entry in the balance map: no amount at all.
    expect(rows[2].querySelector('.account-select-amount')).toBeNull();
  });

  // The account holds 10 EUR with a balance entry of 0, so 10 / 2 gives "5" and 10 / 4 gives
  // "2.50". The entry of 0 still has to be present, because a missing one would hide the amount
  // altogether.
  it.each([
    ['a rate of 0 converts nothing', 0, null, null],
    ['a custom rate of 0 gives way to the stored rate', 2, 0, '5'],
    ['a custom rate wins', 2, 4, '2.50'],
  ])('%s', async (_n, rate, custom, converted) => {
    await seedCurrencies(rate, custom);
    const p = await open([account({ id: 'card', currency_id: 'eur', currency_amount: 10 })], {
      balances: [['card', 0]],
    });
    await waitFor(() => expect(p.q('.account-select-amount')?.textContent).toBe('EUR 10'));
    if (converted !== null) await waitFor(() => expect(p.q('.account-select-converted')?.textContent).toBe(converted));
    else expect(p.q('.account-select-converted')).toBeNull();
  });

  // An empty id and `undefined` are different answers: the first clears the caller's choice, the
  // second means the sheet was dismissed and the choice stands.
  it.each([
    ['an account row', '.account-select-row', 'cash'],
    ['the clearing row', '.account-select-unselect', ''],
    ['the close button', '.account-select-close', undefined],
    ['outside the sheet', '.account-select-outside', undefined],
  ])('a tap on %s closes with its account', async (_n, selector, id) => {
    const p = await open([account({ id: 'cash', name: 'Wallet' })], { chosen: 'cash' });
    await waitFor(() => expect(p.q(selector)).not.toBeNull());
    await act(async () => fireEvent.click(p.q(selector)!));
    expect((await p.result)?.id).toBe(id);
  });

  it('shows the empty view without the clearing row or the switch when the book has no account', async () => {
    const p = await open([]);
    await waitFor(() => expect(p.q('.account-select-empty')).not.toBeNull());
    expect(p.q('.account-select-unselect')).toBeNull();
    expect(p.q('.account-select-auto-pop')).toBeNull();
  });

  // The tap lands on the row around the checkbox, not on the checkbox. Both the stored flag and
  // the rendered switch are checked, since the first could change without the page redrawing.
  it('a tap on the switch row flips the stored flag of the book', async () => {
    const p = await open([account({ id: 'cash' })]);
    const stored = () => IncomeExpenditureAccountStorageTool._getInstance().getSelectTurnOnAutomatically(0, 0);
    await waitFor(() => expect(p.q('.account-select-auto-pop input')).not.toBeNull());
    await act(async () => fireEvent.click(p.q('.account-select-auto-pop')!));
    await waitFor(async () => expect(await stored()).toBe(true));
    await waitFor(() => expect((p.q('.account-select-auto-pop input') as HTMLInputElement).checked).toBe(true));
  });
});
