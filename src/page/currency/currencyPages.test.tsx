/*
 * Drives the currency picker, the list of own currencies and the custom rate page through a
 * rendered app world, with the real navigator and DAOs on a test platform. Each test stores the
 * rates it needs, sets a default currency if it needs one, opens a page and then reads the DOM,
 * the page's result or the stored rows. Rates are stored from the default currency to the other
 * one but shown the other way round, so most expected numbers are 1 divided by the stored rate.
 * Rows load asynchronously, hence the waits before the first look at them.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import type { CurrencyModel } from '../../model/currencyModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { CurrencyProvider } from '../../state/currencyProvider';
import { currencyIdOf } from '../../tool/currency/currencyId';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { CurrencyStorageTool } from '../../base/localStorage/currencyStorageTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { CurrencyListPage } from './currencyListPage';
import { CurrencyRateEditPage, customRateKeypadStart, saveCustomRate } from './currencyRateEditPage';
import { MyCurrencyPage, PageType } from './myCurrencyPage';
import { DrawnTheme } from '../../component/common/useAppTheme';

/**
 * Months count from 0, so the 4 is May. The test clock and the stored rates share this value,
 * which is what makes the rates count as fresh.
 */
const NOW = new Date(2025, 4, 2, 9).getTime();

// The clock is set before anything else, so whatever reads it later gets `NOW`. The rate download
// is replaced by an empty answer.
beforeEach(async () => {
  (platform as TestPlatform).clock.set(NOW);
  await CurrencyTool.initCurrencies();
  // No rate download in these tests: every stored rate is fresh.
  vi.spyOn(CurrencyTool, 'getCurrencyExchangeRatesDataByCurrencyCode').mockResolvedValue({
    rateList: [],
    serverCurrencyCount: 171,
  });
});

/**
 * The page's result comes wrapped in an object on purpose: an async function that returned the
 * bare promise would not finish until the page closed. Pass a world to open a further page in the
 * same navigator.
 */
async function open<T>(page: ReactNode, world: AppWorld = renderAppWorld()) {
  let result!: Promise<T | undefined>;
  act(() => {
    result = world.navigator.push<T>(page, new CustomRoute());
  });
  return { world, result };
}

const q = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
/**
 * Copied into an array, since a NodeList has no `map` or `filter`.
 */
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const codes = (rowSelector: string) => all(rowSelector).map((r) => r.dataset.code);
/**
 * Takes null so that callers can pass `q(...)` directly; a missing element then fails the test in
 * `fireEvent`.
 */
const click = (el: Element | null) => act(() => void fireEvent.click(el!));

/**
 * The search field must already be open. Typing and Enter are separate `act` calls because the
 * submit handler reads the text of the last render; in a single call Enter could still search for
 * the old text.
 */
async function search(text: string) {
  const input = q<HTMLInputElement>('.currency-search-input')!;
  act(() => void fireEvent.change(input, { target: { value: text } }));
  act(() => void fireEvent.keyDown(input, { key: 'Enter' }));
}

/** A stored rate row for a pair, fresh so that nothing downloads. */
async function storeRate(base: string, target: string, rate: number, custom: number | null = null) {
  // The rate is the amount of target currency for one unit of base: 0.14 from CNY to USD appears
  // on the pages as 1 / 0.14 = 7.1429. `custom` uses the same direction, and null means that no
  // custom rate is set.
  await CurrencyExchangeRateDao._getInstance().editOraddItems([
    new CurrencyExchangeRateModel({
      id: `${base}-${target}`,
      base_code: base,
      target_code: target,
      conversion_rate: rate,
      custom_conversion_rate: custom,
      last_update_time: NOW,
    }),
  ]);
}

/**
 * Gives a currency a chosen update time, by which the lists put the newest first. The currency
 * must exist already.
 */
async function touch(code: string, updateTime: number) {
  const c = (await CurrencyDao._getInstance().getItemById(currencyIdOf(code)))!;
  c.update_time = updateTime;
  await CurrencyDao._getInstance().editItemById(c);
}

describe('currency picker', () => {
  // BTC gets the newest time, so it would come before EUR if hidden codes were not left out. USD
  // leads although it was not touched, as the currency of the test language.
  it('puts the language currency first and never shows a hidden crypto code', async () => {
    await touch('EUR', NOW);
    await touch('BTC', NOW + 1);
    await open(<CurrencyListPage />);
    await waitFor(() => expect(all('.currency-list-row').length).toBeGreaterThan(100));
    expect(codes('.currency-list-row').slice(0, 2)).toEqual(['USD', 'EUR']);
    expect(codes('.currency-list-row')).not.toContain('BTC');
    // The name and the code sit in two spans, and `textContent` joins them without a space.
    expect(q('.currency-list-row')!.textContent).toBe('US Dollar ( $ )USD');
  });

  // The page drops hidden codes from whatever a search returns, so BTC lists nothing even when
  // typed in full. The third case matches by symbol.
  it.each([
    ['usd', ['USD']],
    ['BTC', []],
    ['€', ['EUR']],
  ])('searching %s lists %j', async (text, found) => {
    await open(<CurrencyListPage />);
    await click(q('.currency-list-search'));
    await search(text);
    await waitFor(() => expect(codes('.currency-list-row')).toEqual(found));
  });

  it('lists everything for a search of blanks and after the clear button', async () => {
    await open(<CurrencyListPage />);
    await click(q('.currency-list-search'));
    await search('yen');
    await waitFor(() => expect(codes('.currency-list-row')).toEqual(['JPY']));
    await search('   ');
    await waitFor(() => expect(all('.currency-list-row')).toHaveLength(162));
    // Narrowed once more, so that the 162 rows below must come from the clear button and not from
    // the search of blanks.
    await search('yen');
    await waitFor(() => expect(codes('.currency-list-row')).toEqual(['JPY']));
    await click(q('.currency-search-clear'));
    await waitFor(() => expect(all('.currency-list-row')).toHaveLength(162));
    expect(q<HTMLInputElement>('.currency-search-input')!.value).toBe('');
  });

  // 999 characters are the most the field accepts. The longer text is refused as a whole, not cut,
  // and the field keeps its earlier value; both would measure 999 here.
  it('refuses a 1000th character in the search field', async () => {
    await open(<CurrencyListPage />);
    await click(q('.currency-list-search'));
    const input = q<HTMLInputElement>('.currency-search-input')!;
    act(() => void fireEvent.change(input, { target: { value: 'a'.repeat(999) } }));
    act(() => void fireEvent.change(input, { target: { value: 'a'.repeat(1000) } }));
    expect(input.value).toHaveLength(999);
  });

  it('closes with the tapped currency, and with nothing on back', async () => {
    const picked = await open<CurrencyModel>(<CurrencyListPage />);
    await waitFor(() => expect(q('[data-code="JPY"]')).not.toBeNull());
    await click(q('[data-code="JPY"]'));
    expect((await picked.result)!.code).toBe('JPY');

    // Opened in the first page's world, after that page has closed, so both use one navigator.
    const left = await open<CurrencyModel>(<CurrencyListPage />, picked.world);
    await click(q('.currency-list-back'));
    expect(await left.result).toBeUndefined();
  });
});

/**
 * Call it before the page opens; a test that leaves it out runs without a default currency.
 */
function withDefault(world: AppWorld, code: string) {
  act(() => world.registry.read(CurrencyProvider).update(currencyIdOf(code)));
}

/**
 * Gives each rate line as its text and its text decoration. An empty decoration means the line
 * counts; 'line-through' marks a stored rate that a custom one replaces.
 */
const rateLines = (code: string) =>
  all(`[data-code="${code}"] .currency-rate-line`).map((l) => [l.textContent, l.style.textDecoration]);

describe('my currencies', () => {
  // For EUR the stored 0.125 gives 1 / 0.125 = 8, struck through, and the custom 0.2 gives 1 / 0.2
  // = 5 beneath it. For USD, 1 / 0.14 = 7.142857 is cut to four decimals as 7.1429.
  it('shows each rate inverted against the default currency, a custom rate over the stored one', async () => {
    await storeRate('CNY', 'USD', 0.14);
    await storeRate('CNY', 'EUR', 0.125, 0.2);
    await storeRate('CNY', 'JPY', 0);
    await storeRate('CNY', 'CNY', 1);
    const world = renderAppWorld();
    withDefault(world, 'CNY');
    await open(<MyCurrencyPage pageType={PageType.select} />, world);
    await waitFor(() => expect(rateLines('USD')).toEqual([['USD  1  =  CNY  7.1429', '']]));
    expect(rateLines('EUR')).toEqual([
      ['EUR  1  =  CNY  8', 'line-through'],
      ['EUR  1  =  CNY  5', ''],
    ]);
    // A rate of 0 converts nothing: no "1 / 0" line.
    expect(rateLines('JPY')).toEqual([]);
    // A rate from the default currency to itself is stored as 1, yet its row shows no line.
    expect(rateLines('CNY')).toEqual([]);
    expect(codes('.my-currency-row')[0]).toBe('CNY');
    expect(q('.my-currency-mark-on')!.closest<HTMLElement>('.my-currency-row')!.dataset.code).toBe('CNY');
    expect(q('.my-currency-default-code')!.textContent).toBe('CNY ( ¥ )');
  });

  // BTC and ETH are both hidden codes, and only the default one gets a row. The search then shows
  // that the default is not pinned to the top of results it does not match.
  it('lists a hidden crypto code only as the default currency, and leaves the default out of a search it misses', async () => {
    const world = renderAppWorld();
    withDefault(world, 'BTC');
    await open(<MyCurrencyPage pageType={PageType.select} />, world);
    await waitFor(() => expect(codes('.my-currency-row')[0]).toBe('BTC'));
    expect(codes('.my-currency-row').filter((c) => c === 'ETH')).toEqual([]);
    await click(q('.my-currency-search'));
    await search('euro');
    await waitFor(() => expect(codes('.my-currency-row')).toEqual(['EUR']));
  });

  it('returns a tapped currency after 200 ms, newest first next time', async () => {
    const world = renderAppWorld();
    withDefault(world, 'CNY');
    const { result } = await open<CurrencyModel>(<MyCurrencyPage pageType={PageType.select} />, world);
    await waitFor(() => expect(q('[data-code="GBP"]')).not.toBeNull());
    await click(q('[data-code="GBP"]'));
    // Waiting for the result also waits for the delay between the tap and the close. The choice
    // stamps the currency with the clock's time, so `update_time` can be compared exactly.
    const picked = (await result)!;
    expect(picked).toMatchObject({ code: 'GBP', update_time: NOW });
    // Read back from the database, which shows that the new time was stored and not just set on
    // the returned object.
    const list = await CurrencyDao._getInstance().searchAllItemList();
    expect(list[0].code).toBe('GBP');
  });

  it('shows nothing to choose without a default currency', async () => {
    await open(<MyCurrencyPage pageType={PageType.select} />);
    // Messages appear as their keys in these tests, so the prompt contains 'select'; 'confirm' is
    // found in the same way further down.
    await waitFor(() => expect(q('.my-currency-default')!.textContent).toContain('select'));
    expect(q('.my-currency-search')).toBeNull();
    expect(all('.my-currency-row')).toEqual([]);
  });

  // Both modes share the path from the default row through the picker and the dialog. They part at
  // the end: `editDefault` closes without a result, while `select` stays open and shows the new
  // default.
  it.each([PageType.select, PageType.editDefault])(
    'changes the default currency after confirmation (%s)',
    async (mode) => {
      const world = renderAppWorld();
      withDefault(world, 'CNY');
      const { result } = await open(<MyCurrencyPage pageType={mode} />, world);
      await waitFor(() => expect(q('.my-currency-default-code')).not.toBeNull());
      // One check for both modes: the list is missing in `editDefault` and present in `select`.
      expect(q('.my-currency-list') === null).toBe(mode === PageType.editDefault);
      await click(q('.my-currency-default'));
      await waitFor(() => expect(q('.currency-list-row[data-code="EUR"]')).not.toBeNull());
      await click(q('.currency-list-row[data-code="EUR"]'));
      await waitFor(() => expect(q('[role="dialog"]')).not.toBeNull());
      const confirm = [...q('[role="dialog"]')!.querySelectorAll('button')].find((b) => b.textContent === 'confirm');
      await click(confirm!);
      await waitFor(() => expect(world.registry.read(CurrencyProvider).defaultCurrencyId).toBe(currencyIdOf('EUR')));
      // The new default does not move to the front of the provider's own list, which still begins
      // with USD.
      expect(world.registry.read(CurrencyProvider).currencies[0].code).toBe('USD');
      // The stored setting is polled, because it may be written after the provider has already
      // changed.
      await waitFor(async () =>
        expect(await CurrencyStorageTool._getInstance().getDefaultCurrencyId()).toBe(currencyIdOf('EUR')),
      );
      if (mode === PageType.editDefault) expect(await result).toBeUndefined();
      else await waitFor(() => expect(q('.my-currency-default-code')!.textContent).toBe('EUR ( € )'));
    },
  );

  it('changes nothing when the picker is closed without a choice', async () => {
    const world = renderAppWorld();
    withDefault(world, 'CNY');
    await open(<MyCurrencyPage pageType={PageType.select} />, world);
    await click(q('.my-currency-default'));
    await waitFor(() => expect(q('.currency-list-back')).not.toBeNull());
    await click(q('.currency-list-back'));
    // The default is checked only once the picker has gone, so a change made while closing would
    // be noticed.
    await waitFor(() => expect(q('.currency-list-page')).toBeNull());
    expect(world.registry.read(CurrencyProvider).defaultCurrencyId).toBe(currencyIdOf('CNY'));
  });

  it("works on a team cashbook's default currency without the default-currency row", async () => {
    await storeRate('EUR', 'USD', 1.1);
    // Only the one field that the test depends on is filled in. No default is set in the world, so
    // EUR as the base can come only from the cashbook: 1 / 1.1 = 0.9091.
    const cashbook = { default_currency_id: currencyIdOf('EUR') } as CashbookModel;
    await open(<MyCurrencyPage pageType={PageType.select} cashbook={cashbook} />);
    await waitFor(() => expect(rateLines('USD')).toEqual([['USD  1  =  EUR  0.9091', '']]));
    expect(q('.my-currency-default')).toBeNull();
  });
});

/** An opener page (the account editor, say) with the currency page over it. */
async function overOpener(world: AppWorld, page: ReactNode) {
  let opener!: Promise<unknown>;
  act(() => void (opener = world.navigator.push(<p className="opener">opener</p>, new CustomRoute())));
  // Taken before the second page is pushed, while the opener is still the first entry.
  const openerId = world.navigator.pages[0].id;
  let openerClosed = false;
  void opener.then(() => (openerClosed = true));
  const { result } = await open<CurrencyModel>(page, world);
  // A function, so that it judges the moment of the call: the opener must be in the navigator, not
  // on its way out, and its promise must be unresolved. A close too many would break at least one
  // of these.
  const openerStays = () => world.navigator.pages.some((p) => p.id === openerId && !p.closing) && !openerClosed;
  return { result, openerStays };
}

/**
 * Goes back through the platform's history, as a system back does, and not through a button on the
 * page.
 */
const back = () => act(() => (platform as TestPlatform).history.back());

describe('a currency choice closes only the currency page', () => {
  // Each case puts a second action into the short wait between a tap on a row and the close. The
  // first tapped row wins over a later one, while a back during the wait closes the page at once
  // and leaves no result.
  it.each<[string, (() => unknown)[], string | undefined]>([
    ['two rows tapped at once', [() => click(q('[data-code="GBP"]')), () => click(q('[data-code="EUR"]'))], 'GBP'],
    ['the same row tapped twice', [() => click(q('[data-code="GBP"]')), () => click(q('[data-code="GBP"]'))], 'GBP'],
    ['a back while the chosen row shows', [() => click(q('[data-code="GBP"]')), back], undefined],
  ])('%s: the page closes once and its opener stays', async (_, taps, code) => {
    const world = renderAppWorld();
    withDefault(world, 'CNY');
    const { result, openerStays } = await overOpener(world, <MyCurrencyPage pageType={PageType.select} />);
    await waitFor(() => expect(q('[data-code="GBP"]')).not.toBeNull());
    // Runs the actions one after another without waiting for the page to close in between, so the
    // second falls into the first one's wait.
    for (const tap of taps) await tap();
    expect((await result)?.code).toBe(code);
    // Past every row's wait.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(openerStays()).toBe(true);
    expect(q('.opener')).not.toBeNull();
  });

  it('a back while a new default currency loads its rates leaves the opener open', async () => {
    const world = renderAppWorld();
    withDefault(world, 'CNY');
    const { result, openerStays } = await overOpener(world, <MyCurrencyPage pageType={PageType.editDefault} />);
    await waitFor(() => expect(q('.my-currency-default-code')).not.toBeNull());
    await click(q('.my-currency-default'));
    await waitFor(() => expect(q('.currency-list-row[data-code="EUR"]')).not.toBeNull());
    await click(q('.currency-list-row[data-code="EUR"]'));
    await waitFor(() => expect(q('[role="dialog"]')).not.toBeNull());
    // Assigned only when the mocked update runs, so the test must see that call before it may use
    // `loaded`.
    let loaded!: () => void;
    // Holds a single rate update open until the test releases it, which leaves time for the back
    // step in between.
    const update = vi
      .spyOn(CurrencyTool, 'updateCurrencyExchangeRateData')
      .mockImplementationOnce(
        () => new Promise((r) => (loaded = () => r({ isRefreshed: false, serverCurrencyCount: null }))),
      );
    const confirm = [...q('[role="dialog"]')!.querySelectorAll('button')].find((b) => b.textContent === 'confirm');
    await click(confirm!);
    await waitFor(() => expect(update).toHaveBeenCalled());
    await back();
    expect(await result).toBeUndefined();
    // The update ends after the page has gone. The new default must still take effect, but the
    // close that would normally follow must not reach the opener.
    act(() => loaded());
    await waitFor(() => expect(world.registry.read(CurrencyProvider).defaultCurrencyId).toBe(currencyIdOf('EUR')));
    expect(openerStays()).toBe(true);
  });
});

describe('custom exchange rates', () => {
  // The start value is 1 / rate, and a usable custom rate goes first: 0.125 gives 8. A custom rate
  // of 0 is passed over for the stored 0.14, and with no usable rate at all the result is null.
  it('starts the keypad at the inverse rate, never at 1 / 0', () => {
    const rate = (conversion_rate: number, custom_conversion_rate: number | null = null) =>
      new CurrencyExchangeRateModel({
        id: '',
        base_code: 'CNY',
        target_code: 'USD',
        conversion_rate,
        custom_conversion_rate,
        last_update_time: 0,
      });
    expect(customRateKeypadStart(rate(0.14))).toBeCloseTo(7.142857, 6);
    expect(customRateKeypadStart(rate(0.14, 0.125))).toBe(8);
    expect(customRateKeypadStart(rate(0.14, 0))).toBeCloseTo(7.142857, 6);
    expect(customRateKeypadStart(rate(0))).toBeNull();
    expect(customRateKeypadStart(rate(Infinity))).toBeNull();
    expect(customRateKeypadStart(undefined)).toBeNull();
  });

  it('opens the keypad from the pencil at the inverse rate and stores 1 / the finished value', async () => {
    await storeRate('CNY', 'USD', 0.14);
    await storeRate('CNY', 'JPY', 0);
    const world = renderAppWorld();
    withDefault(world, 'CNY');
    await open(
      <DrawnTheme theme={AppThemeTool.getAppTheme('1')}>
        <CurrencyRateEditPage />
      </DrawnTheme>,
      world,
    );
    await waitFor(() => expect(rateLines('USD')).toHaveLength(1));
    const pencil = (code: string) => q<HTMLButtonElement>(`[data-code="${code}"] .currency-rate-edit`)!;
    // The default currency's own row and a rate of 0 open nothing.
    expect([pencil('CNY').disabled, pencil('JPY').disabled]).toEqual([true, true]);
    await click(pencil('USD'));
    // The keypad starts with ten decimals, more than the four of the rate line, so that finishing
    // without a change loses little precision.
    await waitFor(() => expect(q('.amount-panel-box')?.textContent).toBe('7.1428571429'));
    expect(q('.amount-panel-title')!.textContent).toBe('exchange_rate');
    const key = (name: string) => click(q(`.amount-keyboard-key[data-key="${name}"]`));
    // Cleared first, so that the 8 replaces the start value and is not added to its digits.
    await key('clear');
    await key('8');
    await key('finish');
    // The typed 8 means CNY for one USD and is stored the other way round, as 1 / 8 = 0.125.
    await waitFor(async () =>
      expect((await CurrencyExchangeRateDao._getInstance().getItemByCode('CNY', 'USD'))!.custom_conversion_rate).toBe(
        0.125,
      ),
    );
    await waitFor(() =>
      expect(rateLines('USD')).toEqual([
        ['USD  1  =  CNY  7.1429', 'line-through'],
        ['USD  1  =  CNY  8', ''],
      ]),
    );
  });

  it('stores 1 / typed value, shows it, and removes it after confirmation', async () => {
    await storeRate('CNY', 'USD', 0.14);
    const world = renderAppWorld();
    withDefault(world, 'CNY');
    await open(
      <DrawnTheme theme={AppThemeTool.getAppTheme('1')}>
        <CurrencyRateEditPage />
      </DrawnTheme>,
      world,
    );
    await waitFor(() => expect(rateLines('USD')).toEqual([['USD  1  =  CNY  7.1429', '']]));
    // A typed 0 has no inverse, so it is refused with false.
    expect(await saveCustomRate(world.registry, 'CNY', 0, 'USD')).toBe(false);
    // Saves without the keypad. It runs inside `act` because the open page redraws when the rate
    // changes.
    await act(async () => void (await saveCustomRate(world.registry, 'CNY', 8, 'USD')));
    expect((await CurrencyExchangeRateDao._getInstance().getItemByCode('CNY', 'USD'))!.custom_conversion_rate).toBe(
      0.125,
    );
    await waitFor(() =>
      expect(rateLines('USD')).toEqual([
        ['USD  1  =  CNY  7.1429', 'line-through'],
        ['USD  1  =  CNY  8', ''],
      ]),
    );
    // The default currency's own row has no delete button, as it can have no custom rate.
    expect(q('[data-code="CNY"] .currency-rate-delete')).toBeNull();
    await click(q('[data-code="USD"] .currency-rate-delete'));
    await waitFor(() => expect(q('[role="dialog"]')).not.toBeNull());
    const confirm = [...q('[role="dialog"]')!.querySelectorAll('button')].find((b) => b.textContent === 'confirm');
    await click(confirm!);
    // Removing the custom rate leaves the stored one as it was, so its line returns without the
    // strike. The custom field goes back to null, not to 0.
    await waitFor(() => expect(rateLines('USD')).toEqual([['USD  1  =  CNY  7.1429', '']]));
    expect(
      (await CurrencyExchangeRateDao._getInstance().getItemByCode('CNY', 'USD'))!.custom_conversion_rate,
    ).toBeNull();
  });
});
