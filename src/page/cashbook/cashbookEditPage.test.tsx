/*
 * Tests the cashbook form mostly through the rendered page: it is pushed on a navigator, filled
 * and clicked as a user would do it, and judged by its texts and by the promise that push
 * returned. The shared open helper first sets up a logged-in user, the app's default currency and
 * two stored currencies. The last group needs no page and asks CashbookEditState directly which
 * names it refuses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { currency, login } from '../../../test/fixtures/recordViewFixtures';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { CashbookEditPage } from './cashbookEditPage';
import { CashbookEditState } from './cashbookEditState';
import { ProviderRegistry } from '../../state/providers';
import { appProviders } from '../../state/appProviders';

/**
 * Looks only inside the edit page, so that elements of a page pushed above it are not matched. It
 * gives null when nothing fits; open waits for the name field, which is why the tests may use the
 * result unchecked.
 */
const q = <E extends HTMLElement = HTMLElement>(s: string) => document.querySelector<E>(`.cashbook-edit-page ${s}`);

async function open(template: CashbookModel | null, defaultCurrency: string | null) {
  const world = renderAppWorld();
  world.registry.read(LoginProvider).update(login(4));
  world.registry.read(CurrencyProvider).update(defaultCurrency);
  // Stored before the page is pushed, because the form starts loading its currency when it mounts.
  // The symbols are percent-encoded: %24 is $ and %E2%82%AC is €, so a test that finds '( € )'
  // also proves the decoding.
  await CurrencyDao._getInstance().addItemsWithBatch([
    Object.assign(currency('usd', 'USD'), { display_symbol: '%24' }),
    Object.assign(currency('eur', 'EUR'), { display_symbol: '%E2%82%AC' }),
  ]);
  let result: Promise<CashbookModel | undefined> | undefined;
  await act(async () => {
    result = world.navigator.push<CashbookModel>(
      <CashbookEditPage appTheme={AppThemeTool.getAppTheme('2')} template={template} />,
      new SlideAroundRoute(),
    );
  });
  await waitFor(() => expect(q('.cashbook-edit-name')).not.toBeNull());
  // The promise travels inside an object, because an async function that returned it bare would
  // wait for the page to close.
  return { world, result: result! };
}

/** A change to the field as the browser reports it, with the caret where the change left it. */
function change(field: HTMLInputElement, value: string, caret = value.length) {
  fireEvent.change(field, { target: { value, selectionStart: caret, selectionEnd: caret } });
}

describe('cashbook create form', () => {
  it('asks for a name, then a currency, and closes with the filled cashbook', async () => {
    const { world, result } = await open(null, null);
    q('.cashbook-edit-save')!.click();
    expect(await screen.findByText('name_can_not_empty')).toBeTruthy();
    await act(async () => change(q<HTMLInputElement>('.cashbook-edit-name')!, 'House'));
    q('.cashbook-edit-save')!.click();
    expect(await screen.findByText('account_currency_can_not_empty')).toBeTruthy();
    // A refused save must leave the form open.
    expect(world.navigator.canPop()).toBe(true);

    q('.cashbook-edit-currency')!.click();
    await waitFor(() => expect(world.navigator.pages.length).toBe(2));
    // Popping the list with a currency hands the form the same result as a choice made there.
    act(() => world.navigator.pop(Object.assign(currency('eur', 'EUR'), { display_symbol: '%E2%82%AC' })));
    await waitFor(() => expect(q('.cashbook-edit-currency')!.textContent).toContain('EUR ( € )'));
    q('.cashbook-edit-save')!.click();
    const made = await result;
    // The page is drawn in theme '2', so theme_key '3' shows that a new cashbook does not take
    // over the theme of its form.
    expect(made?.toMap()).toMatchObject({
      id: 0,
      user_id: 4,
      name: 'House',
      type: 0,
      start_day_of_month: 1,
      default_currency_id: 'eur',
      theme_key: '3',
      remark: '',
      code: '',
      groupUsers: [],
    });
  });

  it('takes a template’s name, remark, type and theme but the app’s default currency', async () => {
    // The template's 'eur' has to differ from the app's 'usd', or the result could not show which
    // of them wins.
    const template = new CashbookModel({
      id: 0,
      name: 'Shop',
      remark: 'with partners',
      default_currency_id: 'eur',
      theme_key: '6',
      type: 1,
    });
    const { result } = await open(template, 'usd');
    await waitFor(() => expect(q('.cashbook-edit-currency')!.textContent).toContain('USD ( $ )'));
    expect([
      q<HTMLInputElement>('.cashbook-edit-name')!.value,
      q<HTMLInputElement>('.cashbook-edit-remark')!.value,
    ]).toEqual(['Shop', 'with partners']);
    q('.cashbook-edit-save')!.click();
    expect((await result)?.toMap()).toMatchObject({ default_currency_id: 'usd', theme_key: '6', type: 1 });
  });

  it.each([
    ['name', '.cashbook-edit-name', 19],
    ['remark', '.cashbook-edit-remark', 59],
  ])('takes back a typed or pasted %s that would reach the limit', async (_n, selector, most) => {
    await open(null, 'usd');
    const field = q<HTMLInputElement>(selector)!;
    await act(async () => change(field, 'a'.repeat(most)));
    expect(field.value).toHaveLength(most);
    // The next character typed in the middle, then a paste.
    await act(async () => change(field, 'a'.repeat(5) + 'b' + 'a'.repeat(most - 5), 6));
    expect(field.value).toBe('a'.repeat(most));
    await act(async () => change(field, 'x', 1));
    // One 'x' and 19 pasted letters again make 20 for the name. The whole paste is taken back, not
    // just the letter too many.
    await act(async () => change(field, 'x' + 'p'.repeat(most), most + 1));
    expect(field.value).toBe('x');
  });

  it('returns nothing on cancel', async () => {
    const { result } = await open(null, 'usd');
    await act(async () => change(q<HTMLInputElement>('.cashbook-edit-name')!, 'House'));
    q('.cashbook-edit-cancel')!.click();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the cashbook name', () => {
  // The members see the name: one that shows nothing, or reads as another, is refused like an empty one.
  it.each([
    ['empty', '', false],
    ['invisible', '\u200B\u3164', false],
    ['reordered', 'Ann\u202Enmo', false],
    ['plain', 'House', true],
  ])('%s', (_, name, kept) => {
    const state = new CashbookEditState(new ProviderRegistry(appProviders), null);
    state.setTexts(name, '');
    // No currency is chosen here, so a good name may still meet another problem. Only a refusal
    // because of the name is compared.
    expect(state.finishProblem() === 'name_can_not_empty').toBe(!kept);
  });
});
