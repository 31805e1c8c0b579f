/*
 * Checks the account management list against rows stored through the dao, mostly by driving the
 * state object without rendering. Those cases seed rows, load a state, call its methods and then
 * look at its fields, at rows read back from the dao, or at both. The last case mounts the page
 * inside the providers, an overlay and a navigator, because currency codes, literal names and the
 * pressed pin show only in the DOM.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { account } from '../../../test/fixtures/rowFixtures';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { appProviders } from '../../state/appProviders';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry, ProviderTree, useProviderRegistry } from '../../state/providers';
import { Navigator, NavigatorView } from '../../ui/navigator/navigator';
import { OverlayState, OverlayView } from '../../ui/floating/overlay';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { login, member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { IncomeExpenditureAccountSettingPage } from './incomeExpenditureAccountSettingPage';
import { IncomeExpenditureAccountSettingState } from './incomeExpenditureAccountSettingState';

afterEach(cleanup);

const dao = () => IncomeExpenditureAccountDao._getInstance();

/**
 * Writes accounts a1 to an, one after another, with order_num 1 to n. The result of fields is
 * spread last, so it can override these values for a single row, as the limit test does to hide
 * row 30.
 */
async function seed(n: number, fields: (i: number) => Partial<IncomeExpenditureAccountModel> = () => ({})) {
  for (let i = 1; i <= n; i++) await dao().addItem(account({ id: `a${i}`, name: `A${i}`, order_num: i, ...fields(i) }));
}

/**
 * Awaits load directly instead of calling start, so no provider listeners are attached and the
 * list changes only when a test calls a method.
 */
async function loadedState(cashbook: CashbookModel | null = null, registry = new ProviderRegistry(appProviders)) {
  const state = new IncomeExpenditureAccountSettingState(registry, cashbook, null);
  await state.load();
  return state;
}

/**
 * Reads the rows from the dao rather than the state, which proves that a new order was written and
 * not just shown.
 */
const order = async () =>
  (await dao().getAllItemListByCashbookUser(new CashbookSearchParam(0, 0))).map((a) => [a.id, a.order_num]);

describe('account settings', () => {
  it('moves an account and numbers all again; a drop on the tip row is ignored', async () => {
    await seed(3);
    const state = await loadedState();
    // With three accounts the valid indices are 0 to 2; 3 equals the length, so move returns
    // before it touches the list or the stored numbers.
    await state.move(0, 3);
    expect(await order()).toEqual([
      ['a1', 1],
      ['a2', 2],
      ['a3', 3],
    ]);
    // Taking a1 out leaves a2, a3; inserting it at index 2 then puts it last.
    await state.move(0, 2);
    expect(state.accounts.map((a) => a.id)).toEqual(['a2', 'a3', 'a1']);
    expect(await order()).toEqual([
      ['a2', 1],
      ['a3', 2],
      ['a1', 3],
    ]);
  });

  it('pins and unpins; removing the pinned account drops the pin, removing another keeps it', async () => {
    await seed(3);
    const state = await loadedState();
    await state.togglePin(state.accounts[0]);
    expect(state.defaultAccountId).toBe('a1');
    await state.togglePin(state.accounts[0]);
    expect(state.defaultAccountId).toBeNull();

    await state.togglePin(state.accounts[0]);
    await state.remove(state.accounts[1], async () => true);
    expect(state.defaultAccountId).toBe('a1');
    await state.remove(state.accounts[0], async () => false);
    expect(state.accounts).toHaveLength(2);
    await state.remove(state.accounts[0], async () => true);
    expect(state.defaultAccountId).toBeNull();
    expect(state.accounts.map((a) => a.id)).toEqual(['a3']);
    // The removed rows stay, marked.
    expect((await dao().getItemByIdUserCashbook(new CashbookSearchParam(0, 0), 'a1'))?.is_hide_deleted).toBe(1);
  });

  it('offers adding below 30 visible accounts; removed ones do not count', async () => {
    await seed(30, (i) => ({ is_hide_deleted: i === 30 ? 1 : 0 }));
    const state = await loadedState();
    expect(state.accountNum).toBe(29);
    expect(state.canAdd).toBe(true);
    // One more visible row makes 30, which is no longer below the limit. The count is a field
    // filled by load, so canAdd changes only after another load.
    await dao().addItem(account({ id: 'a31' }));
    await state.load();
    expect(state.canAdd).toBe(false);
  });

  it('a member without the manage right may pin but not reorder, remove or add', async () => {
    const registry = new ProviderRegistry(appProviders);
    registry.read(LoginProvider).update(login(2));
    await seed(2, () => ({ cashbook_id: 9 }));
    const state = await loadedState(teamCashbook([member(9, 2)]), registry);
    expect(state.canAdd).toBe(false);
    await state.move(0, 1);
    await state.remove(state.accounts[0], async () => true);
    expect(state.accounts.map((a) => a.id)).toEqual(['a1', 'a2']);
    // Unlike move and remove, which return early here, togglePin does not ask checkManage.
    await state.togglePin(state.accounts[1]);
    expect(state.defaultAccountId).toBe('a2');
  });

  it('shows the currency code only for accounts outside the default currency, and names as text', async () => {
    await seed(2, (i) => ({ currency_id: i === 1 ? 'usd' : 'eur', name: i === 1 ? '<b>A1</b>' : 'A2' }));
    const navigator = new Navigator();
    // Grab hands out the registry of the rendered tree during the first render, because the test
    // must change the same providers that the page reads.
    let registry!: ProviderRegistry;
    function Grab() {
      registry = useProviderRegistry();
      return null;
    }
    const overlay = new OverlayState(navigator);
    const { container } = render(
      <ProviderTree entries={appProviders}>
        <Grab />
        <OverlayView overlay={overlay}>
          <NavigatorView navigator={navigator} />
        </OverlayView>
      </ProviderTree>,
    );
    const usd = { id: 'usd', code: 'USD' } as never;
    const eur = { id: 'eur', code: 'EUR' } as never;
    registry.read(CurrencyProvider).update('usd', { currencies: [usd, eur] });
    await act(async () => void navigator.push(<IncomeExpenditureAccountSettingPage />, new ScaleFadeRoute()));
    await waitFor(() => expect(container.querySelectorAll('.account-setting-row')).toHaveLength(2));
    const rows = [...container.querySelectorAll('.account-setting-row')];
    // Equal text content shows that the tags were rendered as characters; parsed as markup they
    // would leave just A1.
    expect(rows[0].querySelector('.account-setting-name')!.textContent).toBe('<b>A1</b>');
    expect(rows[0].textContent).not.toContain('USD');
    expect(rows[1].textContent).toContain('( EUR )');
    expect(container.querySelector('.account-setting-tip')).not.toBeNull();
    expect(container.querySelector('.account-setting-add')).not.toBeNull();
    await act(async () => fireEvent.click(rows[1].querySelector('.account-setting-pin')!));
    // Pinning is asynchronous, so the redraw comes later. Rows are keyed by account id and keep
    // their DOM node, so the element found earlier can still be queried.
    await waitFor(() =>
      expect(rows[1].querySelector('.account-setting-pin')!.getAttribute('aria-pressed')).toBe('true'),
    );
  });
});
