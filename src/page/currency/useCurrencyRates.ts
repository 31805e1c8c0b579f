import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useAfterFrameListener } from '../../component/common/useAppTheme';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import type { CurrencyModel } from '../../model/currencyModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { isHiddenCurrencyCode } from '../../tool/currency/hiddenCurrencyCodes';
import { afterNextFrame } from '../../base/util/scheduler';
import { useSearchText } from './currencyWidgets';

/** Rates keyed by base code, "-", target code. */
export type RateMap = ReadonlyMap<string, CurrencyExchangeRateModel>;

export function rateKey(baseCode: string, targetCode: string): string {
  return `${baseCode}-${targetCode}`;
}

/**
 * The state both currency pages share: the default currency (of the personal books or of the team cashbook), the
 * currency list with its search, and the rates against the default currency. Reloads one frame after the currency
 * or cashbook notifiers change; redraws after language and login changes.
 */
export function useCurrencyRates(cashbook: CashbookModel | null | undefined) {
  const registry = useProviderRegistry();
  const currencyProvider = registry.read(CurrencyProvider);
  const readDefaultCurrencyId = useCallback(
    () => (cashbook ? cashbook.default_currency_id : currencyProvider.defaultCurrencyId),
    [cashbook, currencyProvider],
  );
  const [defaultCurrencyId, setDefaultCurrencyId] = useState<string | null>(readDefaultCurrencyId);
  const [defaultCurrency, setDefaultCurrency] = useState<CurrencyModel | null>(null);
  const [currencyList, setCurrencyList] = useState<readonly CurrencyModel[]>([]);
  const [rateMap, setRateMap] = useState<RateMap>(new Map());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const search = useSearchText();
  const shown = useRef(true);

  const loadData = useCallback(async (currencyId: string | null, text: string) => {
    if (!currencyId) {
      if (shown.current) redraw();
      return;
    }
    const currency = await CurrencyTool.getCurrencyByCurrencyId(currencyId);
    if (!currency) {
      if (shown.current) setDefaultCurrency(null);
      return;
    }
    const list = await CurrencyTool.searchCurrencies(text);
    await CurrencyTool.updateCurrencyExchangeRateData(currencyId, { showLoading: false });
    const rates = await CurrencyTool.getRatesOf(currency.code);
    if (!shown.current) return;
    setDefaultCurrency(currency);
    setCurrencyList(list);
    setRateMap(new Map(rates.map((r) => [rateKey(r.base_code, r.target_code), r])));
  }, []);

  const reload = (text: string) => {
    const id = readDefaultCurrencyId();
    setDefaultCurrencyId(id);
    return loadData(id, text);
  };

  useEffect(() => {
    shown.current = true;
    afterNextFrame(() => {
      if (shown.current) void loadData(readDefaultCurrencyId(), '');
    });
    return () => {
      shown.current = false;
    };
  }, [loadData, readDefaultCurrencyId]);

  useAfterFrameListener(currencyProvider, () => void reload(search.text));
  useAfterFrameListener(registry.read(CashbookProvider), () => void reload(search.text));
  useAfterFrameListener(registry.read(AppLanguageProvider), redraw);
  useAfterFrameListener(registry.read(LoginProvider), redraw);

  /** Empties the search and reloads the whole list, without waiting. */
  const clearSearchLoadData = () => {
    search.clear();
    redraw();
    void loadData(defaultCurrencyId, '');
  };

  const [searchShown, setSearchShown] = useState(false);
  /** Shows the search bar with the focus in it, or empties the search, reloads and hides the bar. */
  const toggleSearch = () => {
    if (!searchShown) {
      setSearchShown(true);
      afterNextFrame(() => search.ref.current?.focus());
      return;
    }
    clearSearchLoadData();
    setSearchShown(false);
    search.ref.current?.blur();
  };

  /** The rows in list order: the default currency first, the hidden crypto codes left out. */
  const rows: CurrencyModel[] = [];
  for (const c of currencyList) {
    if (c.id === defaultCurrencyId) rows.unshift(c);
    else if (!isHiddenCurrencyCode(c.code)) rows.push(c);
  }

  return {
    defaultCurrencyId,
    defaultCurrency,
    rows,
    rateMap,
    search,
    shown,
    loadData,
    setCurrencyList,
    clearSearchLoadData,
    searchShown,
    toggleSearch,
    redraw,
  };
}
