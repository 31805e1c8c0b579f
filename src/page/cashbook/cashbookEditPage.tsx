/*
 * Draws the form and keeps the typed texts, while a CashbookEditState made once per mounted page
 * holds the cashbook being filled, loads the currency and decides whether it can be saved. Each
 * render writes the current texts into that state, so a click on save has only to ask it for a
 * problem and, if there is none, close the page with its cashbook. React does not notice changes
 * inside the state, so a finished load and a chosen currency are each followed by a forced render.
 */
import { useEffect, useId, useReducer, useRef, useState, type ReactNode } from 'react';
import { plainFieldStyle } from '../../component/common/cardStyles';
import { CommonPage } from '../../component/common/commonPage';
import { useGuardedText } from '../../component/common/useGuardedText';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import { lazyPage } from '../../ui/pageRoute/lazyPage';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CurrencyModel } from '../../model/currencyModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProvider, useProviderRegistry } from '../../state/providers';
import { currencyName, decodedSymbol } from '../../tool/currency/currencyText';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { CASHBOOK_NAME_MAX_LENGTH, CASHBOOK_REMARK_MAX_LENGTH, CashbookEditState } from './cashbookEditState';
import { answerFailure } from '../../base/failureRule';
import { DrawnTheme } from '../../component/common/useAppTheme';

/**
 * Behind a dynamic import, so the currency list is not loaded as part of the form's own module.
 * The export is a named one and has to be picked from the module.
 */
const CurrencyListPage = lazyPage(() => import('../currency/currencyListPage').then((m) => m.CurrencyListPage));

/**
 * The form of a new team cashbook: name, default currency and remark. It creates nothing: a valid save closes it
 * with the filled cashbook, and the caller sends that to the service.
 */
export function CashbookEditPage({
  appTheme,
  template = null,
}: {
  /**
   * Set by the opener and used throughout the form; a change of the app's theme redraws the page
   * but does not replace this one.
   */
  appTheme: AppTheme;
  template?: CashbookModel | null;
}) {
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  const close = useClosePage<CashbookModel>();
  const floating = useFloatingTool();
  // The number itself is never read. Raising it is what makes React render again after the form
  // state was changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs at mount only, so a template passed in later does not overwrite what the
  // user has typed.
  const [state] = useState(() => new CashbookEditState(providers, template));
  // Called for the subscription alone: a change in one of these providers redraws the form. Only
  // the login below is also used as a value.
  useProvider(AppThemeProvider);
  useProvider(AppLanguageProvider);
  useProvider(IncomeExpenditureProvider);
  useProvider(CurrencyProvider);
  const login = useProvider(LoginProvider).login;

  // Runs at mount and again when the login changes. The cleanup turns live off, so a load that
  // ends after the page has closed, or after a newer load was started, no longer causes a render.
  useEffect(() => {
    let live = true;
    state
      ._loadCurrencyData()
      .then(() => live && rebuild())
      .catch(answerFailure);
    return () => {
      live = false;
    };
  }, [state, login]);

  const nameField = useRef<HTMLInputElement>(null);
  const remarkField = useRef<HTMLInputElement>(null);
  // A change that would bring the text to the limit is taken back, so a typed name keeps one character less.
  const [name, onName] = useGuardedText(
    state.cashbook.name,
    { maxLength: CASHBOOK_NAME_MAX_LENGTH - 1, cutPastEnd: true },
    nameField,
  );
  const [remark, onRemark] = useGuardedText(
    state.cashbook.remark,
    { maxLength: CASHBOOK_REMARK_MAX_LENGTH - 1, cutPastEnd: true },
    remarkField,
  );
  // Done while rendering rather than in an effect, so the state already holds the texts on screen
  // when save is clicked. finish reads nothing but the state, and without this line it would judge
  // old texts.
  state.setTexts(name, remark);

  const theme = appTheme;
  const ink = theme.onSurfaceColor;
  const dir = textDirection(providers.read(AppLanguageProvider).language);
  // The problem is a text ready to be shown, and one is reported at a time: with both missing, the
  // name is asked for first and the currency at the next try. While there is a problem the page
  // stays open.
  const finish = () => {
    const problem = state.finishProblem();
    if (problem) floating.warn(problem, { appTheme: theme });
    else close(state.cashbook);
  };
  const chooseCurrency = async () => {
    // Takes the focus from a text field, so that an on-screen keyboard does not stay up over the
    // list. The optional calls cover a page with no active element, or one that cannot be blurred.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The list is given no theme of its own here, so the wrapper carries the form's theme over to
    // the new page.
    const chosen = await navigator.push<CurrencyModel>(
      <DrawnTheme theme={theme}>
        <CurrencyListPage />
      </DrawnTheme>,
      new SlideAroundRoute(),
    );
    // Leaving the list without a choice gives undefined, which is passed on as it is;
    // chooseCurrency has to accept it.
    state.chooseCurrency(chosen);
    rebuild();
  };

  // Can be empty until the load is done or a currency is chosen; the button then shows no text but
  // still opens the list.
  const currency = state.currency;
  const fieldStyle = { ...plainFieldStyle, fontSize: fontSize(16), color: cssColor(ink), background: 'transparent' };
  const ids = useId();
  // The label's id is built from the class name, and the field passed as content repeats it in
  // aria-labelledby. For 'cashbook-edit-remark-row' both read the useId prefix, a hyphen and that
  // name, so a renamed class must be changed in both places or the field loses its label.
  const section = (label: string, className: string, content: ReactNode) => (
    <div className={className} style={{ padding: `${height(14)}px ${width(20)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: width(8), marginBottom: height(8) }}>
        <span
          style={{
            width: width(4),
            height: width(16),
            borderRadius: width(2),
            background: cssColor(theme.primaryColor),
          }}
        />
        <span id={`${ids}-${className}`} style={{ fontSize: fontSize(14), color: cssColor(theme.pageTextColor) }}>
          {label}
        </span>
      </div>
      <div
        style={{
          padding: `${height(12)}px ${width(14)}px`,
          borderRadius: width(10),
          border: `1px solid ${cssColor(withOpacity(ink, 0.12))}`,
          background: cssColor(theme.surfaceColor),
        }}
      >
        {content}
      </div>
    </div>
  );

  // The currency button is labelled by two ids, its heading and its value: aria-labelledby
  // replaces a button's own text, so with the heading alone a screen reader would not speak the
  // chosen currency. The empty block at the end lets the last field scroll up from the bottom
  // edge.
  const body = (
    <div className="cashbook-edit-body" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {section(
        message('cashbook_name'),
        'cashbook-edit-name-row',
        <input
          ref={nameField}
          aria-labelledby={`${ids}-cashbook-edit-name-row`}
          className="cashbook-edit-name"
          value={name}
          placeholder={message('please_input_cashbook_name')}
          onChange={onName}
          style={fieldStyle}
        />,
      )}
      {section(
        message('currency'),
        'cashbook-edit-currency-row',
        <button
          type="button"
          className="cashbook-edit-currency kestrova-plain-button"
          aria-labelledby={`${ids}-cashbook-edit-currency-row ${ids}-currency-value`}
          onClick={() => void chooseCurrency().catch(answerFailure)}
          style={{ display: 'flex', alignItems: 'center', width: '100%', fontSize: fontSize(16), color: cssColor(ink) }}
        >
          <span id={`${ids}-currency-value`} style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
            {currency ? `${currency.code} ( ${decodedSymbol(currency)} )   ${currencyName(currency)}` : ''}
          </span>
          <IconGlyph path="assets/icon/arrow_down_fill.png" size={width(10)} color={withOpacity(ink, 0.6)} />
        </button>,
      )}
      {section(
        message('remark'),
        'cashbook-edit-remark-row',
        <input
          ref={remarkField}
          aria-labelledby={`${ids}-cashbook-edit-remark-row`}
          className="cashbook-edit-remark"
          value={remark}
          onChange={onRemark}
          style={fieldStyle}
        />,
      )}
      <div style={{ height: height(80) }} />
    </div>
  );

  const head = theme.headTextColor;
  // Cancel calls close through an arrow function, because passing close itself would hand the
  // click event over as the page's result. For right-to-left languages dir turns the layout round,
  // and the check icon is mirrored separately, since dir does not flip images.
  return (
    <div
      className={`${AppThemeTool.themeClassName} cashbook-edit-page`}
      data-testid="cashbook-edit-page"
      dir={dir}
      style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0 }}
    >
      <CommonPage
        title={message('create_cashbooks')}
        titleColor={head}
        pageDecoration={{ background: cssColor(theme.headColor) }}
        bodyDecoration={{ background: cssColor(theme.pageColor) }}
        headStartBackwardChild={
          <button
            type="button"
            className="cashbook-edit-cancel kestrova-plain-button"
            style={{ padding: `${height(12)}px ${width(20)}px`, fontSize: fontSize(18), color: cssColor(head) }}
            onClick={() => close()}
          >
            {message('cancel')}
          </button>
        }
        headEndMoreOptionChild={
          <button
            type="button"
            aria-label={message('save')}
            className="cashbook-edit-save kestrova-plain-button"
            style={{ padding: width(10), transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }}
            onClick={finish}
          >
            <IconGlyph path="assets/icon/check-regular.png" size={width(20)} color={head} />
          </button>
        }
        body={body}
      />
    </div>
  );
}
