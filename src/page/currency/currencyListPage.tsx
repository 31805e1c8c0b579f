/*
 * Shows a searchable list of currencies and closes with the one tapped. The text goes from the
 * search field through `load` to the currency query, and the answer is stored as it came; the
 * order and the hidden codes are worked out anew on each render, so a change of app language
 * reorders the rows without another query. The list fills only after the page's first frame, and
 * `shown` keeps late answers away from a page that has gone.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useAfterFrameListener, useCurrentAppTheme } from '../../component/common/useAppTheme';
import type { CurrencyModel } from '../../model/currencyModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { currencyName, decodedSymbol } from '../../tool/currency/currencyText';
import { isHiddenCurrencyCode } from '../../tool/currency/hiddenCurrencyCodes';
import { localeCurrencyCode } from '../../tool/currency/localeCurrency';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { IntlTool } from '../../base/intl/intlTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { afterNextFrame } from '../../base/util/scheduler';
import { currencyRowStyle, CurrencySearchBar, HeadIconButton, useSearchText } from './currencyWidgets';
import { useClosePage } from '../../ui/navigator/navigator';

/**
 * Picks one currency: the app language's own currency first, the hidden crypto codes left out, narrowed by a search.
 * Closes with the tapped currency; with nothing on back. Drawn in the theme around it: a team cashbook's screens
 * push it inside their own `DrawnTheme`.
 */
export function CurrencyListPage() {
  const registry = useProviderRegistry();
  const languageProvider = registry.read(AppLanguageProvider);
  const theme = useCurrentAppTheme();
  const close = useClosePage();
  // The count itself is never read; changing it forces a render. The language listener below calls
  // it, so titles, direction and the leading currency follow a new language.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [currencies, setCurrencies] = useState<readonly CurrencyModel[]>([]);
  const [searching, setSearching] = useState(false);
  const search = useSearchText();
  const shown = useRef(true);
  useFloatingTool();
  useAfterFrameListener(languageProvider, redraw);

  // An empty text loads the full list, which both the first load and the clear button rely on. The
  // flag is checked after the await because the page may have closed meanwhile.
  const load = useCallback(async (text: string) => {
    const list = await CurrencyTool.searchCurrencies(text);
    if (shown.current) setCurrencies(list);
  }, []);

  useEffect(() => {
    // Set here as well as in `useRef`, because an effect can be cleaned up and run again on the
    // same component, as React's strict mode does in development. Without this line the flag would
    // stay false and no list would appear.
    shown.current = true;
    afterNextFrame(() => {
      if (shown.current) void load('');
    });
    return () => {
      shown.current = false;
    };
  }, [load]);

  const clearSearch = () => {
    search.clear();
    void load('');
  };

  const toggleSearch = () => {
    if (!searching) {
      setSearching(true);
      // The field is mounted only once `searching` is true, so there is nothing to focus until the
      // next frame.
      afterNextFrame(() => search.ref.current?.focus());
      return;
    }
    // Hiding the field also drops its filter; otherwise the list would stay narrowed with no
    // visible reason.
    clearSearch();
    setSearching(false);
    search.ref.current?.blur();
  };

  const language = languageProvider.language;
  const direction = textDirection(language);
  const ownCode = localeCurrencyCode(IntlTool.getLocale(language));
  const rows: CurrencyModel[] = [];
  // The own currency is tested before the hidden codes, so it is listed first even if its code is
  // hidden. The others keep the query's order: EUR, BTC, USD with USD as own currency gives USD,
  // EUR.
  for (const c of currencies) {
    if (c.code === ownCode) rows.unshift(c);
    else if (!isHiddenCurrencyCode(c.code)) rows.push(c);
  }

  const choose = (c: CurrencyModel) => {
    search.ref.current?.blur();
    close(c);
  };

  // In the head, the buttons and the title share one grid cell, which centres the title on the
  // full width whatever the buttons measure. The title lies on top, so it must ignore pointer
  // events or it would take taps meant for a button beneath it. Further down, `minHeight: 0` lets
  // the body shrink below its content, so that the list scrolls and not the page.
  return (
    <div
      className={`${AppThemeTool.themeClassName} currency-list-page`}
      dir={direction}
      style={{
        ...AppThemeTool.buildThemeStyle(theme),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        className="currency-list-head"
        style={{
          display: 'grid',
          alignItems: 'center',
          borderRadius: `${width(16)}px ${width(16)}px 0 0`,
          background: cssColor(theme.headColor),
        }}
      >
        <div style={{ gridArea: '1 / 1', display: 'flex', justifyContent: 'space-between' }}>
          <HeadIconButton
            className="currency-list-back"
            icon="back"
            label={message('return')}
            color={theme.headTextColor}
            mirrored={direction === 'rtl'}
            onClick={() => close()}
          />
          <HeadIconButton
            className="currency-list-search"
            icon="search"
            label={message('search')}
            color={theme.headTextColor}
            onClick={toggleSearch}
          />
        </div>
        <div
          className="currency-list-title"
          style={{
            gridArea: '1 / 1',
            justifySelf: 'center',
            fontWeight: 700,
            fontSize: fontSize(18),
            color: cssColor(theme.headTextColor),
            pointerEvents: 'none',
          }}
        >
          {message('select')}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(theme.pageColor),
        }}
      >
        {searching && (
          <CurrencySearchBar
            text={search.text}
            inputRef={search.ref}
            onChange={search.onChange}
            direction={direction}
            onSubmit={() => void load(search.text)}
            onClear={clearSearch}
          />
        )}
        <div className="currency-list" style={{ flex: 1, overflowY: 'auto', paddingTop: height(6) }}>
          {rows.map((c) => (
            <button
              type="button"
              key={c.id}
              className="currency-list-row"
              data-code={c.code}
              onClick={() => choose(c)}
              style={{ ...currencyRowStyle(theme), justifyContent: 'space-between', fontSize: fontSize(15) }}
            >
              <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
                {`${currencyName(c)} ( ${decodedSymbol(c)} )`}
              </span>
              <span style={{ whiteSpace: 'nowrap' }}>{c.code}</span>
            </button>
          ))}
          <div style={{ height: 'env(safe-area-inset-bottom)' }} />
        </div>
      </div>
    </div>
  );
}
