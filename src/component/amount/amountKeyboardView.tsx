/*
 * Draws a 16-key amount keypad and turns clicks into calls on an AmountKeyboardState, created once
 * per mounted view, from which it reads the date, the hint and whether finishing is possible.
 * Props reach that state after each render and new host values arrive through the controller. The
 * host's change, finish and init callbacks travel to the state with the props; the view doesn't
 * call them itself. The right column and the bottom row are worked out on each render from the
 * calculation, date, exit, clear and zero settings.
 */
import { useEffect, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { useNotifier, useProvider, useProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { LanguageTool, message } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { afterNextFrame } from '../../base/util/scheduler';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { DatePickerPage } from '../picker/datePickerPage';
import type { CalculatorOperator } from './amountCalculator';
import type { AmountKeyboardController } from './amountKeyboardController';
import { AmountKeyboardState, type AmountKeyboardCallback } from './amountKeyboardState';
import { AmountKeyboardZeroInputTypeController } from './amountKeyboardZeroInputTypeController';
import './amountKeyboardView.css';
import { useAfterFrameListener, useCurrentAppTheme } from '../common/useAppTheme';

export type { AmountKeyboardCallback } from './amountKeyboardState';

export interface AmountKeyboardViewProps {
  appTheme?: AppTheme | null;
  controller: AmountKeyboardController;
  onChange: AmountKeyboardCallback;
  onFinish: AmountKeyboardCallback;
  onInit: AmountKeyboardCallback;
  /** The top-right key is the date key. */
  useDateTime: boolean;
  /** The click-number hint may be shown. */
  isClickTip?: boolean;
  /** Digits before the point; 10 when not given. */
  maxIntegerDigits?: number | null;
  /** Digits after the point and the rounding of results; the app's default number of decimals when not given. */
  maxDecimalDigits?: number | null;
  /**
   * On unless the host turns it off: without it there are no +, * and / keys, and minus works only
   * with useNegative.
   */
  useCalculation?: boolean;
  useNegative?: boolean;
  useZero?: boolean;
  useDecimal?: boolean;
  useExit?: boolean;
  useClear?: boolean;
  /**
   * Without one the keypad makes its own controller of type 0, a single zero key.
   */
  zeroInputTypeController?: AmountKeyboardZeroInputTypeController | null;
  onExit?: (() => void) | null;
  /** Lets the host find the keypad on screen and measure it. */
  ref?: Ref<HTMLDivElement>;
}

// Material symbol outlines on a 24 x 24 grid.
const ICONS = {
  backspace:
    'M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H7.07L2.4 12l4.66-7H22v14zm-11.59-2L14 13.41 17.59 17 19 15.59 15.41 12 19 8.41 17.59 7 14 10.59 10.41 7 9 8.41 12.59 12 9 15.59z',
  bin: 'M16 9v10H8V9h8m-1.5-6h-5l-1 1H5v2h14V4h-3.5l-1-1zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7z',
  dropDown: 'M7 10l5 5 5-5z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  checkCircle:
    'M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  calendar:
    'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V10h16v11zm0-13H4V5h16v3z',
} as const;

function Icon({ name, size, color }: { name: keyof typeof ICONS; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={ICONS[name]} fill={color} />
    </svg>
  );
}

/**
 * Compares local calendar days, not elapsed time: 23:59 and 00:01 the next day differ, though only
 * two minutes apart.
 */
function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The same month and day `years` away; a 29 February becomes 1 March where the year lacks it. */
function yearsAway(d: Date, years: number): Date {
  return new Date(d.getFullYear() + years, d.getMonth(), d.getDate());
}

interface KeyProps {
  label?: ReactNode;
  ariaLabel?: string;
  onPress: () => void;
  background: string;
  pressedBackground: string;
  color: string;
  keyName: string;
  style?: CSSProperties;
}

function Key({ label, ariaLabel, onPress, background, pressedBackground, color, keyName, style }: KeyProps) {
  // Affects only the background; the action itself runs on click. Leaving the key with the pointer
  // held clears the flag too, or the key would keep its pressed colour when the release lands
  // elsewhere.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className="amount-keyboard-key"
      data-key={keyName}
      aria-label={ariaLabel}
      style={{
        background: pressed ? pressedBackground : background,
        color,
        borderRadius: width(6),
        fontSize: fontSize(22),
        ...style,
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/**
 * Labels only: the minus key shows U+2212, but the state is sent the ASCII '-'.
 */
const OPERATOR_LABELS: Record<CalculatorOperator, string> = { '+': '+', '-': '\u2212', '*': '×', '/': '÷' };

/**
 * The amount keypad: digits, point, a two-operand calculator, delete and finish, with optional date, exit, clear
 * and "00"/"000" keys. It hands amount, date, display text and expression to its host after every change.
 */
export function AmountKeyboardView({ ref, ...props }: AmountKeyboardViewProps) {
  const { controller, useDateTime, useCalculation = true, useNegative = false, useDecimal = true } = props;
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const theme = useCurrentAppTheme(props.appTheme);
  const separators = useProvider(CurrencyThousandSeparatorProvider);
  const language = registry.read(AppLanguageProvider);
  // Created once, so the expression survives later renders. The props given here are those of the
  // first render; an effect below passes on later ones.
  const [state] = useState(() => new AmountKeyboardState(registry, controller, props));
  const [privateZeroController] = useState(() => new AmountKeyboardZeroInputTypeController(0));
  const zeroController = props.zeroInputTypeController ?? privateZeroController;
  useNotifier(state);
  useNotifier(zeroController);
  useNotifier(controller);

  // Has no dependency list and so runs after each render: otherwise the state would go on using
  // the callbacks of the first render, with outdated values closed over in them.
  useEffect(() => state.update(props));
  useEffect(() => {
    const listener = () => state.takeInfo();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, state]);
  useAfterFrameListener(language, () => state.languageChanged());
  useAfterFrameListener(separators, () => state.formatChanged());
  useEffect(() => {
    // Each effect run has its own flag. Unmounting before the frame keeps init from starting, and
    // handing the check to init lets it find out after a wait of its own. A mount, unmount and new
    // mount before the frame, as in React's strict mode, therefore starts init once.
    let live = true;
    afterNextFrame(() => {
      if (live) void state.init(() => live);
    });
    return () => {
      live = false;
    };
  }, [state]);

  const openDatePicker = async () => {
    const d = state.dateTime;
    const picked = await navigator.push<Date>(
      <DatePickerPage
        firstDate={yearsAway(d, -50)}
        initialDate={d}
        lastDate={yearsAway(d, 50)}
        onDateChanged={() => {}}
        appTheme={theme}
      />,
      new CustomRoute(),
    );
    // Closing the picker without a choice yields no Date, and the old date stays. Dates reported
    // while the picker is open are ignored by the empty onDateChanged; the popped value alone
    // counts.
    if (picked instanceof Date) state.setDate(picked);
  };

  const useMultiplyDivision = separators.useMultiplyDivision && useCalculation;
  // The * and / pair takes the cell the point would need if zero keys filled the bottom left, so
  // the zero type is forced to 0: with type 2 chosen, the bottom row starts with point and 0, not
  // 0 and 000.
  const zeroType = useMultiplyDivision ? 0 : zeroController.value;
  const keyText = cssColor(theme.inputTextColor);
  const plain = {
    background: cssColor(theme.inputColor),
    pressedBackground: cssColor(withOpacity(theme.inputTextColor, 0.12)),
    color: keyText,
  };
  const highlighted = {
    background: cssColor(theme.primaryColor),
    pressedBackground: cssColor(withOpacity(theme.primaryColor, 0.7)),
    color: cssColor(theme.onPrimaryColor),
  };
  // Labels for 0 to 9, indexed by the digit. The label alone comes from this list; the text sent
  // to the state stays ASCII.
  const digits = AmountTool.getNumbuers(registry);
  const half = { aspectRatio: 'auto' } satisfies CSSProperties;

  const digitKey = (n: number) => (
    <Key
      key={`d${n}`}
      keyName={String(n)}
      label={digits[n]}
      {...plain}
      onPress={() => state.press(() => state.input({ kind: 'digits', text: String(n) }))}
    />
  );
  // A filler keeps its cell occupied, so the keys after it don't move up; pressing it runs no
  // edit.
  const blank = (name: string) => <Key key={name} keyName={name} {...plain} onPress={() => state.press()} />;
  const operatorKey = (operator: CalculatorOperator, active: boolean, style?: CSSProperties) => (
    <Key
      key={`op${operator}`}
      keyName={operator}
      label={active ? OPERATOR_LABELS[operator] : undefined}
      ariaLabel={OPERATOR_LABELS[operator]}
      {...plain}
      style={style}
      onPress={() => state.press(active ? () => state.input({ kind: 'operator', operator }) : undefined)}
    />
  );
  // Puts two keys into one grid cell, which keeps the grid at 16 children whatever is switched on.
  const pair = (name: string, a: ReactNode, b: ReactNode) => (
    <div key={name} className="amount-keyboard-pair" style={{ gap: width(10) }}>
      {a}
      {b}
    </div>
  );
  // Without decimals the point key is blank and does not even tick.
  const pointKey = (style?: CSSProperties) =>
    useDecimal ? (
      <Key
        key="point"
        keyName="."
        label={AmountTool.getDecimalPoint(registry)}
        {...plain}
        style={style}
        onPress={() => state.press(() => state.input({ kind: 'point' }))}
      />
    ) : (
      <Key key="point" keyName="." {...plain} style={style} onPress={() => state.press(undefined, { tick: false })} />
    );

  // The date key is tested before the exit key: with both options on, the date alone is shown.
  let topRight: ReactNode = blank('blank1');
  if (useDateTime) {
    const date = state.dateTime;
    // The clock is asked on each render, so after midnight the label changes from today to a date
    // only once something renders the keypad again.
    const today = isSameDay(date, new Date(platform.clock.now()));
    const todayText = message('today');
    const lang = language.language;
    // A word for today of up to 8 characters gets font size 14, a longer one 12; other days are
    // split into month-day above year.
    topRight = (
      <Key
        key="date"
        keyName="date"
        {...plain}
        ariaLabel={today ? todayText : LanguageTool.formatYearMonthDayDate(date, lang)}
        onPress={() => state.press(() => void openDatePicker())}
        label={
          <span className="amount-keyboard-date">
            <Icon name="calendar" size={width(16)} color={keyText} />
            {today ? (
              <span style={{ fontSize: fontSize(todayText.length <= 8 ? 14 : 12) }}>{todayText}</span>
            ) : (
              <span className="amount-keyboard-date-lines">
                <span style={{ fontSize: fontSize(14) }}>{LanguageTool.formatMonthDayDate(date, lang)}</span>
                <span style={{ fontSize: fontSize(11) }}>{LanguageTool.formatYearDate(date, lang)}</span>
              </span>
            )}
          </span>
        }
      />
    );
  } else if (props.useExit) {
    topRight = (
      <Key
        key="exit"
        keyName="exit"
        {...plain}
        ariaLabel={message('return')}
        label={<Icon name="dropDown" size={width(30)} color={keyText} />}
        onPress={() => state.exit()}
      />
    );
  }

  // Tested in order: the + and - pair, then + alone, then clear. Clear thus appears only when
  // calculation is off.
  let middleRight: ReactNode = blank('blank2');
  if (useMultiplyDivision) {
    middleRight = pair('plusMinus', operatorKey('+', true, half), operatorKey('-', true, half));
  } else if (useCalculation) {
    middleRight = operatorKey('+', true);
  } else if (props.useClear) {
    middleRight = (
      <Key
        key="clear"
        keyName="clear"
        ariaLabel={message('amount_keyboard_clear')}
        {...plain}
        label={<Icon name="bin" size={width(24)} color={keyText} />}
        onPress={() => state.press(() => state.clear())}
      />
    );
  }

  // Minus has two uses, subtraction and the sign of a negative amount; with neither allowed its
  // key is blank.
  const minusActive = useCalculation || useNegative;
  let lowerRight: ReactNode;
  if (useMultiplyDivision) lowerRight = pair('mulDiv', operatorKey('*', true, half), operatorKey('/', true, half));
  else if (zeroType !== 0) lowerRight = pair('pointMinus', pointKey(half), operatorKey('-', minusActive, half));
  else lowerRight = operatorKey('-', minusActive);

  const zeros = zeroType === 1 ? '00' : '000';
  const bottomLeft = zeroType === 0 ? pointKey() : digitKey(0);
  const bottomMiddle =
    zeroType === 0 ? (
      digitKey(0)
    ) : (
      <Key
        key="zeros"
        keyName={zeros}
        label={digits[0].repeat(zeros.length)}
        {...plain}
        onPress={() => state.press(() => state.input({ kind: 'digits', text: zeros }))}
      />
    );

  // A pending operator decides the finish key's role: with one the key shows = and evaluates,
  // without one it confirms the amount.
  const pending = state.isPending;
  const canFinish = state.canFinish;
  const lit = pending || canFinish;
  // The key isn't disabled when dimmed: at half opacity it still calls finish, and the state
  // decides what that press does.
  const finishKey = (
    <Key
      key="finish"
      keyName="finish"
      ariaLabel={pending ? '=' : message('confirm')}
      {...(lit ? highlighted : plain)}
      style={lit ? undefined : { opacity: 0.5 }}
      label={
        pending ? (
          '='
        ) : (
          <Icon
            name={useCalculation ? 'check' : 'checkCircle'}
            size={width(26)}
            color={lit ? cssColor(theme.onPrimaryColor) : keyText}
          />
        )
      }
      onPress={() => state.finish()}
    />
  );

  const deleteKey = (
    <Key
      key="delete"
      keyName="delete"
      ariaLabel={message('amount_keyboard_delete')}
      {...plain}
      label={<Icon name="backspace" size={width(24)} color={keyText} />}
      onPress={() => state.press(() => state.input({ kind: 'delete' }))}
    />
  );

  // The fixed left-to-right direction keeps the columns from being mirrored in right-to-left
  // languages. The children are listed row by row, four to a row, so their order is the layout.
  // The outer padding is reduced by width(4) because the frame adds a border and a padding of
  // width(2) each. Both are set with the hint off as well, so the keys don't shift when it starts.
  return (
    <div
      ref={ref}
      className="amount-keyboard"
      dir="ltr"
      data-testid="amount-keyboard"
      style={{ background: cssColor(theme.keypadColor), padding: width(10) - width(4) }}
    >
      <div
        className={state.hintRunning ? 'amount-keyboard-frame amount-keyboard-frame-hint' : 'amount-keyboard-frame'}
        data-hint={state.hintRunning ? 'on' : 'off'}
        style={
          {
            '--hint-color': cssColor(theme.primaryColor),
            borderRadius: width(6),
            borderWidth: width(2),
            padding: width(2),
          } as CSSProperties
        }
      >
        <div className="amount-keyboard-grid" style={{ gap: width(6) }}>
          {digitKey(7)}
          {digitKey(8)}
          {digitKey(9)}
          {topRight}
          {digitKey(4)}
          {digitKey(5)}
          {digitKey(6)}
          {middleRight}
          {digitKey(1)}
          {digitKey(2)}
          {digitKey(3)}
          {lowerRight}
          {bottomLeft}
          {bottomMiddle}
          {deleteKey}
          {finishKey}
        </div>
      </div>
    </div>
  );
}
