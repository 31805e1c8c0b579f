import { useCallback, useState, type ReactNode, type Ref } from 'react';
import { DrawnTheme, useCurrentAppTheme, useFollowedLanguage } from '../common/useAppTheme';
import { useProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { useClosePage } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import type { AmountKeyboardController } from './amountKeyboardController';
import { AmountKeyboardView, type AmountKeyboardCallback } from './amountKeyboardView';

/** What the amount pages hand their host: the keypad's value, its date and its display text. */
export type AmountEditCallback = (amount: number, dateTime: Date, amountCalculation: string) => void;

/** Builds the title from the amount as typed and the title shown so far. */
export type AmountTitleViewBuilder = (
  amount: number,
  dateTime: Date,
  amountCalculation: string,
  titleView: ReactNode,
) => ReactNode;

/** The given theme, or the app's current one followed as it changes; the page redraws after a language change. */
export function useAmountPageTheme(appTheme: AppTheme | null | undefined): AppTheme {
  const theme = useCurrentAppTheme(appTheme);
  useFollowedLanguage();
  return theme;
}

/** A ref for an element and its height, followed as it changes (0 while the element is not shown). */
export function useMeasuredHeight(): [ref: (el: HTMLElement | null) => void, height: number] {
  const [height, setHeight] = useState(0);
  const ref = useCallback((el: HTMLElement | null) => {
    if (!el) {
      setHeight(0);
      return;
    }
    setHeight(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => {
      observer.disconnect();
      setHeight(0);
    };
  }, []);
  return [ref, height];
}

/** The locale's zero when the keypad shows nothing. */
export function useAmountDisplay(): [text: string, take: (amountCalculation: string) => void] {
  const registry = useProviderRegistry();
  const [text, setText] = useState('');
  return [text, (t) => setText(t === '' ? AmountTool.getNumbuers(registry)[0] : t)];
}

/** The title and the box with the amount as typed, laid out left to right in every language. */
export function AmountPanelHead({
  title,
  titleView,
  hasTitleViewBuilder,
  text,
}: {
  title?: string | null;
  titleView: ReactNode;
  hasTitleViewBuilder: boolean;
  text: string;
}) {
  const theme = useCurrentAppTheme();
  const color = cssColor(theme.pageTextColor);
  let head: ReactNode = null;
  if (hasTitleViewBuilder) head = titleView;
  else if (title != null) {
    head = (
      <div
        className="amount-panel-title"
        style={{ fontSize: fontSize(16), fontWeight: 700, color, marginBottom: height(10), textAlign: 'left' }}
      >
        {title}
      </div>
    );
  }
  return (
    <div dir="ltr">
      {head}
      <div
        className="amount-panel-box"
        style={{
          borderRadius: width(4),
          padding: `${height(10)}px ${width(12)}px`,
          background: cssColor(theme.inputColor),
          boxShadow: `0 0 ${width(2)}px ${cssColor(withOpacity(theme.pageTextColor, 0.12))}`,
          color: cssColor(theme.inputTextColor),
          fontSize: fontSize(16),
          fontWeight: 700,
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * The frame of the amount pages: a clear area whose tap closes the page, over a panel in the keypad colour that
 * stays above the bottom inset. What the panel holds draws in the frame's theme.
 */
export function AmountPanelFrame({
  theme,
  className,
  onClose,
  panelRef,
  children,
}: {
  theme: AppTheme;
  className: string;
  onClose: () => void;
  panelRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    <DrawnTheme theme={theme}>
      <div
        className={`${AppThemeTool.themeClassName} ${className}`}
        style={{
          ...AppThemeTool.buildThemeStyle(theme),
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: 'transparent',
        }}
      >
        <div className="amount-panel-outside" style={{ flex: 1 }} onClick={onClose} />
        <div
          ref={panelRef}
          className="amount-panel"
          style={{
            background: cssColor(theme.keypadColor),
            padding: `${height(12)}px ${width(10)}px 0`,
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          {children}
        </div>
      </div>
    </DrawnTheme>
  );
}

export interface AmountEditPageProps {
  /** Start amount; hosts give it with `canFinish` true. */
  controller: AmountKeyboardController;
  onFinish: AmountEditCallback;
  useNegative: boolean;
  useZero: boolean;
  appTheme?: AppTheme | null;
  maxIntegerDigits?: number | null;
  maxDecimalDigits?: number | null;
  onChange?: AmountEditCallback | null;
  title?: string | null;
  titleViewBuider?: AmountTitleViewBuilder | null;
  useCalculation?: boolean;
  useDecimal?: boolean;
}

/**
 * A single amount typed on the keypad in a panel at the bottom of the screen; the host gets the result through
 * `onFinish`, and the page stores nothing itself.
 */
export function AmountEditPage({
  controller,
  onFinish,
  useNegative,
  useZero,
  appTheme,
  maxIntegerDigits,
  maxDecimalDigits,
  onChange,
  title,
  titleViewBuider,
  useCalculation = false,
  useDecimal = true,
}: AmountEditPageProps) {
  const theme = useAmountPageTheme(appTheme);
  const close = useClosePage();
  const [text, takeText] = useAmountDisplay();
  const [titleView, setTitleView] = useState<ReactNode>(null);

  const show: AmountKeyboardCallback = (amount, dateTime, amountCalculation) => {
    takeText(amountCalculation);
    if (titleViewBuider)
      setTitleView((shown: ReactNode) => titleViewBuider(amount, dateTime, amountCalculation, shown));
  };

  return (
    <AmountPanelFrame theme={theme} className="amount-edit-page" onClose={close}>
      <AmountPanelHead title={title} titleView={titleView} hasTitleViewBuilder={!!titleViewBuider} text={text} />
      <div style={{ marginTop: height(10), marginInline: -width(10) }}>
        <AmountKeyboardView
          controller={controller}
          onInit={show}
          onChange={(amount, dateTime, amountCalculation, data) => {
            show(amount, dateTime, amountCalculation, data);
            onChange?.(amount, dateTime, amountCalculation);
          }}
          onFinish={(amount, dateTime, amountCalculation) => {
            onFinish(amount, dateTime, amountCalculation);
            close();
          }}
          useDateTime={false}
          maxIntegerDigits={maxIntegerDigits}
          maxDecimalDigits={maxDecimalDigits}
          useCalculation={useCalculation}
          useNegative={useNegative}
          useZero={useZero}
          useDecimal={useDecimal}
          useExit
          useClear
          onExit={close}
        />
      </div>
    </AmountPanelFrame>
  );
}
