/*
 * Lists the categories of the chosen period as rows with icon, title, share, amount and bar, or
 * shows the given empty view when there are none. The figures come ready from `state._figures`:
 * the list turns amounts into shares of the sum, and each row scales its bar against the largest
 * amount. A tap on a row opens the drill-down page of that category, with the same search, kind,
 * period and custom range as the view it came from.
 */
import { CategoryIcon } from '../../component/money/categoryIcon';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { CategoryIconWhiteBase } from '../../component/money/categoryIconWhiteBase';
import { CategoryIcontTool } from '../../component/money/categoryIcontTool';
import { lazyPage } from '../../ui/pageRoute/lazyPage';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { platform } from '../../platform';
import type { IncomeExpenditureCategoryStatisticsModel } from '../../model/incomeExpenditureCategoryStatisticsModel';
import { AppThemeProvider } from '../../state/appThemeProvider';
import type { ProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { useNavigator } from '../../ui/navigator/navigator';
import { cssColor, withOpacity } from '../../base/theme/color';
import { ColorTool } from '../../base/theme/colorTool';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import type { AnalysisDataViewState } from './analysisDataViewState';
import { AmountTool } from '../../tool/currency/amountTool';
import { analysisAmountText, barRatio, categoryTitle, rankingCategory, sharesOf } from './analysisSeries';

/**
 * In design units; each use passes it through `width`, so the icon and its white base scale
 * together.
 */
const ICON_SIZE = 36;

// The drill-down loads with its first opening.
const AnalysisChartCategoryDataPage = lazyPage(() =>
  import('./analysisChartCategoryDataPage').then((m) => m.AnalysisChartCategoryDataPage),
);
const FALLBACK_ICON = 'assets/icon/category/expenditure/expenditure (1).png';

/** Every category of the period with its share, amount and a bar against the largest. */
export function AnalysisRankingList({
  state,
  providers,
  emptyView,
}: {
  state: AnalysisDataViewState;
  providers: ProviderRegistry;
  emptyView: React.ReactNode;
}) {
  const theme = useCurrentAppTheme();
  const list = state._figures.categoryList;
  // Worked out for the whole list in one call and handed to the rows by index, so `list` must not
  // be sorted or filtered between here and the rows.
  const shares = sharesOf(
    list.map((e) => e.amount),
    state._figures.categoryAmountSum,
  );
  return (
    <div
      className="analysis-ranking-list"
      style={{
        background: cssColor(theme.surfaceColor),
        borderTop: `0.1px solid ${cssColor(withOpacity(theme.onSurfaceColor, 0.5))}`,
        padding: `${height(8)}px 0`,
      }}
    >
      {list.length === 0 ? (
        <div style={{ marginTop: height(40) }}>{emptyView}</div>
      ) : (
        list.map((e, i) => (
          <RankingRow
            key={e.income_expenditure_category_id}
            entry={e}
            share={shares[i]}
            state={state}
            providers={providers}
          />
        ))
      )}
    </div>
  );
}

/**
 * One category's row. It calls hooks, so it has to be a component of its own and not a function
 * called inside the list's loop.
 */
function RankingRow({
  entry,
  share,
  state,
  providers,
}: {
  entry: IncomeExpenditureCategoryStatisticsModel;
  /** The category's share of the period, as the list rounds it. */
  share: number;
  state: AnalysisDataViewState;
  providers: ProviderRegistry;
}) {
  const theme = useCurrentAppTheme();
  const navigator = useNavigator();
  const onSurface = cssColor(theme.onSurfaceColor);
  const openDrillDown = () => {
    // The index may have no entry in the list, for instance while the list is empty; the current
    // time then stands in, so the page still gets a date.
    const selected = state._dateTimeList[state._timeTabIndex] ?? new Date(platform.clock.now());
    // The theme is passed on only inside a cashbook, otherwise null. `push` returns a promise, and
    // the `catch` sends a failed opening to the shared failure handling instead of leaving a
    // rejection unhandled.
    navigator
      .push(
        <AnalysisChartCategoryDataPage
          cashbook={state.cashbook}
          incomeExpenditureSearch={state._incomeExpenditureSearch}
          incomeExpenditureCategoryStatistics={entry}
          incomeExpenditureTime={state.kind}
          dateTime={selected}
          timeQueryData={state._timeQueryData}
          appTheme={state.cashbook ? theme : null}
        />,
        new ScaleFadeRoute(),
      )
      .catch((e: unknown) => answerFailure(e, undefined));
  };
  // `_getCategory` is handed over without its object, so it must keep working when called as a
  // bare function. The result can be missing; the row then draws the fallback icon, and
  // `categoryTitle` has to cope with the gap as well.
  const category = rankingCategory(entry, state._getCategory, state._incomeExpenditureSearch.user_ids);
  // The bar's width is 4 units plus this part of the remaining room, so a tiny amount still leaves
  // a visible mark. On a row 204 units wide, a ratio of 0.5 gives 4 + 0.5 × 200 = 104, and 1 fills
  // the row.
  const ratio = barRatio(entry.amount, state._figures.categoryAmountMax);
  const icon = category ? (
    <CategoryIcon category={category} size={width(ICON_SIZE)} />
  ) : (
    CategoryIcontTool.getCategoryIcon(
      providers.read(AppThemeProvider).categoryIconType,
      ColorTool.EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS[1],
      FALLBACK_ICON,
      width(ICON_SIZE),
    )
  );
  return (
    <div
      role="button"
      tabIndex={0}
      className="analysis-ranking-row kestrova-tap"
      data-category={entry.income_expenditure_category_id}
      style={{ cursor: 'pointer' }}
      onClick={openDrillDown}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${height(10)}px ${width(20)}px 0` }}>
        <CategoryIconWhiteBase size={width(ICON_SIZE)} child={icon} />
        <div style={{ flex: 1, minWidth: 0, marginInlineStart: width(10) }}>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <div style={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'baseline', color: onSurface }}>
              <span
                className="analysis-ranking-title"
                style={{
                  fontSize: fontSize(16),
                  fontWeight: 400,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {categoryTitle(category, true)}
              </span>
              <span className="analysis-ranking-share" style={{ fontSize: fontSize(14), marginInlineStart: width(10) }}>
                {AmountTool.CTSConvertPercent(providers, share)}
              </span>
            </div>
            <div
              className="analysis-ranking-amount"
              dir="ltr"
              style={{
                flex: 2,
                minWidth: 0,
                textAlign: 'right',
                fontSize: fontSize(14),
                color: onSurface,
                marginInlineEnd: width(6),
              }}
            >
              {analysisAmountText(providers, entry.amount)}
            </div>
          </div>
          <div
            className="analysis-ranking-bar"
            style={{
              marginTop: height(6),
              height: height(6),
              borderRadius: height(6),
              background: cssColor(theme.accentColor),
              width: `calc(${width(4)}px + ${ratio} * (100% - ${width(4)}px))`,
            }}
          />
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
