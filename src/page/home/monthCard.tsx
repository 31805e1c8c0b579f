import { useState, type CSSProperties, type ReactNode } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { assetUrl } from '../../component/common/assetUrl';
import { FitGroup, FitText } from '../../component/common/fitText';
import { plainButtonStyle } from '../../component/common/plainButtonStyle';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { lazyPage } from '../../ui/pageRoute/lazyPage';
import type { YearMonthPickerPageProps } from '../../component/picker/yearMonthPickerPage';
import type { AppLanguageModel } from '../../model/appLanguageModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { useProviderRegistry } from '../../state/providers';
import { LanguageTool, message, textDirection, type TextDirection } from '../../base/intl/languageTool';
import type { Navigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { BLACK, cssColor, WHITE, withOpacity, type Color } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { HomeIcon } from './homeIcon';
import { HIDDEN_AMOUNT, type MonthCardState, type MonthPickerRange } from './monthCardState';

const MonthPickerPage = lazyPage(() =>
  import('../../component/picker/yearMonthPickerPage').then(
    ({ YearMonthPickerPage, YearMonthPickerMode }) =>
      function MonthPickerPage(props: Omit<YearMonthPickerPageProps, 'mode'>) {
        return <YearMonthPickerPage {...props} mode={YearMonthPickerMode.month} />;
      },
  ),
);

/** The picker's own changes matter only once it is confirmed. */
const ignoreMonthChange = () => undefined;

/** Opens the month picker over `range`, in `appTheme` or the app's own; it answers the confirmed month. */
export function pushMonthPicker(
  navigator: Navigator,
  range: MonthPickerRange,
  appTheme?: AppTheme,
): Promise<Date | undefined> {
  return navigator.push<Date>(
    <MonthPickerPage {...range} appTheme={appTheme} onDateChanged={ignoreMonthChange} />,
    new CustomRoute(),
  );
}

/** How a screen draws its month card. */
export interface MonthCardLook {
  /** Start of the card's class names (`<prefix>-card`, `<prefix>-month`, ...), which the screen's styles and flows find. */
  prefix: string;
  /** Weight of the month name and of the amounts. */
  weight: number;
  /** Opacity of the amount titles. */
  titleOpacity: number;
  /** Size of the arrow beside the month. */
  arrowSize: number;
  /** The year and the month stay on one line. */
  noWrap: boolean;
}

function lineHeightOf(language: AppLanguageModel): number {
  return language.code === 'my' ? 1.7 : 1.0;
}

/** A month card's screen: the theme's head colour and picture behind the head, the card and the list. */
export function MonthCardScreen({
  className,
  testId,
  loaded,
  dir,
  style,
  children,
}: {
  className: string;
  testId: string;
  loaded: boolean;
  dir: TextDirection;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const theme = useCurrentAppTheme();
  return (
    <div
      className={className}
      data-testid={testId}
      data-loaded={loaded || undefined}
      dir={dir}
      style={{
        ...style,
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.headColor),
        overflow: 'hidden',
      }}
    >
      {theme.topImage ? (
        <img
          src={assetUrl(theme.topImage)}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }}
        />
      ) : null}
      {children}
    </div>
  );
}

/**
 * The shown month, which opens the month picker, beside the month's expenditure, income and, while it shows, the
 * balance, which open the statistics. `children` stand in the amount row after the figures.
 */
export function MonthCard({
  look,
  state,
  onMonth,
  onAmounts,
  amountRowStyle,
  amountRowTip,
  children,
}: {
  look: MonthCardLook;
  state: MonthCardState;
  onMonth: () => void;
  onAmounts: () => void;
  amountRowStyle?: CSSProperties;
  /** Marks the row while a hint points at it. */
  amountRowTip?: boolean;
  children?: ReactNode;
}) {
  const providers = useProviderRegistry();
  const language = providers.read(AppLanguageProvider).language;
  const hide = providers.read(HomeDisplayProvider).isHomepageTotalAmountHide;
  const dir = textDirection(language);
  const card = state.card();
  // The titles over the figures are drawn at one size.
  const [titles] = useState(() => new FitGroup());
  const theme = useCurrentAppTheme();
  const shown = state.shownMonth();
  const { prefix } = look;
  const lineHeight = lineHeightOf(language);
  const headText = cssColor(theme.headTextColor);
  const whiteSpace = look.noWrap ? 'nowrap' : undefined;
  const items: [title: string, text: string, kind: string][] = [
    ['expenditure', card.expenditure, 'expenditure'],
    ['income', card.income, 'income'],
  ];
  if (state._isBalanceShowed) items.push([card.balanceTitle, card.balance, 'balance']);
  return (
    <div
      className={`${prefix}-card`}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'flex-end',
        padding: `${width(10)}px ${width(20)}px ${width(14)}px`,
      }}
    >
      <button
        type="button"
        className={`${prefix}-month`}
        data-year={shown.getFullYear()}
        data-month={shown.getMonth() + 1}
        style={{ ...plainButtonStyle, flexShrink: 0, color: headText, textAlign: 'start', paddingInlineEnd: width(16) }}
        onClick={onMonth}
      >
        <div
          style={{ fontSize: fontSize(16), lineHeight, opacity: AppThemeTool.headTitleOpacity(theme, 0.8), whiteSpace }}
        >
          {LanguageTool.formatYearDate(shown, language)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: width(8) }}>
          <span style={{ fontSize: fontSize(26), fontWeight: look.weight, lineHeight, whiteSpace }}>
            {LanguageTool.formatMonthDate(shown, language)}
          </span>
          <span style={{ marginInlineStart: width(4) }}>
            <HomeIcon name="arrowDown" size={width(look.arrowSize)} color={theme.headTextColor} />
          </span>
        </div>
      </button>
      <div
        ref={(element) => state.attachAmountRow(element)}
        role="button"
        tabIndex={0}
        className={`${prefix}-amounts`}
        data-tip={amountRowTip || undefined}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          cursor: 'pointer',
          ...amountRowStyle,
        }}
        onClick={onAmounts}
      >
        {items.map(([title, text, kind]) => (
          <div
            key={kind}
            className={`${prefix}-amount ${prefix}-amount-${kind}`}
            style={{
              // Equal shares that never outgrow the row: the value shrinks to its share instead.
              flex: '1 1 0',
              minWidth: 0,
              padding: `0 ${width(6)}px`,
              boxSizing: 'border-box',
            }}
          >
            <FitText
              className={`${prefix}-amount-title`}
              fontSize={fontSize(16)}
              group={titles}
              style={{ lineHeight, color: headText, opacity: AppThemeTool.headTitleOpacity(theme, look.titleOpacity) }}
            >
              {message(title)}
            </FitText>
            <FitText
              className={`${prefix}-amount-value`}
              dir="ltr"
              fontSize={fontSize(card.amountFontSize)}
              style={{
                marginTop: width(10),
                fontWeight: look.weight,
                lineHeight: hide ? 0.1 : lineHeight,
                paddingTop: hide ? width(10) : 0,
                color: headText,
                textAlign: dir === 'rtl' ? 'right' : 'left',
              }}
            >
              {hide ? HIDDEN_AMOUNT : text}
            </FitText>
          </div>
        ))}
        {children}
      </div>
    </div>
  );
}

/** The month's records on the page colour, their top corners rounded. */
export function MonthCardList({ className, children }: { className: string; children: ReactNode }) {
  const theme = useCurrentAppTheme();
  return (
    <div
      className={className}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        background: cssColor(theme.pageColor),
        borderRadius: `${width(16)}px ${width(16)}px 0 0`,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

const TIP_BUBBLE = withOpacity(BLACK, 0.54);

/** A dark bubble under the card, its point under the month; `style` places it and `bubbleStyle` shapes it. */
export function CardTipBubble({
  className,
  style,
  bubbleStyle,
  children,
}: {
  className: string;
  style: CSSProperties;
  bubbleStyle: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={className} style={style}>
      <div style={{ marginInlineStart: width(14), marginBottom: -width(2), width: width(12) }}>
        <HomeIcon name="triangleUp" size={width(12)} color={TIP_BUBBLE} />
      </div>
      <div
        style={{
          alignItems: 'center',
          background: cssColor(TIP_BUBBLE),
          padding: `${width(6)}px ${width(8)}px ${width(6)}px ${width(12)}px`,
          color: cssColor(WHITE),
          ...bubbleStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The round close button of a card tip. */
export function CardTipClose({
  className,
  background,
  iconColor,
  onClose,
}: {
  className: string;
  background: Color;
  iconColor: Color;
  onClose: () => void;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={message('close')}
      style={{
        ...plainButtonStyle,
        display: 'grid',
        placeItems: 'center',
        width: width(18),
        height: width(18),
        borderRadius: '50%',
        background: cssColor(background),
      }}
      onClick={onClose}
    >
      <HomeIcon name="close" size={width(10)} color={iconColor} />
    </button>
  );
}
