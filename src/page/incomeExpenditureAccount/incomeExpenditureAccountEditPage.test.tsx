/*
 * Draws the account edit page inside the app's test world and checks its currency row and name
 * field. openEdit stores a currency and an account, pushes the page and waits until the currency
 * has loaded; the tests then read or change the drawn elements. The cases cover encoded, malformed
 * and markup text, the locked currency of an existing account, and the length limit of a name.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { account } from '../../../test/fixtures/rowFixtures';
import { currency } from '../../../test/fixtures/recordViewFixtures';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { CurrencyProvider } from '../../state/currencyProvider';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { IncomeExpenditureAccountEditPage } from './incomeExpenditureAccountEditPage';
import { DrawnTheme } from '../../component/common/useAppTheme';

const q = (s: string) => document.querySelector<HTMLElement>(`.account-edit-page ${s}`);

async function openEdit(symbol: string, name: string) {
  const world = renderAppWorld();
  world.registry.read(CurrencyProvider).update('usd');
  await CurrencyDao._getInstance().addItemsWithBatch([
    Object.assign(currency('usd', 'USD'), { display_symbol: symbol }),
  ]);
  const cash = account({ id: 'cash', name, currency_id: 'usd', currency_amount: 12.345 });
  await IncomeExpenditureAccountDao._getInstance().addItem(cash);
  await act(
    async () =>
      void world.navigator.push(
        <DrawnTheme theme={AppThemeTool.getAppTheme('1')}>
          <IncomeExpenditureAccountEditPage account={cash} />
        </DrawnTheme>,
        new ScaleFadeRoute(),
      ),
  );
  // The currency arrives after the first draw, so the code USD is awaited; without this the row
  // could still be empty when a test reads it.
  await waitFor(() => expect(q('.account-edit-currency')!.textContent).toContain('USD'));
  return world;
}

describe('account edit page', () => {
  it.each([
    ['a malformed encoded sign as stored', '%E0%A4%A', '( %E0%A4%A )'],
    ['an encoded sign decoded', '%24', '( $ )'],
    ['markup in a sign as text', '<b>$</b>', '( <b>$</b> )'],
  ])('shows %s', async (_n, symbol, shown) => {
    await openEdit(symbol, '<i>Cash</i>');
    expect(q('.account-edit-currency')!.textContent).toContain(shown);
    expect(q('.account-edit-currency b')).toBeNull();
    expect((q('.account-edit-name') as HTMLInputElement).value).toBe('<i>Cash</i>');
  });

  it('an existing account keeps its currency, and a name stops at 25 characters', async () => {
    await openEdit('%24', 'x'.repeat(25));
    expect(q('.account-edit-currency .account-edit-option')).toBeNull();
    const field = q('.account-edit-name') as HTMLInputElement;
    await act(async () => {
      field.setSelectionRange(3, 3);
      // Acts as one character typed at position 3 of a full name: the value grows to 26 and the
      // caret moves to 4. The guard has to bring it back to 25.
      fireEvent.change(field, { target: { value: 'x'.repeat(26), selectionStart: 4, selectionEnd: 4 } });
    });
    expect(field.value).toBe('x'.repeat(25));
  });
});
