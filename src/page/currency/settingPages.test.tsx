/*
 * Drives three currency setting pages in a rendered app world and checks what a tap leaves on
 * screen, in the provider and in storage. The cases seed language and amount settings in the
 * providers first, then push a page and read its rows from the DOM. The provider is read straight
 * after a tap, while redrawn marks are polled with waitFor. Stored values are read back through
 * promises, either polled or read once the page has closed.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { CurrencyThousandSeparatorStorageTool } from '../../base/localStorage/currencyThousandSeparatorStorageTool';
import { AmountFormatSettingPage } from './amountFormatSettingPage';
import { AmountKeyboardSettingPage } from './amountKeyboardSettingPage';
import { CurrencyLocalizedSettingPage } from './currencyLocalizedSettingPage';

function world(o: { code?: string; localized?: boolean } = {}): AppWorld {
  const w = renderAppWorld();
  act(() => {
    // Both providers are set before a page is pushed, so its first render already sees them.
    // Without options the world is English with localised digits on.
    w.registry.read(AppLanguageProvider).update(new AppLanguageModel({ code: o.code ?? 'en', textDirection: 'ltr' }));
    w.registry.read(CurrencyThousandSeparatorProvider).update({ isCurrencyAmountLocalized: o.localized ?? true });
  });
  return w;
}

/**
 * The braces around the push keep its promise from being returned to act, which would otherwise
 * wait for the page to close. act runs the callback at once, so result is set before the return.
 */
function open<T>(w: AppWorld, page: ReactNode): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = w.navigator.push<T>(page, new CustomRoute());
  });
  return result;
}

/**
 * Queried afresh on every call, so a check after a redraw doesn't read replaced elements.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.option-row')];
const texts = () => rows().map((r) => r.textContent);
/**
 * Returns a list, so no marked row and two marked rows both fail a check for one.
 */
const marked = () =>
  rows()
    .filter((r) => r.getAttribute('aria-pressed') === 'true')
    .map((r) => r.textContent);
const click = (el: Element) => act(() => void fireEvent.click(el));
const storage = () => CurrencyThousandSeparatorStorageTool._getInstance();

describe('thousand-separator format page', () => {
  it('offers the locale format and every pair but the locale one', () => {
    open(world(), <AmountFormatSettingPage />);
    // Row 0 is the locale's own format. English already covers comma and point, so three of the
    // four pairs remain below it.
    expect(texts()).toEqual(['1,234,567.89', '1.234.567,89', '1 234 567.89', '1 234 567,89']);
    expect(marked()).toEqual(['1,234,567.89']);
  });

  it.each([
    ['de', true, '.', ','],
    ['de', false, ',', '.'],
  ])('in %s with localised digits %s leaves out the pair %j %j', (code, localized, group, decimal) => {
    open(world({ code, localized }), <AmountFormatSettingPage />);
    // The pair "." and "," gives "1.234.567,89".
    const left = (group === ' ' ? '1 234 567' : `1${group}234${group}567`) + `${decimal}89`;
    expect(texts()).toHaveLength(4);
    // Row 0 is skipped because it shows the locale pair itself; the rule is only that no later row
    // repeats it.
    expect(texts().slice(1)).not.toContain(left);
  });

  it('sets and stores the tapped pair, then back to the locale', async () => {
    const w = world();
    open(w, <AmountFormatSettingPage />);
    await click(rows()[1]);
    expect(w.registry.read(CurrencyThousandSeparatorProvider).customFormat).toEqual({
      GROUP_SEP: '.',
      DECIMAL_SEP: ',',
    });
    await waitFor(async () => expect(await storage().getCustomFormat()).toEqual({ GROUP_SEP: '.', DECIMAL_SEP: ',' }));
    await waitFor(() => expect(marked()).toEqual(['1.234.567,89']));
    // Row 0 clears the custom format: null is stored, not the English pair, so the amounts follow
    // the language again.
    await click(rows()[0]);
    await waitFor(async () => expect(await storage().getCustomFormat()).toBeNull());
    await waitFor(() => expect(marked()).toEqual(['1,234,567.89']));
  });

  it('marks no row when the chosen pair became the locale pair', async () => {
    const w = world();
    // Point and comma are a custom choice under English but equal German's own pair, so the switch
    // to German below drops that row from the list. Row 0 stays unmarked, because a custom format
    // is still set.
    act(() =>
      w.registry.read(CurrencyThousandSeparatorProvider).updateCustomFormat({ GROUP_SEP: '.', DECIMAL_SEP: ',' }),
    );
    open(w, <AmountFormatSettingPage />);
    act(() => w.registry.read(AppLanguageProvider).update(new AppLanguageModel({ code: 'de', textDirection: 'ltr' })));
    // Wait for the German row 0 first; before the redraw the custom row would still be marked.
    await waitFor(() => expect(texts()[0]).toBe('1.234.567,89'));
    expect(marked()).toEqual([]);
  });

  it('shows no rows while thousand separators are off', () => {
    const w = world();
    act(() => w.registry.read(CurrencyThousandSeparatorProvider).update({ isActive: false }));
    open(w, <AmountFormatSettingPage />);
    expect(rows()).toEqual([]);
  });
});

describe('localised digits page', () => {
  it('shows the sample in plain and in Persian digits, stores the tap and closes', async () => {
    const w = world({ code: 'fa' });
    const result = open(w, <CurrencyLocalizedSettingPage />);
    const plain = document.querySelector('.number-format-plain')!;
    expect(plain.textContent).toBe('1234567890');
    expect(document.querySelector('.number-format-localized')!.textContent).toBe('۱۲۳۴۵۶۷۸۹۰');
    await click(plain);
    expect(w.registry.read(CurrencyThousandSeparatorProvider).isCurrencyAmountLocalized).toBe(false);
    // Settles only when the page closes, so a page that stayed open would time out here.
    await result;
    expect(await storage().getIsCurrencyAmountLocalized()).toBe(false);
  });

  it('stores the already marked choice again and closes', async () => {
    // Localised digits start switched on, so the tap below picks the value already in force and
    // must still store it and close.
    const w = world({ code: 'bn' });
    const result = open(w, <CurrencyLocalizedSettingPage />);
    await click(document.querySelector('.number-format-localized')!);
    await result;
    expect(await storage().getIsCurrencyAmountLocalized()).toBe(true);
  });
});

describe('keypad operator page', () => {
  it('sets the tapped row, so a tap on the chosen row keeps it', async () => {
    const w = world();
    open(w, <AmountKeyboardSettingPage />);
    expect(marked()).toEqual(['+ -']);
    // The second tap tells setting from toggling: a toggle would be back at false.
    for (const _ of [1, 2]) {
      await click(rows()[1]);
      expect(w.registry.read(CurrencyThousandSeparatorProvider).useMultiplyDivision).toBe(true);
    }
    await waitFor(() => expect(marked()).toEqual(['+ -  × ÷']));
    await waitFor(async () => expect(await storage().getUseMultiplyDivision()).toBe(true));
    await click(rows()[0]);
    await waitFor(async () => expect(await storage().getUseMultiplyDivision()).toBe(false));
  });
});
