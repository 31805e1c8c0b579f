/*
 * Draws the monthly report as two tappable cards, one with the month's sums and one with the total
 * budget and its ring, followed by an ad banner. The figures come from a ReportDataState tied to
 * the view, and rendering turns them into formatted texts, a font size per card and the ring's
 * share through budgetCard. Nothing is loaded in the component itself. A tap on a card pushes the
 * statistics page or the budget list with the cashbook the state holds at that moment.
 */
import { AdUnits } from '../../tool/ads/adUnits';
import { SwitchedBottomBanner } from '../../ui/ads/bannerAdTool';
import { useEffect, useState, type ReactNode } from 'react';
import { lazyPage } from '../../ui/pageRoute/lazyPage';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { useProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { LanguageTool, message, textDirection } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { useViewState } from '../../ui/screenState/useViewState';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { differenceText, shrinkingSize, sumText } from '../statistics/summaryAmount';
import { budgetCard } from './reportFigures';
import { ReportDataState, type ReportDataViewProps } from './reportDataState';
import '../../base/theme/common.css';

const BudgetListPage = lazyPage(() => import('../budget/budgetListPage').then((m) => m.BudgetListPage));
const IncomeExpenditureStatisticsPage = lazyPage(() =>
  import('../statistics/incomeExpenditureStatisticsPage').then((m) => m.IncomeExpenditureStatisticsPage),
);

/** The warning colour of a budget spent past its amount: the ring and its label. */
const OVER_BUDGET_COLOR = '#F44336';

/** A ring of the remaining share, filling from empty to its value in one second on first show. */
function BudgetRing({ value, over, children }: { value: number; over: boolean; children: ReactNode }) {
  const theme = useCurrentAppTheme();
  const radius = width(90) / 1.8;
  const line = width(10);
  // The stroke is centred on the radius, so half of its width lies outside the circle on each
  // side. Adding one full line width to the diameter keeps the ring from being clipped by the svg.
  const size = radius * 2 + line;
  // The circumference serves as the dash length, so one dash covers the whole ring and the offset
  // alone decides how much of it is visible. A value of 0.75 gives an offset of a quarter of the
  // circumference, which leaves three quarters drawn.
  const c = 2 * Math.PI * radius;
  // Starts at 0 and not at the value, so that the first render draws an empty ring for the CSS
  // transition to start from.
  const [shown, setShown] = useState(0);
  // The value is applied in an animation frame after the empty ring has been rendered; set at
  // once, it would leave the transition no earlier offset to move from. A later change of value
  // runs from the share shown then, not from empty. The cleanup cancels a frame still pending when
  // the value changes again or the ring unmounts.
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(id);
  }, [value]);
  // The svg is turned by -90 degrees because a circle's stroke begins at three o'clock, and this
  // moves the start to the top. The lower circle is the track, which takes the warning colour when
  // over budget; the upper one is the remaining share. The children lie in a separate layer above
  // the svg, so they are not turned with it.
  return (
    <div
      className="report-budget-ring"
      data-value={value}
      data-over={over || undefined}
      style={{ position: 'relative', width: size, height: size }}
    >
      <svg width={size} height={size} style={{ transform: 'rotate(-90deg)' }}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={over ? OVER_BUDGET_COLOR : '#D8D8D8'}
          strokeWidth={line}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={cssColor(theme.primaryColor)}
          strokeWidth={line}
          strokeDasharray={c}
          strokeDashoffset={c * (1 - shown)}
          style={{ transition: 'stroke-dashoffset 1s linear' }}
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The frame shared by both cards: a title, the cycle range and an arrow over the content, with the
 * whole surface acting as one button. The range is the part that gives way in a narrow header,
 * since it may shrink to nothing and ends in an ellipsis. Its two leading spaces set it off from
 * the title and survive only because white space is preserved there.
 */
function Card({
  className,
  title,
  range,
  onTap,
  children,
}: {
  className: string;
  title: string;
  range: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const theme = useCurrentAppTheme();
  const faded = cssColor(faintText(theme.onSurfaceColor));
  return (
    <div
      role="button"
      tabIndex={0}
      className={className}
      onClick={onTap}
      style={{
        marginTop: width(20),
        borderRadius: width(6),
        background: cssColor(theme.surfaceColor),
        boxShadow: `0 1px 4px ${cssColor(withOpacity(theme.onSurfaceColor, 0.2))}`,
        padding: width(14),
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: width(10) }}>
        <span style={{ fontSize: fontSize(16) }}>{title}</span>
        <span
          className="report-cycle"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: fontSize(12),
            color: faded,
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`  ${range}`}
        </span>
        <span aria-hidden style={{ color: faded }}>
          ›
        </span>
      </div>
      {children}
    </div>
  );
}

/** The month's expenditure, income and balance over the total budget card. */
export function ReportDataView(props: ReportDataViewProps) {
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  useFloatingTool();
  const state = useViewState((host) => new ReportDataState(providers, props, host));
  const language = providers.read(AppLanguageProvider).language;
  const dir = textDirection(language);
  const theme = useCurrentAppTheme();
  const onSurface = cssColor(theme.onSurfaceColor);
  const faded = cssColor(faintText(theme.onSurfaceColor));
  // Worked out once and handed to both cards, so the two headers cannot show different cycles.
  const range = state.cycleText(language);
  // The pages opened from here get a theme only when a cashbook is set; for the personal book they
  // get null.
  const cashbookTheme = state.cashbook ? theme : null;

  // The order is expenditure first, then income, as loadBillSums returns it. Swapping the names
  // would turn the sign of the balance below.
  const [exp, inc] = state._incomeExpenditureAmountMonthlySums;
  const mode = providers.read(HomeDisplayProvider).balanceDisplayMode;
  const [totalExp, totalInc] = state._incomeExpenditureAmountTotalSums;
  // Mode 1 takes the balance from the all-time sums, any other mode from the month. With month
  // sums [30, 5] and totals [130, 5], mode 1 gives 5 - 130 = -125 and the others 5 - 30 = -25.
  const balance = mode === 1 ? totalInc - totalExp : inc - exp;
  const statTexts = [sumText(providers, exp), sumText(providers, inc), differenceText(providers, balance)];
  // The size is chosen from all three texts joined, so the columns share one size and a single
  // long amount shrinks them together. The balance text counts even while its column is hidden.
  const statSize = fontSize(shrinkingSize(16, 0.2, statTexts.join('')));
  const columns: [string, string][] = [
    [message('expenditure'), statTexts[0]],
    [message('income'), statTexts[1]],
  ];
  // The title follows the same mode test as the balance figure, so an all-time amount is not
  // labelled as the month's.
  if (state._isBalanceShowed) columns.push([message(mode === 1 ? 'total_balance' : 'balance'), statTexts[2]]);

  const card = budgetCard(state._totalBudgetItem, state._expenditureAmountSum);
  // The order is spent, budget, remaining, and the rows further down pick their texts by index. A
  // change of order here has to be made there too. The three texts are also joined to give the
  // rows one common size.
  const budgetTexts = [
    sumText(providers, card.spent),
    AmountTool.CTSConvertAmount(providers, card.budget),
    differenceText(providers, card.remaining),
  ];
  const budgetSize = fontSize(shrinkingSize(16, 0.2, budgetTexts.join('')));
  // A ratio of exactly 0 counts as remaining, and the percent under the label is then left blank.
  // Without a budget the ring shows two dashes and this label is not used: with 40 spent the ratio
  // would be -40, a bare amount and no share.
  const label = message(card.ratio >= 0 ? 'remaining' : 'exceed');

  // The page is built at the moment of the tap, so it gets the state's current cashbook. A
  // rejected push goes to answerFailure and does not end as an unhandled rejection.
  const openStatistics = () =>
    navigator
      .push(
        <IncomeExpenditureStatisticsPage
          cashbook={state.cashbook}
          incomeExpenditureSearch={props.incomeExpenditureSearch}
          appTheme={cashbookTheme}
        />,
        new ScaleFadeRoute(),
      )
      .catch(answerFailure);
  const openBudgets = () =>
    navigator
      .push(<BudgetListPage cashbook={state.cashbook} appTheme={cashbookTheme} />, new ScaleFadeRoute())
      .catch(answerFailure);
  // The key has three uses: React key, class suffix and message key of the label, so it must name
  // an existing message. Amounts are set left to right even in a right-to-left language, to keep
  // signs and digits in order, and may break anywhere so that a long one wraps inside the card.
  const row = (key: string, text: string, rule = false) => (
    <div
      key={key}
      className={`report-budget-row report-budget-${key}`}
      style={{
        display: 'flex',
        alignItems: 'baseline',
        padding: `${width(6)}px 0`,
        borderBottom: rule ? `0.5px solid ${cssColor(withOpacity(theme.onSurfaceColor, 0.2))}` : undefined,
      }}
    >
      <span
        style={{
          fontSize: fontSize(15),
          color: cssColor(withOpacity(theme.onSurfaceColor, 0.7)),
          whiteSpace: 'nowrap',
          marginInlineEnd: width(6),
        }}
      >
        {`${message(key)} :`}
      </span>
      <span
        dir="ltr"
        className="report-value"
        style={{
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
          textAlign: 'end',
          fontSize: budgetSize,
          color: onSurface,
        }}
      >
        {text}
      </span>
    </div>
  );

  return (
    <div
      className="report-data-view"
      data-testid="report-data-view"
      dir={dir}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: cssColor(theme.surfaceColor),
        color: onSurface,
        padding: `0 ${width(20)}px`,
      }}
    >
      <Card
        className="report-statistics-card"
        title={message('monthly_statistics')}
        range={range}
        onTap={openStatistics}
      >
        {/* The columns keep their titles whole: where they do not fit beside the month, they go below it. */}
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: width(8) }}>
          <span className="report-month" style={{ fontSize: fontSize(18), marginInlineEnd: width(12) }}>
            {LanguageTool.formatMonthDate(state._dateTime, language)}
          </span>
          <div style={{ display: 'flex', flex: '1 0 auto', gap: width(8) }}>
            {columns.map(([title, text]) => (
              <div key={title} style={{ flex: '1 0 auto', minWidth: 0 }}>
                <div
                  className="report-column-title"
                  style={{ fontSize: fontSize(15), color: faded, whiteSpace: 'nowrap' }}
                >
                  {title}
                </div>
                <div dir="ltr" className="report-value" style={{ fontSize: statSize, textAlign: 'start' }}>
                  {text}
                </div>
              </div>
            ))}
          </div>
        </div>
      </Card>
      <Card className="report-budget-card" title={message('total_budget')} range={range} onTap={openBudgets}>
        <div style={{ display: 'flex', alignItems: 'center', gap: width(16) }}>
          <BudgetRing value={card.ring} over={card.over}>
            {card.budget === 0 ? (
              <span className="report-ring-centre" style={{ fontSize: fontSize(18) }}>
                --
              </span>
            ) : (
              <>
                <span
                  className="report-ring-label"
                  style={{
                    fontSize: fontSize(label.length > 8 ? 10 : 12),
                    color: card.ratio < 0 ? OVER_BUDGET_COLOR : onSurface,
                  }}
                >
                  {label}
                </span>
                {card.ratio >= 0 && (
                  <span className="report-ring-percent" style={{ fontSize: fontSize(12) }}>
                    {card.ratio === 0 ? '' : AmountTool.CTSConvertPercent(providers, card.ratio)}
                  </span>
                )}
              </>
            )}
          </BudgetRing>
          <div style={{ flex: 1, minWidth: 0 }}>
            {row('remaining', budgetTexts[2], true)}
            {row('budget', budgetTexts[1])}
            {row('expenditure', budgetTexts[0])}
          </div>
        </div>
      </Card>
      <SwitchedBottomBanner switchKey="billBudgetView_bottom" adUnitId={AdUnits.banner.billBudgetViewBottom} />
      <div style={{ height: width(80) }} />
    </div>
  );
}
