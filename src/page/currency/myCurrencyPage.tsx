/*
 * Shows the default currency and, in `select` mode, a list of currencies with their rates against
 * it. Both the rows and the rates come from `useCurrencyRates`, which this page shares in kind
 * with the rate edit page it can open. Changing the default goes through a picker and a
 * confirmation, then reloads the rates and passes the new id to the provider, the local storage
 * and, for a logged-in user, the server. Tapping a list row takes a separate path: it stamps the
 * currency, marks it and closes the page with it. Both paths wait on asynchronous work, so they
 * check `rates.shown` before touching a page that may be gone.
 */
import { ForwardArrow } from '../../component/common/forwardArrow';
import { useRef, useState } from 'react';
import { useCurrentAppTheme, DrawnTheme } from '../../component/common/useAppTheme';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { CurrencyModel } from '../../model/currencyModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { currencyCodeText, currencyName } from '../../tool/currency/currencyText';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { CurrencyStorageTool } from '../../base/localStorage/currencyStorageTool';
import { useClosePage, useNavigator } from '../../ui/navigator/navigator';
import { UserInfoTool, useUserContext } from '../../ui/user/userInfoTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { delay } from '../../base/util/scheduler';
import { CurrencyListPage } from './currencyListPage';
import { CurrencyRateEditPage } from './currencyRateEditPage';
import { CurrencyRowStart, RateLines } from './currencyRateLines';
import { CurrencyIcon, currencyRowStyle, CurrencySearchBar, HeadIconButton } from './currencyWidgets';
import { SettingPageFrame } from './settingPageFrame';
import { rateKey, useCurrencyRates } from './useCurrencyRates';
import { answerFailure } from '../../base/failureRule';

export enum PageType {
  /** Lists every currency with its rate; a tap returns it. */
  select = 'select',
  /** Only the default currency; the page closes after it changed. */
  editDefault = 'editDefault',
}

export interface MyCurrencyPageProps {
  /** A team cashbook: its default currency is shown and the default-currency row is left out. */
  cashbook?: CashbookModel | null;
  /**
   * Decides whether the list is drawn and how the page ends. The row for the default currency does
   * not depend on it, only on `cashbook`.
   */
  pageType: PageType;
  /** The currency chosen so far, marked in the list. */
  currency?: CurrencyModel | null;
  appTheme?: AppTheme;
  /** Why the page is shown, for a page that opens it to ask for the default currency first. */
  reason?: string;
}

/**
 * The default currency and every currency's rate against it. Changes the default currency of the personal books;
 * in `select` mode returns the tapped currency, in `editDefault` mode closes after the change with nothing.
 */
export function MyCurrencyPage({ cashbook, pageType, currency, appTheme, reason }: MyCurrencyPageProps) {
  const registry = useProviderRegistry();
  // Resolved once and handed to the frame, the confirm dialog, the loading overlay and the pushed
  // rate page, so that they all match.
  const theme = useCurrentAppTheme(appTheme);
  const appNavigator = useNavigator();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  const userContext = useUserContext();
  const close = useClosePage();
  const rates = useCurrencyRates(cashbook);
  // Starts from the `currency` prop and then belongs to the page; a later change of the prop does
  // not reach it. While null, the default currency is marked instead.
  const [chosen, setChosen] = useState<CurrencyModel | null>(currency ?? null);
  const { defaultCurrencyId, defaultCurrency, search } = rates;
  const direction = textDirection(registry.read(AppLanguageProvider).language);

  // Nothing is stored until a currency is both picked and confirmed. After that the order matters:
  // the rates are loaded for the new id first, and only then is the provider updated, so screens
  // that listen to it hear of the new default after the load has ended.
  const changeDefaultCurrency = async () => {
    const picked = await appNavigator.push<CurrencyModel>(<CurrencyListPage />, new SlideAroundRoute());
    if (!picked) return rates.redraw();
    const confirmed = await new DialogTool().showConfirmDialog(dialog, message('default_currency_change_tip'), {
      appTheme: theme,
    });
    if (confirmed !== true) return rates.redraw();
    // A copy with the current time, which leaves the picked model unchanged.
    const next = new CurrencyModel({ ...picked, update_time: platform.clock.now() });
    // Not awaited: a failure is reported but does not stop the change of the default.
    CurrencyTool.editItemById(next).catch(answerFailure);
    rates.setCurrencyList([]);
    floating.loading({ appTheme: theme });
    try {
      await rates.loadData(next.id, search.text);
    } catch (e) {
      // Caught here so that the overlay below is still dismissed. The change also goes on: a
      // failed load of rates does not keep the new default from being saved.
      answerFailure(e);
    }
    floating.loadingDismiss();
    const all = await CurrencyTool.getStoredCurrencies();
    registry.read(CurrencyProvider).update(next.id, { currencies: all });
    // Saving locally and sending to the server both run in the background, each with its own
    // failure handler, so a failed upload does not undo the local default or hold the page open.
    CurrencyStorageTool._getInstance().setDefaultCurrencyId(next.id).catch(answerFailure);
    const login = registry.read(LoginProvider).login;
    if (login) {
      UserInfoTool.sendDefaultCurrency(userContext, login.user_info.id, next.id).catch(answerFailure);
    }
    // Closes without a value, so whoever opened the page has to read the new default from the
    // shared state.
    if (pageType === PageType.editDefault) return close();
    // The waits above may outlast the page, and a page that has gone must not be redrawn.
    if (rates.shown.current) rates.redraw();
  };

  // The first row tapped is the choice: further taps while it is marked and the page closes do nothing.
  const choosing = useRef(false);
  const choose = async (c: CurrencyModel) => {
    if (choosing.current) return;
    // A ref changes at once, while state would show its new value only after the next render; a
    // second tap arriving before that render would slip through.
    choosing.current = true;
    try {
      const next = new CurrencyModel({ ...c, update_time: platform.clock.now() });
      await CurrencyTool.editItemById(next);
      // The user may have left while the currency was being stored. The stored edit then stays,
      // but no currency is returned.
      if (!rates.shown.current) return;
      setChosen(next);
      // Gives the moved check mark 200 ms on screen before the page closes.
      await delay(200);
      close(next);
    } catch (e) {
      // Only a failure allows another tap. After a success the flag stays set until the page is
      // gone.
      choosing.current = false;
      answerFailure(e);
    }
  };

  // The rate page takes no theme prop and reads the one around it, so the wrapper is what carries
  // this page's theme over. It gets the same cashbook, and with it the same default currency.
  const goEditRatePage = async () => {
    await appNavigator.push(
      <DrawnTheme theme={theme}>
        <CurrencyRateEditPage cashbook={cashbook} />
      </DrawnTheme>,
      new SlideAroundRoute(),
    );
  };

  // Without a default currency there is nothing to state rates against, so neither button is
  // offered.
  const headEnd = defaultCurrencyId ? (
    <div style={{ display: 'flex' }}>
      <HeadIconButton
        className="my-currency-edit"
        icon="edit"
        label={message('setting')}
        color={theme.headTextColor}
        onClick={() => void goEditRatePage()}
      />
      <HeadIconButton
        className="my-currency-search"
        icon="search"
        label={message('search')}
        color={theme.headTextColor}
        onClick={rates.toggleSearch}
      />
    </div>
  ) : undefined;

  // The tapped or passed currency wins over the default. Opened with no currency, the page marks
  // the default's row; after a tap on another row the mark moves there.
  const selectedId = (chosen ?? defaultCurrency)?.id;

  return (
    <SettingPageFrame theme={theme} title={message('currency')} className="my-currency-page" headEnd={headEnd}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {reason && (
          <p
            className="my-currency-reason"
            style={{
              margin: `${height(12)}px ${width(18)}px 0`,
              color: cssColor(theme.onSurfaceColor),
              opacity: 0.75,
              fontSize: fontSize(14),
              lineHeight: 1.4,
            }}
          >
            {reason}
          </p>
        )}
        {!cashbook && (
          <button
            type="button"
            className="my-currency-default"
            onClick={() => void changeDefaultCurrency()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: width(10),
              margin: `${height(10)}px ${width(14)}px`,
              padding: `${height(12)}px ${width(16)}px`,
              border: 0,
              borderRadius: width(10),
              background: cssColor(theme.surfaceColor),
              color: cssColor(theme.onSurfaceColor),
              fontSize: fontSize(16),
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 1, textAlign: 'start' }}>{message('default_currency')}</span>
            {defaultCurrency ? (
              <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                <span className="my-currency-default-code">{currencyCodeText(defaultCurrency)}</span>
                <span style={{ fontSize: fontSize(13), opacity: 0.6 }}>{currencyName(defaultCurrency)}</span>
              </span>
            ) : (
              <span>{message('select')}</span>
            )}
            <ForwardArrow direction={direction} color={theme.onSurfaceColor} />
          </button>
        )}
        {rates.searchShown && (
          <CurrencySearchBar
            text={search.text}
            inputRef={search.ref}
            onChange={search.onChange}
            direction={direction}
            onSubmit={() => void rates.loadData(defaultCurrencyId, search.text)}
            onClear={rates.clearSearchLoadData}
          />
        )}
        {pageType === PageType.select && (
          <div className="my-currency-list" style={{ flex: 1, overflowY: 'auto' }}>
            {rates.rows.map((c) => {
              // The key puts the default currency's code first and the row's second. Without a
              // default or a stored pair the row has no rate lines but can still be chosen.
              const rate = defaultCurrency ? rates.rateMap.get(rateKey(defaultCurrency.code, c.code)) : undefined;
              // Compared by id, because `choose` stores a new copy of the model and object
              // identity would not match the row.
              const selected = c.id === selectedId;
              return (
                <button
                  type="button"
                  key={c.id}
                  className="my-currency-row"
                  data-code={c.code}
                  aria-pressed={selected}
                  onClick={() => void choose(c)}
                  style={currencyRowStyle(theme)}
                >
                  <CurrencyRowStart currency={c} />
                  {rate && defaultCurrency && <RateLines ctx={registry} row={c} base={defaultCurrency} rate={rate} />}
                  <SelectMark selected={selected} />
                </button>
              );
            })}
            <div style={{ height: 'env(safe-area-inset-bottom)' }} />
          </div>
        )}
      </div>
    </SettingPageFrame>
  );
}

/**
 * The round mark at the end of a list row: a faint ring while unselected, a filled disc with a
 * check when selected. The border counts inside the fixed size, so the row does not shift when the
 * mark changes.
 */
function SelectMark({ selected }: { selected: boolean }) {
  const theme = useCurrentAppTheme();
  const size = width(20);
  return (
    <span
      className={selected ? 'my-currency-mark my-currency-mark-on' : 'my-currency-mark'}
      style={{
        display: 'grid',
        placeItems: 'center',
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: selected ? 0 : `1.5px solid ${cssColor(withOpacity(theme.pageTextColor, 0.3))}`,
        background: selected ? cssColor(theme.primaryColor) : 'transparent',
      }}
    >
      {selected && <CurrencyIcon name="check" size={width(13)} color={theme.onPrimaryColor} />}
    </span>
  );
}
