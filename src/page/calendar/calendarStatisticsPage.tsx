/*
 * Draws one month as a grid of days with the income and expenditure sums of each, tinted by how
 * the day compares with the average daily budget, and leads on to a month picker, a day's records
 * and the record editor. The state object holds the shown month, two sum maps and the budget; the
 * component reads them afresh at each draw and keeps no copy. Provider notifications and a picked
 * month all end in the same load, which replaces the data and then asks for a redraw. The state's
 * set-up must run first, since it attaches the listeners and queues the first load.
 */
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { AdUnits } from '../../tool/ads/adUnits';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { SwitchedBottomBanner } from '../../ui/ads/bannerAdTool';
import { RecordViewIcon } from '../incomeExpenditure/recordViewIcon';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { lazyPage } from '../../ui/pageRoute/lazyPage';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { YearMonthPickerMode, YearMonthPickerPage } from '../../component/picker/yearMonthPickerPage';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import type { IncomeExpenditureStatisticsModel } from '../../model/incomeExpenditureStatisticsModel';
import { platform } from '../../platform';
import { AccountSelectProvider } from '../../state/accountSelectProvider';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CalendarProvider } from '../../state/calendarProvider';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { IncomeExpenditureAccountSelectTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountSelectTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { LanguageTool, message } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import { SoundTool } from '../../tool/soundVibration/soundTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { blendOver, cssColor, faintText, readableTone, withOpacity, type Color } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { DateTimeTool } from '../../base/util/dateTimeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { AnalysisIcon } from '../analysisChart/analysisIcon';
import { useViewState, type ViewHost } from '../../ui/screenState/useViewState';
import { ScreenState } from '../../ui/screenState/screenState';
import { LatestLoad } from '../../base/util/latestLoad';
import { openRecordEditor } from '../incomeExpenditure/recordPageRoutes';
import {
  calendarCells,
  dayColor,
  dayKey,
  loadAverageDailyBudget,
  loadDaySums,
  weekHeadDays,
  type DayColor,
} from './calendarGrid';
import '../../base/theme/common.css';

/**
 * Reach of the month picker on each side of the shown date. 18250 is 50 × 365, so leap days make
 * it a little short of fifty calendar years.
 */
const PICK_SPAN_DAYS = 18250;
/** Day cells show no decimals above this. */
const CELL_DECIMALS_BOUND = 999;
/**
 * This green serves the cell tint, the income figures, the dot on a day and the budget legend, so
 * a change here shows in all four places.
 */
const GREEN = 0xff4caf50;
/**
 * Shared by the cell tint, the expenditure figures and the budget legend, which explains the tint
 * and so has to keep the same hue.
 */
const RED = 0xfff44336;
/**
 * The tints are translucent, so what the user sees depends on the page colour beneath. Text
 * contrast must therefore be worked out against the blended colour, not against these values. The
 * Record type makes the compiler demand an entry for each new DayColor.
 */
const CELL_BACKGROUNDS: Record<DayColor, Color> = {
  grey: withOpacity(0xff9e9e9e, 0.067),
  green: withOpacity(GREEN, 0.2),
  red: withOpacity(RED, 0.2),
};

/**
 * The dynamic import keeps the day page out of this module's static imports. The `then` step picks
 * the named export, because the import itself resolves to the whole module.
 */
const IncomeExpenditureDailyDataPage = lazyPage(() =>
  import('../incomeExpenditure/incomeExpenditureDailyDataPage').then((m) => m.IncomeExpenditureDailyDataPage),
);

/**
 * What the opener fixes for the life of the screen: whose records are summed, and in which theme
 * they are drawn.
 */
export interface CalendarStatisticsPageProps {
  /**
   * Absent and null mean the same thing, since the state's getter folds both into null. A cashbook
   * also switches on the reload for cashbook records and hands the theme on to the picker and the
   * day page.
   */
  cashbook?: CashbookModel | null;
  /**
   * `data_type` decides whether a budget is loaded and shown, and `user_ids` narrows the day sums
   * to certain users.
   */
  incomeExpenditureSearch: IncomeExpenditureSearchModel;
  /**
   * The starting month. The state copies it once in its constructor and from then on follows its
   * own value.
   */
  dateTime: Date;
  appTheme?: AppTheme | null;
}

/** The shown month, its day sums and the average daily budget; a load overtaken by a newer one is dropped. */
export class CalendarStatisticsState extends ScreenState {
  /**
   * Stands for the shown month, but keeps its day as well: the picker's range is counted from the
   * exact date.
   */
  _dateTime: Date;
  /**
   * Both maps are keyed by `dayKey`. A day without records may have no entry, so readers fall back
   * to 0. A load replaces each map whole, which keeps keys of an earlier month from lingering.
   */
  _expenditureStatisticsMap = new Map<string, IncomeExpenditureStatisticsModel>();
  _incomeStatisticsMap = new Map<string, IncomeExpenditureStatisticsModel>();
  /**
   * Null until a load has finished, and also null where no budget applies. The legend is hidden
   * for null and for 0 alike.
   */
  _averageDailyBudget: number | null = null;
  /**
   * Hands each load a check that turns false as soon as a newer load begins.
   */
  private readonly loads = new LatestLoad();

  constructor(
    private readonly providers: ProviderRegistry,
    readonly props: CalendarStatisticsPageProps,
    host: ViewHost,
  ) {
    super(host);
    this._dateTime = props.dateTime;
  }

  /**
   * Turns an undefined prop into null, so the rest of the class has one empty value to test for.
   */
  get cashbook(): CashbookModel | null {
    return this.props.cashbook ?? null;
  }

  /**
   * Null when nobody is logged in. Queries replace that with 0, while the upload after adding a
   * record is skipped, so the two cases must not be merged into a plain 0 here.
   */
  get _user_id(): number | null {
    return this.providers.read(LoginProvider).login?.user_info.id ?? null;
  }

  /**
   * For any other `data_type` the budget query is skipped, the cells are coloured with a null
   * budget and the legend is left out.
   */
  get showBudget(): boolean {
    const t = this.props.incomeExpenditureSearch.data_type;
    return t === 'user' || t === 'cashbook';
  }

  /**
   * A cashbook's own start day wins and is passed on as it stands, even when it is 1. The personal
   * setting turns 1 into null, the value for a plain calendar month: 25 stays 25, while 1 and null
   * both give null.
   */
  get _startMonthDay(): number | null {
    if (this.cashbook) return this.cashbook.start_day_of_month;
    const s = this.providers.read(IncomeExpenditureProvider).startMonthDay;
    return s === null || s === 1 ? null : s;
  }

  /**
   * Sorts the providers by what their change requires. Language and account selection lead to a
   * redraw with the data already held; login, calendar settings and record changes send the
   * queries again.
   */
  initState(): void {
    const p = this.providers;
    const reload = () => this._loadData();
    this.rebuildOn(p.read(AppLanguageProvider), p.read(AccountSelectProvider));
    this.listeners.listen(p.read(LoginProvider), reload);
    this.listeners.listen(p.read(CalendarProvider), reload);
    this.listeners.listen(p.read(IncomeExpenditureProvider), reload);
    // Cashbook record changes cannot alter a personal calendar, so without a cashbook the
    // notification costs no query.
    this.listeners.listen(p.read(CashbookIncomeExpenditureProvider), async () => {
      if (this.cashbook) await reload();
    });
    // The first load waits for a frame, so the empty grid can be drawn before the queries start.
    this.listeners.afterNextFrame(reload);
  }

  /** The day sums, then the budget; both replace what is shown only when no newer load has started. */
  async _loadData(): Promise<void> {
    // Has to come before the first await. Taken later, two overlapping calls could not be told
    // apart by their starting order.
    const latest = this.loads.begin();
    // Captured once, because `pickMonth` may change the field while the queries run; the sums and
    // the budget must speak of the same month.
    const month = this._dateTime;
    // `books` describes the whole cashbook or user and is what the budget is loaded for. `scope`
    // below adds the chosen user ids and is used for the day sums alone.
    const books = CashbookSearchTool.buildSearchParam(this.cashbook, this._user_id ?? 0);
    const scope = CashbookSearchTool.buildSearchParamByUserIds(
      books.cashbook_id,
      this.props.incomeExpenditureSearch.user_ids,
    );
    const [expenditure, income] = await loadDaySums(scope, month);
    // Example: March is picked, then April while March is still loading. April's call makes
    // March's check false, so March returns here and cannot overwrite April's sums, whichever
    // answer arrives first.
    if (!latest()) return;
    this._expenditureStatisticsMap = expenditure;
    this._incomeStatisticsMap = income;
    // Writing null where no budget applies also clears an earlier value.
    const budget = this.showBudget ? await loadAverageDailyBudget(books, month) : null;
    // The budget query is a second wait in which a newer load may start, so the first check does
    // not cover this assignment.
    if (!latest()) return;
    this._averageDailyBudget = budget;
    this.rebuild();
  }

  /**
   * A picker closed without a choice yields null or undefined, which leaves the month and its data
   * untouched. The month is set before the load because `_loadData` reads it from the field. A
   * failed load rejects through here to the caller.
   */
  async pickMonth(d: Date | null | undefined): Promise<void> {
    if (!d) return;
    this._dateTime = d;
    await this._loadData();
  }

  /** A new record's date: now in the current month, else midnight on the 1st of the shown month. */
  newRecordDate(): Date {
    const d = this._dateTime;
    // Example: with March 2024 on show in a later month, the editor opens on 1 March 2024 at 00:00
    // local time, so the new record falls into the month being looked at.
    return DateTimeTool.isThisMonth(d) ? new Date(platform.clock.now()) : new Date(d.getFullYear(), d.getMonth(), 1);
  }
}

/** One calendar month of daily sums, coloured against the average daily budget. */
export function CalendarStatisticsPage(props: CalendarStatisticsPageProps) {
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  useFloatingTool();
  // The state gets the registry and the props through this factory; the host lets it ask this
  // component to draw again.
  const state = useViewState((host) => new CalendarStatisticsState(providers, props, host));
  const language = providers.read(AppLanguageProvider).language;
  const calendar = providers.read(CalendarProvider);
  const theme = useCurrentAppTheme(props.appTheme);
  // The picker takes over this screen's theme for a cashbook only; otherwise it gets none and
  // settles its own.
  const pickerTheme = state.cashbook ? theme : undefined;
  const ink = cssColor(theme.onSurfaceColor);
  const month = state._dateTime;

  // Zero gives an empty text, so days without records stay uncluttered. 999 keeps the default
  // decimals, whereas 999.5 and 1000 lie above the bound and ask for 0 decimals, which keeps large
  // sums short in a narrow cell.
  const cellText = (amount: number) =>
    amount > 0
      ? AmountTool.CTSConvertAmount(providers, amount, {
          decimalDigits: Math.abs(amount) > CELL_DECIMALS_BOUND ? 0 : undefined,
        })
      : '';
  const selectMonth = () => {
    const d = state._dateTime;
    // The Date constructor carries an out-of-range day number over into other months and years, so
    // adding thousands of days is valid. Counting in calendar days also gives local midnight,
    // which adding milliseconds would miss across a clock change.
    const days = (n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
    // Scrolling in the picker changes nothing here, as `onDateChanged` is empty; the month moves
    // when the picker closes with a date. The catch covers both the navigation and the load that
    // follows it.
    navigator
      .push<Date>(
        <YearMonthPickerPage
          mode={YearMonthPickerMode.month}
          firstDate={days(-PICK_SPAN_DAYS)}
          initialDate={d}
          lastDate={days(PICK_SPAN_DAYS)}
          onDateChanged={() => {}}
          appTheme={pickerTheme}
        />,
        new CustomRoute(),
      )
      .then((picked) => state.pickMonth(picked))
      .catch(answerFailure);
  };
  // Passes the same search on, so the day page opens for the same selection of users. As with the
  // picker, the theme goes along for a cashbook only.
  const openDay = (day: Date) => {
    navigator
      .push(
        <IncomeExpenditureDailyDataPage
          cashbook={state.cashbook}
          appTheme={state.cashbook ? theme : null}
          incomeExpenditureSearch={props.incomeExpenditureSearch}
          dateTime={day}
        />,
        new ScaleFadeRoute(),
      )
      .catch(answerFailure);
  };
  // Picks the default account, lets the user edit, then checks the budget and uploads. The account
  // comes first because the editor is opened with it.
  const goAdd = async () => {
    // User and cashbook are read before the waits, so the upload goes to those the editor was
    // opened for, even if the login changes meanwhile.
    const userId = state._user_id;
    const cashbook = state.cashbook;
    const accountId = await IncomeExpenditureAccountSelectTool.getDefaultSelectAccountId(
      cashbook?.id ?? 0,
      userId ?? 0,
    );
    const saved = await openRecordEditor(navigator, {
      cashbook,
      accountId,
      dateTime: state.newRecordDate(),
      isAiAddEnabled: false,
    });
    // Closing the editor without saving ends the flow: no budget check and no upload.
    if (!saved) return;
    // Held against the budget of the record's own month, not of today.
    BudgetTool.checkIncomeExpenditureBudgetTip(theme, new Date(saved.date_time), saved, state._startMonthDay).catch(
      answerFailure,
    );
    // The budget check above is not awaited, so neither its duration nor its failure holds up the
    // upload. A guest has no account to upload to, so the record stays as the editor left it.
    if (userId !== null) await IncomeExpenditureTool.uploadData(cashbook, userId);
  };
  // Sound and editor run independently, each with its own failure handler; a sound that cannot
  // play does not keep the editor from opening.
  const onAdd = () => {
    SoundTool.pue(providers).catch(answerFailure);
    goAdd().catch(answerFailure);
  };

  // The list also holds days of the neighbouring months where the first or last week needs them.
  // It depends on the chosen first weekday, and the week head below must use the same value or the
  // columns would not match.
  const cells = calendarCells(month, calendar.firstWeekday);
  const budget = state._averageDailyBudget;
  const headEnd = (
    <button
      type="button"
      className="kestrova-plain-button calendar-month-button"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: width(4),
        whiteSpace: 'nowrap',
        color: cssColor(theme.headTextColor),
        fontSize: fontSize(16),
        padding: `0 ${width(16)}px`,
      }}
      onClick={selectMonth}
    >
      <span className="calendar-month-text">{LanguageTool.formatYearMonthDate(month, language)}</span>{' '}
      <AnalysisIcon name="arrowDownFill" size={width(13)} color={theme.headTextColor} />
    </button>
  );

  // The add button sits beside the scrolling area, not inside it, so it stays in place while the
  // grid scrolls. With amounts switched off, a day with any sum shows a dot instead of figures.
  // Amounts are marked left-to-right so that signs and digits keep their order in right-to-left
  // languages.
  return (
    <SettingPageFrame theme={theme} title={message('calendar')} className="calendar-statistics-page" headEnd={headEnd}>
      <div style={{ position: 'relative', height: '100%' }}>
        <div style={{ height: '100%', overflowY: 'auto', padding: `0 ${width(20)}px` }}>
          <div style={{ height: height(18) }} />
          <div className="calendar-week-head" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {weekHeadDays(new Date(platform.clock.now()), calendar.firstWeekday).map((d, i) => (
              <span
                key={i}
                className="calendar-weekday"
                style={{ textAlign: 'center', fontSize: fontSize(14), color: ink }}
              >
                {LanguageTool.formatShortWeek(d, language)}
              </span>
            ))}
          </div>
          <div
            className="calendar-grid"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: width(6), marginTop: height(10) }}
          >
            {cells.map((d) => {
              // Days of other months become empty boxes instead of being left out; each box fills
              // its grid column, which keeps the 1st under its proper weekday.
              if (d.getMonth() !== month.getMonth()) return <div key={d.getTime()} className="calendar-blank" />;
              // Must be built the same way as the keys of the loaded maps, or each lookup would
              // miss and the day would read as 0.
              const key = dayKey(d);
              const income = state._incomeStatisticsMap.get(key)?.amount ?? 0;
              const expenditure = state._expenditureStatisticsMap.get(key)?.amount ?? 0;
              // Passing null where no budget applies leaves the colour to the two sums alone.
              const color = dayColor(income, expenditure, state.showBudget ? budget : null);
              // The small figures take the nearest tone of their colour that reads on the tinted cell.
              const cell = blendOver(CELL_BACKGROUNDS[color], theme.pageColor);
              return (
                <button
                  key={key}
                  type="button"
                  className="kestrova-plain-button calendar-day"
                  data-day={d.getDate()}
                  data-color={color}
                  onClick={() => openDay(d)}
                  style={{
                    aspectRatio: '0.7',
                    borderRadius: 4,
                    padding: 4,
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'space-between',
                    alignItems: 'stretch',
                    minWidth: 0,
                    background: cssColor(CELL_BACKGROUNDS[color]),
                    color: ink,
                  }}
                >
                  <span style={{ fontSize: fontSize(16), lineHeight: 1 }}>{d.getDate()}</span>
                  {calendar.isIncomeExpenditureShowed ? (
                    <span
                      style={{
                        display: 'flex',
                        flexDirection: 'column',
                        gap: 4,
                        fontSize: fontSize(10),
                        lineHeight: 1,
                      }}
                    >
                      <span
                        className="calendar-day-income"
                        dir="ltr"
                        style={{
                          color: cssColor(readableTone(GREEN, cell)),
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                        }}
                      >
                        {cellText(income)}
                      </span>
                      <span
                        className="calendar-day-expenditure"
                        dir="ltr"
                        style={{
                          color: cssColor(readableTone(RED, cell)),
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                        }}
                      >
                        {cellText(expenditure)}
                      </span>
                    </span>
                  ) : income !== 0 || expenditure !== 0 ? (
                    <span
                      className="calendar-day-dot"
                      style={{
                        width: 8,
                        height: 8,
                        borderRadius: '50%',
                        background: cssColor(GREEN),
                        margin: '8px auto 0',
                      }}
                    />
                  ) : null}
                </button>
              );
            })}
          </div>
          {state.showBudget && budget !== null && budget !== 0 && (
            <div
              className="calendar-budget"
              style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', marginTop: height(10) }}
            >
              <span
                style={{
                  marginTop: 6,
                  marginInlineEnd: 20,
                  fontSize: fontSize(14),
                  color: cssColor(faintText(theme.onSurfaceColor)),
                }}
              >
                {`${message('average_daily_budget')}:  `}
                <span dir="ltr">{AmountTool.CTSConvertAmount(providers, budget)}</span>
              </span>
              {(
                [
                  [RED, 'over_budget'],
                  [GREEN, 'not_over_budget'],
                ] as const
              ).map(([c, key]) => (
                <span key={key} style={{ display: 'flex', alignItems: 'center', marginTop: 6, marginInlineEnd: 16 }}>
                  <span style={{ width: 10, height: 10, borderRadius: '50%', background: cssColor(c) }} />
                  <span
                    style={{
                      marginInlineStart: 4,
                      fontSize: fontSize(12),
                      color: cssColor(faintText(theme.onSurfaceColor)),
                    }}
                  >
                    {message(key)}
                  </span>
                </span>
              ))}
            </div>
          )}
          <SwitchedBottomBanner switchKey="calendarDataView_bottom" adUnitId={AdUnits.banner.calendarDataViewBottom} />
          <div style={{ height: `calc(${height(18)}px + env(safe-area-inset-bottom))` }} />
        </div>
        <button
          type="button"
          aria-label={message('add')}
          className="kestrova-plain-button calendar-add"
          onClick={onAdd}
          style={{
            position: 'absolute',
            insetInlineEnd: width(20),
            bottom: `calc(${width(40)}px + env(safe-area-inset-bottom))`,
            width: width(60),
            height: width(60),
            borderRadius: '50%',
            background: cssColor(theme.accentColor),
            boxShadow: `0 0 6px ${cssColor(withOpacity(theme.headTextColor, 0.2))}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RecordViewIcon name="plus" size={width(30)} color={theme.onPrimaryColor} />
        </button>
      </div>
    </SettingPageFrame>
  );
}
