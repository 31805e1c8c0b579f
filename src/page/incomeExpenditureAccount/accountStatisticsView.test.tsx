/*
 * Renders the account overview over stored rows and published balances, and reads the figures back
 * from the page. `showOverview` writes the rows, renders, publishes and waits for the net figure;
 * the tests then look at the details, once for the personal books and once for a team cashbook.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { account } from '../../../test/fixtures/rowFixtures';
import { currency, login, member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { AccountAmountBalanceProvider } from '../../state/accountAmountBalanceProvider';
import { CashbookAccountAmountBalanceProvider } from '../../state/cashbookAccountAmountBalanceProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import { AccountStatisticsView } from './accountStatisticsView';

/**
 * Gives undefined when nothing matches, so inside `waitFor` a missing element is a mismatch that
 * is tried again.
 */
const text = (s: string) => document.querySelector(s)?.textContent;

/** Cash of 2,000 and a credit card owing 500 (each a base plus the published balance change). */
async function showOverview(cashbook: CashbookModel | null) {
  // Personal accounts are stored under cashbook id 0.
  const cashbookId = cashbook?.id ?? 0;
  // The rows are written before rendering, so that the view's first load can find them.
  await CurrencyDao._getInstance().addItemsWithBatch([currency('usd', 'USD')]);
  const dao = IncomeExpenditureAccountDao._getInstance();
  await dao.addItem(
    account({ id: 'cash', cashbook_id: cashbookId, type: 1, currency_id: 'usd', currency_amount: 1500 }),
  );
  await dao.addItem(
    account({ id: 'card', cashbook_id: cashbookId, type: 3, currency_id: 'usd', currency_amount: -200 }),
  );
  const r = renderAppWorld(<AccountStatisticsView cashbook={cashbook} />).registry;
  const deltas = new Map([
    ['cash', 500],
    ['card', -300],
  ]);
  // The updates notify the mounted view, so they run inside `act` to let its redraws settle.
  await act(async () => {
    if (cashbook) r.read(LoginProvider).update(login(2));
    r.read(CurrencyProvider).update('usd', { currencies: [currency('usd', 'USD')] });
    if (cashbook) r.read(CashbookAccountAmountBalanceProvider).update(deltas, cashbookId);
    else r.read(AccountAmountBalanceProvider).update(deltas);
  });
  // Net is (1500 + 500) + (-200 - 300) = 1500. It needs both the accounts and the balances, so
  // once it shows, the other figures can be read without waiting.
  await waitFor(() => expect(text('.account-statistics-net .account-statistics-figure')).toBe('1,500'));
}

describe('account overview', () => {
  it('sums assets and debts, shows what is owed as positive, and offers adding and managing', async () => {
    await showOverview(null);
    expect(text('.account-statistics-assets .account-statistics-figure')).toBe('2,000');
    expect(text('.account-statistics-debts .account-statistics-figure')).toBe('500');
    // The two spaces after the colon belong to the view's template, and `textContent` keeps them.
    expect(text('.account-statistics-group[data-type="3"] .account-statistics-group-sum')).toBe('debt :  500');
    expect(text('.account-statistics-row[data-id="card"] .account-statistics-balance')).toBe('500');
    expect(document.querySelector('.account-statistics-add')).not.toBeNull();
    expect(document.querySelector('.account-statistics-manage')).not.toBeNull();
  });

  it('a team cashbook member without the manage right sees the figures but no buttons', async () => {
    await showOverview(teamCashbook([member(9, 2)]));
    // Both accounts still show; what the missing right takes away is the two buttons.
    expect(document.querySelectorAll('.account-statistics-row')).toHaveLength(2);
    expect(document.querySelector('.account-statistics-add')).toBeNull();
    expect(document.querySelector('.account-statistics-manage')).toBeNull();
  });
});
