/*
 * Draws the parts that the analysis pages share: the view for a period without records, and the
 * total and average above a line chart. The sums and rows arrive already computed; the line block
 * turns the rows into a chart series and the amounts into text. What it hands to the chart is
 * memoised, so a render with the same input passes the same objects on.
 */
import { useCallback, useMemo } from 'react';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import type { AppLanguageModel } from '../../model/appLanguageModel';
import type { IncomeExpenditureStatisticsModel } from '../../model/incomeExpenditureStatisticsModel';
import type { ProviderRegistry } from '../../state/providers';
import { LanguageTool, message } from '../../base/intl/languageTool';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { DailyLineChart } from './analysisCharts';
import { analysisAmountText, lineChartPoints, lineChartSeries } from './analysisSeries';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';

/** The no-records picture over its message. */
export function AnalysisEmptyView() {
  const theme = useCurrentAppTheme();
  const ink = withOpacity(theme.onSurfaceColor, 0.5);
  return (
    <div className="analysis-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IconGlyph path="assets/icon/no_records.png" size={width(70)} color={ink} />
      <div style={{ fontSize: fontSize(16), color: cssColor(faintText(theme.onSurfaceColor)) }}>
        {message('no_records')}
      </div>
    </div>
  );
}

/**
 * The top margin is in pixels that the caller has already scaled, while the side margins are
 * scaled here. The amount is kept left to right so that its sign and digits hold their order in a
 * right-to-left language; the gap before it still follows the page's direction.
 */
function AmountLine({ label, text, top }: { label: string; text: string; top: number }) {
  const theme = useCurrentAppTheme();
  const ink = cssColor(theme.onSurfaceColor);
  return (
    <div style={{ display: 'flex', margin: `${top}px ${width(16)}px 0`, fontSize: fontSize(14), color: ink }}>
      <span>{`${label}:`}</span>
      <span dir="ltr" style={{ marginInlineStart: width(4), fontWeight: 400 }}>
        {text}
      </span>
    </div>
  );
}

/** The total and average over the daily (monthly) line of a period. */
export function DailyLineBlock({
  dayList,
  total,
  average,
  isYear,
  providers,
  language,
  animate,
}: {
  /**
   * Compared by identity in the memo below: changed rows must come as a new array, because a list
   * edited in place would leave the old line drawn.
   */
  dayList: readonly IncomeExpenditureStatisticsModel[];
  total: number;
  average: number;
  /**
   * Affects only the date labels: true names the month of a point, false its day.
   */
  isYear: boolean;
  providers: ProviderRegistry;
  language: AppLanguageModel;
  animate: boolean;
}) {
  const theme = useCurrentAppTheme();
  const series = useMemo(() => lineChartSeries(lineChartPoints(dayList)), [dayList]);
  const dateLabel = useCallback(
    (d: Date) => (isYear ? LanguageTool.formatMonthDate(d, language) : LanguageTool.formatDayDate(d, language)),
    [isYear, language],
  );
  // Measured once per mount and cut to whole pixels, so a scaled 14.7 becomes 14. The empty
  // dependency list keeps the object the same for the chart across renders.
  const margins = useMemo(() => ({ left: Math.trunc(width(14)), top: 0, right: 0, bottom: 2 }), []);
  return (
    <div className="analysis-line-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AmountLine label={message('total')} text={analysisAmountText(providers, total)} top={height(10)} />
      <AmountLine label={message('average')} text={analysisAmountText(providers, average)} top={height(6)} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          margin: `${height(10)}px ${width(40)}px ${height(14)}px`,
        }}
      >
        <DailyLineChart
          series={series}
          axisColor={withOpacity(theme.onSurfaceColor, 0.5)}
          dateLabel={dateLabel}
          margins={margins}
          animate={animate}
        />
      </div>
    </div>
  );
}
