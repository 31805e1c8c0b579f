/*
 * Shows expenditure, income and balance month by month for all years or a single one.
 * `YearlyStatisticsState` holds the chosen view and the last loaded figures; the component draws
 * them and passes menu and picker choices back. A choice changes the view first, rebuilds, and
 * then goes through `reload`, which is also where login and record changes arrive. Loads may
 * overlap, and only the newest may store its figures. The amounts in the table and the sums at the
 * top come from the same `_figures`, so they belong to the same load.
 */
import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { useRef } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import { CustomPopupMenuItem } from '../../component/material/customPopupMenuItem';
import { showMenu } from '../../component/material/popupMenu';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { YearMonthPickerMode, YearMonthPickerPage } from '../../component/picker/yearMonthPickerPage';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { LanguageTool, message, textDirection } from '../../base/intl/languageTool';
import { type Navigator, useClosePage, useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { AnalysisIcon } from '../analysisChart/analysisIcon';
import { useViewState, type ViewHost } from '../../ui/screenState/useViewState';
import { ScreenState } from '../../ui/screenState/screenState';
import { settingPageRoutes } from '../setting/settingPageRoutes';
import { LatestLoad } from '../../base/util/latestLoad';
import { differenceText, shrinkingSize, sumText } from './summaryAmount';
import { emptyYearlyFigures, loadYearlyFigures, type YearlyFigures } from './yearlyStatistics';
import '../../base/theme/common.css';

/**
 * Days the picker reaches back and ahead from today: 18250 / 365 = 50, so about fifty years each
 * way, a few days less because of leap days.
 */
const PICK_SPAN_DAYS = 18250;
/**
 * Also fixes the menu's numbering: 0 is all years, 1 to 5 are the listed years, and 5 + 1 = 6 is
 * "other".
 */
const MENU_YEARS = 5;

/**
 * Without a cashbook, the search uses cashbook id 0, the month start day comes from the provider,
 * and a login change may replace the user ids in the caller's filter.
 */
export interface IncomeExpenditureStatisticsPageProps {
  cashbook?: CashbookModel | null;
  /** The caller's filter itself: only its data type and user ids are read. */
  incomeExpenditureSearch: IncomeExpenditureSearchModel;
  appTheme?: AppTheme | null;
}

/** The yearly table's state: all years or one, the month start day, and the figures of the last load. */
export class YearlyStatisticsState extends ScreenState {
  /**
   * 0 shows all years, 1 shows only the year of `_dateTime`.
   */
  _statisticsType = 0;
  /**
   * Only its year is used. It keeps its last value while all years are shown, but is then neither
   * loaded by nor displayed.
   */
  _dateTime: Date;
  /**
   * Null means plain calendar months. It is set once in the constructor and stays the same for the
   * life of this state.
   */
  readonly startMonthDay: number | null;
  _figures: YearlyFigures = emptyYearlyFigures();
  /**
   * Hands out a check per load that tells whether the load is still the newest one.
   */
  private readonly loads = new LatestLoad();

  constructor(
    private readonly providers: ProviderRegistry,
    readonly props: IncomeExpenditureStatisticsPageProps,
    host: ViewHost,
  ) {
    super(host);
    // The time comes from the platform clock, as it does for the menu and the picker, so the three
    // agree on the current year.
    this._dateTime = new Date(platform.clock.now());
    // A cashbook's own start day wins over the general one, even when it is empty; the provider is
    // asked only when there is no cashbook.
    const s = props.cashbook
      ? props.cashbook.start_day_of_month
      : providers.read(IncomeExpenditureProvider).startMonthDay;
    // A cycle that starts on day 1 is the calendar month itself, so 1 becomes null just like a
    // missing value, while 25 stays 25. The later code then needs a single null check to tell the
    // two cases apart.
    this.startMonthDay = s === null || s === undefined || s === 1 ? null : s;
  }

  /** The search's users within the screen's cashbook. */
  get searchParam(): CashbookSearchParam {
    // Built anew at each read, so a load uses the user ids as they are at that moment, including
    // those a login change has just put in.
    return CashbookSearchTool.buildSearchParamByUserIds(
      this.props.cashbook?.id ?? 0,
      this.props.incomeExpenditureSearch.user_ids,
    );
  }

  initState(): void {
    const p = this.providers;
    // These two change only how dates and amounts are written, so drawing again is enough and
    // nothing is loaded.
    this.rebuildOn(p.read(AppLanguageProvider), p.read(CurrencyThousandSeparatorProvider));
    this.listeners.listen(p.read(LoginProvider), async () => {
      const search = this.props.incomeExpenditureSearch;
      // Only a filter for the user's own data follows the login. Within a cashbook, or with
      // another data type, the caller's ids stay as they are.
      if (!this.props.cashbook && search.data_type === 'user') {
        // Writes into the caller's own search object, so the caller sees the new ids as well. It
        // must come before the reload, which reads them through `searchParam`. Signed out gives id
        // 0.
        search.user_ids = [p.read(LoginProvider).login?.user_info.id ?? 0];
      }
      await this.reload();
    });
    this.listeners.listen(p.read(IncomeExpenditureProvider), () => this.reload());
    // The first load waits for a frame, so the page first appears with the empty figures.
    this.listeners.afterNextFrame(() => this.reload());
  }

  /** Loads for the view as it stands now; a load that a newer one has overtaken is dropped. */
  async reload(): Promise<void> {
    // Must be taken before the await, as the order of these calls decides which load is the
    // newest. If 2023 is chosen and then 2022 before the first answer, the check for 2023 turns
    // false and its figures are dropped, whichever answer comes last.
    const latest = this.loads.begin();
    // A null year asks for all years; the scope and the year are fixed here and do not follow
    // later choices.
    const figures = await loadYearlyFigures({
      scope: this.searchParam,
      startMonthDay: this.startMonthDay,
      year: this._statisticsType === 1 ? this._dateTime.getFullYear() : null,
    });
    if (!latest()) return;
    this._figures = figures;
    this.rebuild();
  }

  /** The menu's years: this calendar year and the four before it. */
  menuYears(): number[] {
    // Counted from the clock at each call: in 2025 the list is 2025, 2024, 2023, 2022, 2021.
    const year = new Date(platform.clock.now()).getFullYear();
    return Array.from({ length: MENU_YEARS }, (_, i) => year - i);
  }

  /** A menu choice: 0 all years, 1-5 a listed year; "other" goes through `pickedYear`. */
  async chooseMenu(i: number | undefined): Promise<void> {
    // Undefined is a menu closed without a choice; 0 is a real choice, so a plain falsy check
    // would lose "all".
    if (i === undefined) return;
    if (i === 0) this._statisticsType = 0;
    else {
      this._statisticsType = 1;
      // Entry 0 is "all", hence the minus one: with 2025 as the current year, choice 3 reads index
      // 2, which is 2023. January 1 is only a carrier for the year.
      this._dateTime = new Date(this.menuYears()[i - 1], 0, 1);
    }
    // Rebuilding before the load moves the heading to the new choice at once, while the old
    // figures stay in the table until the new ones arrive.
    this.rebuild();
    await this.reload();
  }

  /** The picker's year; a dismissed picker leaves the view as it was. */
  async pickedYear(d: Date | undefined | null): Promise<void> {
    if (!d) return;
    this._statisticsType = 1;
    // The picker's date is kept whole, as the load and the heading take only the year from it.
    this._dateTime = d;
    this.rebuild();
    await this.reload();
  }
}

/** The expenditure, income and balance of every month, by year, with the totals of all listed at the top. */
export function IncomeExpenditureStatisticsPage(props: IncomeExpenditureStatisticsPageProps) {
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  const closePage = useClosePage();
  useFloatingTool();
  const state = useViewState((host) => new YearlyStatisticsState(providers, props, host));
  // Leads from the button to the page's outer box, which `openMenu` needs to place the menu.
  const choiceRef = useRef<HTMLButtonElement>(null);
  const language = providers.read(AppLanguageProvider).language;
  const dir = textDirection(language);
  const theme = useCurrentAppTheme(props.appTheme);
  const f = state._figures;
  const onSurface = cssColor(theme.onSurfaceColor);
  const faded = cssColor(faintText(theme.onSurfaceColor));
  // Taken from the raw sums and formatted afterwards, so rounding in the texts does not enter the
  // balance.
  const balance = f.incomeSum - f.expenditureSum;
  const balanceText = differenceText(providers, balance);
  // The order of the keys is the order in which the years are listed; nothing is sorted here.
  const years = [...f.income.keys()];

  const openMenu = (ev: React.MouseEvent) => {
    // The click position is relative to the window but the menu is placed within the page, so the
    // page's own offset is subtracted below. If no frame is found, the offset counts as 0.
    const frame = choiceRef.current?.closest('.income-expenditure-statistics-page')?.getBoundingClientRect();
    // The position in this list is the value the menu returns, so the order must match
    // `chooseMenu`: all, the years, then other.
    const items = [
      message('all'),
      ...state.menuYears().map((y) => LanguageTool.formatYearDate(new Date(y, 0, 1), language)),
      message('other'),
    ].map((text, i) => (
      <CustomPopupMenuItem
        key={i}
        value={i}
        itemHeight={44}
        child={
          <div style={{ width: width(100), textAlign: 'center', fontSize: fontSize(15), color: onSurface }}>{text}</div>
        }
      />
    ));
    // The menu opens to the left of the click by the width of its text, but not beyond the page's
    // edge: with a click at 60 and a width of 100, the left side becomes 0 instead of -40. Value 6
    // goes to the picker, and the rest, including undefined, goes to `chooseMenu`.
    showMenu<number>(navigator, {
      theme,
      left: Math.max(0, ev.clientX - (frame?.left ?? 0) - width(100)),
      top: ev.clientY - (frame?.top ?? 0),
      items,
    })
      .then((i) => (i === MENU_YEARS + 1 ? selectYear(navigator) : state.chooseMenu(i)))
      .catch(answerFailure);
  };
  const selectYear = (nav: Navigator) => {
    const now = new Date(platform.clock.now());
    // `Date` carries days outside the month over into other months and years, so large and
    // negative offsets give valid dates.
    const days = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
    // The promise is returned so that a failure in the picker or in the load after it reaches the
    // `catch` in `openMenu`.
    return nav
      .push<Date>(
        <YearMonthPickerPage
          mode={YearMonthPickerMode.year}
          firstDate={days(-PICK_SPAN_DAYS)}
          initialDate={now}
          lastDate={days(PICK_SPAN_DAYS)}
          onDateChanged={() => {}}
          appTheme={props.cashbook ? theme : undefined}
        />,
        new CustomRoute(),
      )
      .then((d) => state.pickedYear(d));
  };
  // Null until that page is registered; the settings button is then left out.
  const homeDisplay = settingPageRoutes.homeDisplay;
  const openHomeDisplay = () => {
    // This page has to close first. If `closePage` does not report success, nothing is opened on
    // top of it.
    if (!homeDisplay || !closePage()) return;
    homeDisplay(navigator).catch(answerFailure);
  };

  // Takes the month as 1 to 12 and turns it into the 0 to 11 that `Date` expects. With calendar
  // months there is no line, as the month's name already says it all.
  const cycleLine = (year: number, month: number): string | null => {
    if (state.startMonthDay === null) return null;
    const c = MonthlyCycleTool.getMonthlyCycle(new Date(year, month - 1, 1), state.startMonthDay);
    return `${LanguageTool.formatMonthDayDate(c.startDateTime, language)} - ${LanguageTool.formatMonthDayDate(c.endDateTime, language)}`;
  };
  // Flex shares used by both the header and the rows, so their columns line up: 3 + 3 × 5 = 18
  // shares, of which the month gets a sixth.
  const cols = { month: 3, amount: 5 };

  return (
    <div
      className="income-expenditure-statistics-page"
      data-testid="income-expenditure-statistics-page"
      dir={dir}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.primaryColor),
        color: cssColor(theme.onPrimaryColor),
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          paddingTop: 'env(safe-area-inset-top)',
          borderRadius: `${width(12)}px ${width(12)}px 0 0`,
        }}
      >
        <button
          type="button"
          aria-label={message('return')}
          className="kestrova-plain-button yearly-back"
          style={{ padding: `${width(12)}px ${width(20)}px` }}
          onClick={() => closePage()}
        >
          <AnalysisIcon name="back" size={width(20)} color={theme.onPrimaryColor} mirrored={dir === 'rtl'} />
        </button>
        <div style={{ flex: 1 }} />
        <button
          ref={choiceRef}
          type="button"
          className="kestrova-plain-button yearly-choice"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: width(4),
            padding: `0 ${width(20)}px`,
            fontSize: fontSize(16),
            color: cssColor(theme.onPrimaryColor),
          }}
          onClick={openMenu}
        >
          <span className="yearly-choice-text">
            {state._statisticsType === 0 ? message('all') : LanguageTool.formatYearDate(state._dateTime, language)}
          </span>{' '}
          <AnalysisIcon name="arrowDownFill" size={width(13)} color={theme.onPrimaryColor} />
        </button>
      </div>
      <div className="yearly-summary" style={{ position: 'relative', padding: `${height(10)}px ${width(20)}px` }}>
        <div style={{ fontSize: fontSize(14) }}>
          {message(state._statisticsType === 0 ? 'total_balance' : 'balance')}
        </div>
        <div
          className="yearly-balance"
          dir="ltr"
          style={{ fontSize: fontSize(shrinkingSize(30, 1.4, balanceText)), fontWeight: 600, textAlign: 'start' }}
        >
          {balanceText}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: width(16), fontSize: fontSize(16) }}>
          <span className="yearly-expenditure">
            {`${message('expenditure')} : `}
            <span dir="ltr">{sumText(providers, f.expenditureSum)}</span>
          </span>
          <span className="yearly-income">
            {`${message('income')} : `}
            <span dir="ltr">{sumText(providers, f.incomeSum)}</span>
          </span>
        </div>
        {!props.cashbook && homeDisplay && (
          <button
            type="button"
            aria-label={message('setting')}
            className="kestrova-plain-button yearly-setting"
            style={{ position: 'absolute', top: height(10), insetInlineEnd: width(20) }}
            onClick={openHomeDisplay}
          >
            <IconGlyph path="assets/icon/common_setting.png" size={width(22)} color={theme.onPrimaryColor} />
          </button>
        )}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(theme.surfaceColor),
          color: onSurface,
        }}
      >
        <div
          style={{ display: 'flex', padding: `${height(10)}px ${width(20)}px`, fontSize: fontSize(14), color: faded }}
        >
          <span style={{ flex: cols.month }}>{message('month')}</span>
          <span style={{ flex: cols.amount }}>{message('expenditure')}</span>
          <span style={{ flex: cols.amount }}>{message('income')}</span>
          <span style={{ flex: cols.amount }}>{message('balance')}</span>
        </div>
        <div className="yearly-table" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {years.length === 0 ? (
            <div className="yearly-empty" style={{ textAlign: 'center', paddingTop: height(40), color: faded }}>
              <IconGlyph
                path="assets/icon/no_records.png"
                size={width(70)}
                color={withOpacity(theme.onSurfaceColor, 0.5)}
              />
              <div>{message('no_records')}</div>
            </div>
          ) : (
            years.map((year) => {
              // The income list decides which months are gone through; expenditure is matched to
              // it by position, so both lists must run in the same month order.
              const income = f.income.get(year) ?? [];
              const expenditure = f.expenditure.get(year) ?? [];
              return (
                <div key={year} className="yearly-year" data-year={year}>
                  {state._statisticsType === 0 && (
                    <div
                      className="yearly-year-title"
                      style={{ padding: `${height(8)}px ${width(20)}px`, fontWeight: 600 }}
                    >
                      {LanguageTool.formatYearDate(new Date(year, 0, 1), language)}
                    </div>
                  )}
                  {income.map((inc, i) => {
                    // A position missing from the expenditure list counts as 0, so a month with
                    // income alone still gets its row.
                    const exp = expenditure[i]?.amount ?? 0;
                    // A month without movement is left out. The two amounts are tested separately,
                    // so a month with 50 in and 50 out stays, with a balance of 0.
                    if (exp === 0 && inc.amount === 0) return null;
                    // The lists run from December back to January: index 0 is month 12, index 11
                    // is month 1.
                    const month = 12 - i;
                    // Same order as the header: expenditure, income, balance. Each text is sized
                    // on its own below, so a long amount can shrink without the others.
                    const texts = [
                      sumText(providers, exp),
                      sumText(providers, inc.amount),
                      differenceText(providers, inc.amount - exp),
                    ];
                    // Null with calendar months; otherwise the first and last day of the cycle,
                    // shown under the amounts.
                    const line = cycleLine(year, month);
                    return (
                      <div
                        key={month}
                        className="yearly-month-row"
                        data-month={month}
                        style={{ padding: `${height(8)}px ${width(20)}px` }}
                      >
                        <div style={{ display: 'flex', alignItems: 'baseline' }}>
                          <span style={{ flex: cols.month, fontSize: fontSize(18), whiteSpace: 'nowrap' }}>
                            {LanguageTool.formatMonthDate(new Date(year, month - 1, 1), language)}
                          </span>
                          {texts.map((t, k) => (
                            <span
                              key={k}
                              className="yearly-amount"
                              dir="ltr"
                              style={{
                                flex: cols.amount,
                                minWidth: 0,
                                fontSize: fontSize(shrinkingSize(20, 1.4, t)),
                                textAlign: 'start',
                              }}
                            >
                              {t}
                            </span>
                          ))}
                        </div>
                        {line && (
                          <div className="yearly-cycle" style={{ fontSize: fontSize(12), color: faded }}>
                            {line}
                          </div>
                        )}
                      </div>
                    );
                  })}
                </div>
              );
            })
          )}
          <div style={{ height: `calc(${height(20)}px + env(safe-area-inset-bottom))` }} />
        </div>
      </div>
    </div>
  );
}
