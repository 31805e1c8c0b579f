/*
 * Draws the body of the analysis page from the figures held in AnalysisDataViewState: a pager of
 * charts with its dots, and the ranking list below. The pager scrolls natively with snapping; its
 * scroll handler reports the nearest page to the state, and the dots are drawn from the index kept
 * there. That index outlives the pager, which is removed while there are no categories and finds
 * its page again when it is rebuilt. Rows and series are memoised on the identity of the figures,
 * so new figures must arrive as new lists.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import type { AppLanguageModel } from '../../model/appLanguageModel';
import type { ProviderRegistry } from '../../state/providers';
import { cssColor, withOpacity, type Color } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { DonutChart } from './analysisCharts';
import type { AnalysisDataViewState } from './analysisDataViewState';
import { AnalysisEmptyView, DailyLineBlock } from './analysisBlocks';
import { AnalysisRankingList } from './analysisRankingList';
import {
  categoryTop5Rows,
  centreTotalText,
  dayLabel,
  dayTop5Rows,
  top5PieChartSeries,
  type Top5Row,
} from './analysisSeries';

/**
 * In design units; it is scaled and cut to whole pixels where the donut is drawn.
 */
const RING_WIDTH = 30;

interface BodyProps {
  state: AnalysisDataViewState;
  providers: ProviderRegistry;
  language: AppLanguageModel;
  /** The body's width in pixels. */
  bodyWidth: number;
}

/** The empty view once a read answered with no records, the chart pager over the ranking list, or nothing yet. */
export function AnalysisBody(props: BodyProps) {
  const { state, providers } = props;
  const theme = useCurrentAppTheme();
  // One element for two places: the body without any category, and the ranking list, which
  // receives it as its own empty view.
  const empty = <AnalysisEmptyView />;
  // The category list alone decides whether the charts are drawn. With no categories, _figuresRead
  // tells a finished read without records, which shows the empty view, from a read still to come,
  // which leaves the body blank and sets data-loading.
  if (state._figures.categoryList.length === 0) {
    const read = state._figuresRead;
    return (
      <div
        className="analysis-body"
        data-loading={read ? undefined : ''}
        style={{ flex: 1, paddingTop: height(40), background: cssColor(theme.surfaceColor) }}
      >
        {read && empty}
        <div style={{ height: height(80) }} />
      </div>
    );
  }
  return (
    <div
      className="analysis-body"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: cssColor(theme.surfaceColor) }}
    >
      <ChartPager {...props} />
      <AnalysisRankingList state={state} providers={providers} emptyView={empty} />
      <div style={{ height: height(100) }} />
    </div>
  );
}

function ChartPager({ state, providers, language, bodyWidth }: BodyProps) {
  const theme = useCurrentAppTheme();
  // The pages are half as high as the body is wide: a width of 360 gives 180.
  const pageHeight = bodyWidth / 2;
  const f = state._figures;
  const kind = state.kind;
  const custom = state._timeQueryData !== null;
  // The array has to stay the same between renders, because Top5Page memoises its donut series on
  // it. A new array at every render would hand the chart a new series each time, even when only a
  // dot changed.
  const categoryRows = useMemo(
    () => categoryTop5Rows(providers, f.categoryList, f.categoryAmountSum, state._getCategory),
    // The lookup reads the category map as it stands at each rebuild.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [providers, f.categoryList, f.categoryAmountSum],
  );
  // The kind, the custom range and the language shape the day labels, so each of them has to
  // rebuild the rows along with the figures.
  const dayRows = useMemo(
    () =>
      dayTop5Rows(providers, f.dayTop5List, f.dayAmountSum, f.categoryAmountSum, (e) =>
        dayLabel(e, kind, custom, language),
      ),
    [providers, f.dayTop5List, f.dayAmountSum, f.categoryAmountSum, kind, custom, language],
  );
  // Both donuts carry the period's category total in their centre.
  const centre = centreTotalText(providers, f.categoryAmountSum);
  const pages = [
    <Top5Page
      key="category"
      state={state}
      rows={categoryRows}
      centre={centre}
      pageWidth={bodyWidth}
      testId="analysis-category-top5"
    />,
    <Top5Page
      key="day"
      state={state}
      rows={dayRows}
      centre={centre}
      pageWidth={bodyWidth}
      testId="analysis-day-top5"
    />,
  ];
  // A chosen date range has no line page, which leaves two pages instead of three. The line comes
  // last so that the donuts keep the indexes 0 and 1 in both cases.
  if (!state._timeQueryData) {
    pages.push(<LinePage key="line" state={state} providers={providers} language={language} />);
  }
  const pagesRef = useRef<HTMLDivElement>(null);
  // A reload empties the body and builds the pager anew: it opens on the page the indicator still marks.
  useLayoutEffect(() => {
    const el = pagesRef.current;
    if (!el) return;
    // Index 2 at a page width of 360 scrolls to 720. If only two pages are left, the browser
    // limits the offset to 360, the last page, and the scroll handler then stores index 1. The
    // layout effect runs before painting, so the first page does not flash up.
    const x = state._chartViewIndex * el.clientWidth;
    // In a right-to-left box scrollLeft starts at 0 and runs into negative values, hence the
    // turned sign.
    el.scrollLeft = getComputedStyle(el).direction === 'rtl' ? -x : x;
    // Only when the pager is built; later the user's swipes move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="analysis-chart-pager" style={{ background: cssColor(theme.surfaceColor) }}>
      <div
        ref={pagesRef}
        className="analysis-chart-pages"
        // Focusable, so that the arrow keys page through the charts as a swipe does.
        tabIndex={0}
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          height: pageHeight,
        }}
        onScroll={(ev) => {
          // The nearest page wins: at a width of 360 an offset of 500 is 1.39 and gives page 1,
          // while 560 is 1.56 and gives page 2. The absolute value covers right-to-left offsets,
          // and the width check avoids a division by zero. A single swipe reports the same index
          // many times.
          const el = ev.currentTarget;
          if (el.clientWidth > 0) state.selectChartPage(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
        }}
      >
        {pages.map((page) => (
          <div
            key={page.key}
            className="analysis-chart-page"
            style={{ flex: '0 0 100%', height: pageHeight, scrollSnapAlign: 'start', overflow: 'hidden' }}
          >
            {page}
          </div>
        ))}
      </div>
      <div
        className="analysis-chart-indicator"
        style={{ display: 'flex', justifyContent: 'center', padding: `${height(10)}px ${width(20)}px` }}
      >
        {pages.map((page, i) => (
          <div
            key={page.key}
            className="analysis-chart-dot"
            data-current={i === state._chartViewIndex || undefined}
            style={{
              width: width(6),
              height: width(6),
              margin: `0 ${width(2)}px`,
              borderRadius: '50%',
              background: cssColor(
                i === state._chartViewIndex ? theme.onSurfaceColor : withOpacity(theme.onSurfaceColor, 128 / 255),
              ),
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The square ring beside a legend row: a gradient of the colour around a surface-coloured core. */
function Swatch({ color }: { color: Color }) {
  // The ring is only the padding around the core: 20 units less 4 on both sides leave a core of
  // 12. The radius of 10 is half the outer side and more than half of the core, so both come out
  // round.
  const theme = useCurrentAppTheme();
  const r = width(10);
  const side = width(20);
  return (
    <div
      style={{
        width: side,
        height: side,
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: width(4),
        borderRadius: r,
        background: `linear-gradient(to bottom, ${cssColor(withOpacity(color, 0.7))}, ${cssColor(withOpacity(color, 0.3))})`,
      }}
    >
      <div style={{ width: '100%', height: '100%', borderRadius: r, background: cssColor(theme.surfaceColor) }} />
    </div>
  );
}

function Top5Page({
  state,
  rows,
  centre,
  pageWidth,
  testId,
}: {
  state: AnalysisDataViewState;
  rows: Top5Row[];
  centre: string;
  pageWidth: number;
  testId: string;
}) {
  const theme = useCurrentAppTheme();
  const ink = cssColor(theme.onSurfaceColor);
  // The donut takes three sevenths of the inner width and the legend four, less the gap between
  // them. With a page of 360 and unscaled units, 320 remain: a donut of about 137, a gap of 20 and
  // a legend of about 163. A change to one share or to the gap has to be made up in the others, or
  // the row no longer fits.
  const inner = pageWidth - width(40);
  const donutSize = (inner * 3) / 7;
  const legendWidth = (inner * 4) / 7 - width(20);
  // The donut and the legend are drawn from the same rows, in the same order, so slices and labels
  // match.
  const series = useMemo(() => top5PieChartSeries(rows.map((r) => r.point)), [rows]);
  return (
    <div
      className={`analysis-top5 ${testId}`}
      style={{ display: 'flex', padding: `${height(2)}px ${width(20)}px 0`, alignItems: 'flex-start' }}
    >
      <div style={{ position: 'relative', width: donutSize, height: donutSize, flexShrink: 0 }}>
        <DonutChart
          series={series}
          ringWidth={Math.trunc(width(RING_WIDTH))}
          size={donutSize}
          animate={state._isAnimated}
        />
        <div
          className="analysis-donut-centre"
          dir="ltr"
          style={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            width: donutSize / 2,
            height: 'fit-content',
            textAlign: 'center',
            fontSize: fontSize(12),
            fontWeight: 600,
            color: ink,
            overflowWrap: 'anywhere',
          }}
        >
          {centre}
        </div>
      </div>
      <div
        className="analysis-legend"
        style={{ width: legendWidth, height: legendWidth * 0.8, marginInlineStart: width(20), overflowY: 'auto' }}
      >
        {rows.map((row, i) => (
          <div
            key={i}
            className="analysis-legend-row"
            style={{ display: 'flex', alignItems: 'center', marginBottom: height(12) }}
          >
            <Swatch color={row.color} />
            <div
              className="analysis-legend-label"
              style={{
                flex: 3,
                minWidth: 0,
                marginInlineStart: width(4),
                marginInlineEnd: width(3),
                fontSize: fontSize(14),
                color: ink,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {row.label}
            </div>
            <div
              className="analysis-legend-value"
              dir="ltr"
              style={{ flex: 2, minWidth: 0, fontSize: fontSize(14), fontWeight: 400, color: ink, textAlign: 'end' }}
            >
              {row.value}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the total and average of the daily figures, whereas the donuts carry the category total in
 * their centre. The kind alone can choose the labels here, as this page is left out when a date
 * range is set.
 */
function LinePage({
  state,
  providers,
  language,
}: {
  state: AnalysisDataViewState;
  providers: ProviderRegistry;
  language: AppLanguageModel;
}) {
  const f = state._figures;
  return (
    <DailyLineBlock
      dayList={f.dayList}
      total={f.dayAmountSum}
      average={f.dayAmountAverage}
      isYear={state.kind === 'year'}
      providers={providers}
      language={language}
      animate={state._isAnimated}
    />
  );
}
