/*
 * Shows the records of one category over a week, month, year or chosen date range: a line chart
 * with total and average, tabs for the child categories, and a sortable list.
 * CategoryDataPageState holds the selection, the sums and the records; this code draws them and
 * passes each choice back through pickDate, pickRange, selectTab and setSortType. Pickers and the
 * details page are pushed on the navigator, and a picker's answer arrives through the promise of
 * that push. Failures of these pushes, and of what follows a pick or a tab change, end in
 * answerFailure.
 */
import { AdUnits } from '../../tool/ads/adUnits';
import { DrawnTheme, useCurrentAppTheme } from '../../component/common/useAppTheme';
import { SwitchedBottomBanner } from '../../ui/ads/bannerAdTool';
import { useElementWidth } from '../../component/common/useElementWidth';
import { CategoryIcon } from '../../component/money/categoryIcon';
import { CategoryIconWhiteBase } from '../../component/money/categoryIconWhiteBase';
import { CategoryIcontTool } from '../../component/money/categoryIcontTool';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { lazyPage } from '../../ui/pageRoute/lazyPage';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { DatePickerPage } from '../../component/picker/datePickerPage';
import type { DatetimeInterval } from '../../component/picker/datetimeInterval';
import { DatetimeIntervalPickerPage } from '../../component/picker/datetimeIntervalPickerPage';
import { YearMonthPickerMode, YearMonthPickerPage } from '../../component/picker/yearMonthPickerPage';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { useProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { LanguageTool, message, textDirection } from '../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../ui/navigator/navigator';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { ColorTool } from '../../base/theme/colorTool';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { useViewState } from '../../ui/screenState/useViewState';
import { AnalysisEmptyView, DailyLineBlock } from './analysisBlocks';
import { AnalysisIcon } from './analysisIcon';
import { analysisAmountText, barRatio, categoryTitle, shareText } from './analysisSeries';
import { categoryPeriodText, CategoryDataPageState, type CategoryDataPageParams } from './categoryDataState';
import '../../base/theme/common.css';

/**
 * Reach of the date pickers on either side of the date shown, about 50 years of 365 days.
 */
const PICK_SPAN_DAYS = 18250;
/**
 * Shared by the category icon, its fallback and the white base behind them, so that they keep the
 * same size.
 */
const ICON_SIZE = 36;
/**
 * Drawn for a record whose category is not found, for income as well as expenditure.
 */
const FALLBACK_ICON = 'assets/icon/category/expenditure/expenditure (1).png';

/**
 * The dynamic import keeps the details page out of this module's static imports, so its code can
 * load separately. The then() picks the named export that lazyPage is to draw.
 */
const IncomeExpenditureDetailsPage = lazyPage(() =>
  import('../incomeExpenditure/incomeExpenditureDetailsPage').then((m) => m.IncomeExpenditureDetailsPage),
);

/**
 * Counts in calendar days and lets Date carry the overflow: 30 January plus 3 is day 33, which
 * becomes 2 February. Adding milliseconds instead could miss by an hour, and so by a day, across a
 * clock change. The result is local midnight, and a negative count goes back.
 */
function daysFrom(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** One category of the analysis over a period: its line of sums, total and average, and its records. */
export function AnalysisChartCategoryDataPage(params: CategoryDataPageParams) {
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  const close = useClosePage();
  useFloatingTool();
  const state = useViewState((host) => new CategoryDataPageState(providers, params, host));
  const language = providers.read(AppLanguageProvider).language;
  // Set on the page's root element and also used to mirror the back arrow in right-to-left
  // languages.
  const dir = textDirection(language);
  // DrawnTheme wraps the whole page in this value. RecordRow and the chart block take no theme of
  // their own and ask for the current one inside that wrapper.
  const theme = useCurrentAppTheme(params.appTheme);
  // Without a cashbook the date pickers get undefined and the details page gets null instead of a
  // theme. The range picker receives the page's theme in both cases.
  const pickerTheme = state.cashbook ? theme : undefined;
  // The chart is left out until this width is above 0, because its height is derived from it: 360
  // wide gives 180 high.
  const [bodyRef, bodyWidth] = useElementWidth();
  const onPrimary = cssColor(theme.onPrimaryColor);
  const onSurface = cssColor(theme.onSurfaceColor);
  const faded = cssColor(faintText(theme.onSurfaceColor));
  // Opens the picker that fits the period: a day for a week, a year for a year, and a month for
  // anything else.
  const selectDate = () => {
    const d = state._dateTime;
    // The limits are counted from the date shown, so the initial date lies between them, and the
    // window moves along with each new pick.
    const common = {
      firstDate: daysFrom(d, -PICK_SPAN_DAYS),
      initialDate: d,
      lastDate: daysFrom(d, PICK_SPAN_DAYS),
      // Nothing happens while the user is still moving through dates; only the result with which
      // the picker closes is used.
      onDateChanged: () => {},
      appTheme: pickerTheme,
    };
    // A week has no picker of its own: the user picks a day, and the period text is then built
    // from that day and the first weekday of the state.
    const page =
      state.kind === 'week' ? (
        <DatePickerPage {...common} />
      ) : (
        <YearMonthPickerPage
          {...common}
          mode={state.kind === 'year' ? YearMonthPickerMode.year : YearMonthPickerMode.month}
        />
      );
    // A null result is turned into undefined, so pickDate knows a single form of "nothing picked".
    // With the catch at the end of the chain, a failure inside pickDate is answered as well as one
    // of the push.
    navigator
      .push<Date>(page, new CustomRoute())
      .then((picked) => state.pickDate(picked ?? undefined))
      .catch(answerFailure);
  };
  // Both dates in the header belong to one button and open this same picker, which returns the two
  // ends together. The interval is limited to 365 days by the value passed here.
  const changeTimeQuery = () => {
    // Stands in for both ends when no range is set, so the picker then opens on today. The time
    // comes from the platform's clock and not straight from Date.
    const now = new Date(platform.clock.now());
    const q = state._timeQueryData;
    navigator
      .push<DatetimeInterval>(
        <DatetimeIntervalPickerPage
          appTheme={theme}
          maxIntervalDays={365}
          startDate={q?.startDateTime ?? now}
          endDate={q?.endDateTime ?? now}
        />,
        new CustomRoute(),
      )
      .then((interval) => state.pickRange(interval ?? undefined))
      .catch(answerFailure);
  };
  // The result of the push is not used, so closing the details page triggers nothing here.
  const openDetails = (r: IncomeExpenditureModel) => {
    navigator
      .push(
        <IncomeExpenditureDetailsPage
          cashbook={state.cashbook}
          incomeExpenditure={r}
          appTheme={state.cashbook ? theme : null}
        />,
        new ScaleFadeRoute(),
      )
      .catch(answerFailure);
  };

  // A function, so that the text is built only when the period button is drawn; with a date range
  // it is not called.
  const periodText = () => categoryPeriodText(state.kind, state._dateTime, state.firstWeekday, language);
  // Until the state has a category, the heading reads "unknown".
  const title = state._category ? message(state._category.title) : message('unknown');
  // A range takes the place of the period: the period button gives way to the range button, the
  // monthly cycle is hidden, and the chart labels days even when the kind is year.
  const range = state._timeQueryData;
  // The tab row puts the parent category first, as "all". The visible child at position n is
  // therefore tab n + 1, and that shifted index is what selectTab receives. Custom categories show
  // their title as it is, the others have theirs translated.
  const visible = state.visibleChildCategories;
  // Tabs need the switch for child categories, at least one visible child and a generation above
  // 0. The generation is also the key of the tab row, so a new one builds the row afresh and drops
  // its old scroll position.
  const showTabs = state._isChildCategoryEnabled && visible.length > 0 && state._tabGeneration > 0;
  // Only a month with a start day has a cycle to show under the header. The first of the month is
  // passed instead of the date itself: for 17 March the call receives 1 March and the start day.
  const cycle =
    state.kind === 'month' && state._startMonthDay !== null && !range
      ? MonthlyCycleTool.getMonthlyCycle(
          new Date(state._dateTime.getFullYear(), state._dateTime.getMonth(), 1),
          state._startMonthDay,
        )
      : null;
  const arrow = <AnalysisIcon name="arrowDownFill" size={width(13)} color={theme.onPrimaryColor} />;

  // Positions carry meaning in the sort switch below: its two keys are ordered so that their index
  // is the sort type, 0 for the amount and 1 for the date. Swapping them would make each button
  // set the other order. In the tab row the underline follows the tab index while the text colour
  // follows the selected category id, so the state has to move both together.
  return (
    <DrawnTheme theme={theme}>
      <div
        className="analysis-category-data-page"
        data-testid="analysis-category-data-page"
        dir={dir}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(theme.surfaceColor),
        }}
      >
        <div
          className="analysis-category-head"
          style={{
            background: cssColor(theme.primaryColor),
            color: onPrimary,
            borderRadius: `${width(12)}px ${width(12)}px 0 0`,
            paddingTop: 'env(safe-area-inset-top)',
          }}
        >
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: height(50) }}>
            <button
              type="button"
              className="kestrova-plain-button analysis-category-back"
              aria-label={message('return')}
              style={{ padding: `${width(12)}px ${width(20)}px` }}
              onClick={close}
            >
              <AnalysisIcon name="back" size={width(20)} color={theme.onPrimaryColor} mirrored={dir === 'rtl'} />
            </button>
            <div
              className="analysis-category-title"
              style={{
                position: 'absolute',
                left: '25%',
                right: '25%',
                textAlign: 'center',
                fontWeight: 700,
                fontSize: fontSize(18),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                pointerEvents: 'none',
              }}
            >
              {title}
            </div>
            <div style={{ flex: 1 }} />
            {!range && (
              <button
                type="button"
                className="kestrova-plain-button analysis-category-period"
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: width(4),
                  whiteSpace: 'nowrap',
                  color: onPrimary,
                  fontSize: fontSize(14),
                  padding: `0 ${width(20)}px`,
                }}
                onClick={selectDate}
              >
                <span className="analysis-category-period-text">{periodText()}</span> {arrow}
              </button>
            )}
          </div>
          {range && (
            <button
              type="button"
              className="kestrova-plain-button analysis-category-range"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: width(4),
                margin: '0 auto',
                color: onPrimary,
                padding: `${height(6)}px 0`,
              }}
              onClick={changeTimeQuery}
            >
              {LanguageTool.formatYearMonthDayDate(range.startDateTime, language)} {arrow} ~{' '}
              {LanguageTool.formatYearMonthDayDate(range.endDateTime, language)} {arrow}
            </button>
          )}
        </div>
        {showTabs && (
          <div
            key={state._tabGeneration}
            role="tablist"
            className="analysis-category-tabs"
            style={{ display: 'flex', overflowX: 'auto', background: cssColor(theme.surfaceColor) }}
          >
            {[
              { id: state._parentCategoryId, text: message('all') },
              ...visible.map((c) => ({ id: c.id, text: c.is_custom !== 0 ? c.title : message(c.title) })),
            ].map((t, i) => (
              <button
                key={t.id}
                type="button"
                role="tab"
                aria-selected={i === state._tabIndex}
                className="kestrova-plain-button analysis-category-tab"
                style={{
                  flexShrink: 0,
                  padding: `${height(10)}px ${width(14)}px`,
                  fontSize: fontSize(15),
                  color: t.id === state._selectedCategoryId ? onSurface : faded,
                  borderBottom: `2px solid ${i === state._tabIndex ? cssColor(theme.accentColor) : 'transparent'}`,
                }}
                onClick={() => state.selectTab(i).catch(answerFailure)}
              >
                {t.text}
              </button>
            ))}
          </div>
        )}
        <div ref={bodyRef} className="analysis-category-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {cycle && (
            <div
              className="analysis-category-cycle"
              style={{ textAlign: 'center', fontSize: fontSize(12), color: faded, paddingTop: height(6) }}
            >
              {`${LanguageTool.formatMonthDayDate(cycle.startDateTime, language)} - ${LanguageTool.formatMonthDayDate(cycle.endDateTime, language)}`}
            </div>
          )}
          {bodyWidth > 0 && (
            <div className="analysis-category-chart" style={{ height: bodyWidth / 2 }}>
              <DailyLineBlock
                dayList={state._incomeExpenditureMonthlyDayStatisticsList}
                total={state._incomeExpenditureDayAmountSum}
                average={state.average}
                isYear={state.kind === 'year' && !range}
                providers={providers}
                language={language}
                animate
              />
            </div>
          )}
          <div
            className="analysis-category-sort"
            style={{ display: 'flex', alignItems: 'center', padding: `${height(8)}px ${width(20)}px` }}
          >
            <span style={{ flex: 1, fontSize: fontSize(16), color: onSurface }}>
              {message(state.row.type === 1 ? 'income' : 'expenditure')}
            </span>
            <div
              role="radiogroup"
              style={{
                display: 'flex',
                borderRadius: 999,
                padding: 2,
                background: cssColor(withOpacity(theme.onSurfaceColor, 0.08)),
              }}
            >
              {(['sort_by_amount', 'sort_by_date'] as const).map((key, value) => (
                <button
                  key={key}
                  type="button"
                  role="radio"
                  aria-checked={state._sortType === value}
                  className="kestrova-plain-button analysis-category-sort-option"
                  style={{
                    borderRadius: 999,
                    padding: `${height(4)}px ${width(10)}px`,
                    fontSize: fontSize(13),
                    color: onSurface,
                    background: state._sortType === value ? cssColor(theme.surfaceColor) : 'transparent',
                  }}
                  onClick={() => state.setSortType(value)}
                >
                  {message(key)}
                </button>
              ))}
            </div>
          </div>
          <div style={{ borderTop: `0.1px solid ${cssColor(withOpacity(theme.onSurfaceColor, 0.5))}` }}>
            {state._incomeExpenditureList.length === 0 ? (
              <div style={{ marginTop: height(40) }}>
                <AnalysisEmptyView />
              </div>
            ) : (
              state.sortedRecords.map((r) => (
                <RecordRow key={r.id} state={state} record={r} onTap={() => openDetails(r)} />
              ))
            )}
          </div>
          <SwitchedBottomBanner
            switchKey="analysisChartDataView_bottom"
            adUnitId={AdUnits.banner.analysisChartDataViewBottom}
          />
          <div style={{ height: height(80) }} />
        </div>
      </div>
    </DrawnTheme>
  );
}

/**
 * One record with its icon, name, share, amount, bar, date and member. The record supplies the
 * amount, while the sum and the maximum come from the state, so the share and the bar relate to
 * the list as a whole.
 */
function RecordRow({
  state,
  record,
  onTap,
}: {
  state: CategoryDataPageState;
  record: IncomeExpenditureModel;
  onTap: () => void;
}) {
  const providers = useProviderRegistry();
  const language = providers.read(AppLanguageProvider).language;
  const theme = useCurrentAppTheme();
  const onSurface = cssColor(theme.onSurfaceColor);
  const faded = cssColor(faintText(theme.onSurfaceColor));
  // The category may be missing; the icon then falls back to a fixed picture, and the name is left
  // to categoryTitle unless the record has a remark.
  const { category, parent } = state.recordCategories(record);
  // The fallback icon takes the second colour. The remainder keeps the index within the palette
  // even with a single colour, since 1 % 1 is 0.
  const palette = ColorTool.EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS;
  const icon = category ? (
    <CategoryIcon category={category} parent={parent} size={width(ICON_SIZE)} />
  ) : (
    CategoryIcontTool.getCategoryIcon(
      providers.read(AppThemeProvider).categoryIconType,
      palette[1 % palette.length],
      FALLBACK_ICON,
      width(ICON_SIZE),
    )
  );
  // A remark replaces the category name in the row and is drawn at half opacity, which tells the
  // two apart. Only the empty string counts as no remark; one made of spaces is shown.
  const hasRemark = record.remark !== '';
  const name = hasRemark ? record.remark : categoryTitle(category, true);
  // Measured against the largest amount, while the percentage beside the name is taken of the sum,
  // so the two differ on purpose. The bar adds the ratio to a base of 4 units: in 204 unscaled
  // pixels a ratio of 0.5 gives 4 + 0.5 * 200 = 104, and a ratio of 0 still leaves a stub of 4.
  const ratio = barRatio(record.amount, state._incomeExpenditureAmountMax);
  // Null leaves the member tag out; a string, even an empty one, draws it after an @ sign.
  const nickname = state.memberNickname(record);
  // Records count months from 1 and Date counts them from 0, so a stored 3 has to become 2 to mean
  // March.
  const day = new Date(record.year, record.month - 1, record.day);
  return (
    <div
      role="button"
      tabIndex={0}
      className="analysis-category-record kestrova-tap"
      data-record={record.id}
      onClick={onTap}
      style={{ cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${height(10)}px ${width(20)}px 0` }}>
        <CategoryIconWhiteBase size={width(ICON_SIZE)} child={icon} />
        <div style={{ flex: 1, minWidth: 0, marginInlineStart: width(10) }}>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <div style={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'baseline', color: onSurface }}>
              <span
                className="analysis-category-record-name"
                style={{
                  fontSize: fontSize(16),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  opacity: hasRemark ? 0.5 : 1,
                }}
              >
                {name}
              </span>
              <span
                className="analysis-category-record-share"
                style={{ fontSize: fontSize(14), marginInlineStart: width(10) }}
              >
                {shareText(providers, record.amount, state._incomeExpenditureAmountSum)}
              </span>
            </div>
            <div
              className="analysis-category-record-amount"
              dir="ltr"
              style={{ flex: 2, minWidth: 0, textAlign: 'right', fontSize: fontSize(14), color: onSurface }}
            >
              {analysisAmountText(providers, record.amount)}
            </div>
          </div>
          <div
            className="analysis-category-record-bar"
            data-ratio={ratio}
            style={{
              marginTop: height(6),
              height: height(6),
              borderRadius: height(6),
              background: cssColor(theme.accentColor),
              width: `calc(${width(4)}px + ${ratio} * (100% - ${width(4)}px))`,
            }}
          />
          <div style={{ marginTop: height(6), fontSize: fontSize(12), color: faded }}>
            <span className="analysis-category-record-date">{LanguageTool.formatYearMonthDayDate(day, language)}</span>
            {nickname !== null && (
              <span className="analysis-category-record-member" style={{ marginInlineStart: width(8) }}>
                {`@${nickname}`}
              </span>
            )}
          </div>
        </div>
      </div>
      <div
        style={{
          height: 0.1,
          marginTop: height(10),
          marginInlineStart: width(22),
          background: cssColor(withOpacity(theme.onSurfaceColor, 0.3)),
        }}
      />
    </div>
  );
}
