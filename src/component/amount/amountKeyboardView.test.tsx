/*
 * Mounts the amount keypad in a provider tree and navigator, clicks its keys by their data-key
 * names and checks what reaches the host callbacks. The mount helper records the onChange,
 * onFinish and onInit calls as tuples for the tests to read, while the layout, date-label and hint
 * tests look at the DOM. Later host changes go through the controller or the provider registry
 * inside act. The platform clock is set before each test, so a keypad without a date of its own
 * starts on a fixed day.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CalendarProvider } from '../../state/calendarProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { LoginProvider } from '../../state/loginProvider';
import { provide, ProviderTree, useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { SoundVibrationProvider } from '../../state/soundVibrationProvider';
import { IncomeExpenditureStorageTool } from '../../base/localStorage/incomeExpenditureStorageTool';
import { Navigator, NavigatorView } from '../../ui/navigator/navigator';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AmountKeyboardController } from './amountKeyboardController';
import { AmountKeyboardInfo } from './amountKeyboardInfo';
import { AmountKeyboardView, type AmountKeyboardViewProps } from './amountKeyboardView';
import { AmountKeyboardZeroInputTypeController } from './amountKeyboardZeroInputTypeController';
import { CalculatorData } from './calculatorData';

afterEach(cleanup);

/**
 * Months count from 0, so this is 15 June 2024, 10:30 local time.
 */
const NOW = new Date(2024, 5, 15, 10, 30);

// The keypad takes its default date and its idea of today from this clock; on the real clock the
// date checks would depend on the day of the run.
beforeEach(() => {
  (platform as TestPlatform).clock.set(NOW);
});

type Call = [number, Date, string, CalculatorData];

/**
 * Overrides are spread last, so a test can replace any default prop. The default info is amount 0,
 * no date and finishing allowed.
 */
function mount(over: Partial<AmountKeyboardViewProps> = {}, info = new AmountKeyboardInfo(0, null, true)) {
  const controller = new AmountKeyboardController(info);
  const changes: Call[] = [];
  const finishes: Call[] = [];
  const inits: Call[] = [];
  const navigator = new Navigator();
  // Grab fills this while rendering, and render is done before mount returns, so callers get a set
  // value.
  let registry!: ProviderRegistry;
  function Grab() {
    registry = useProviderRegistry();
    return null;
  }
  const entries = [
    provide(AppLanguageProvider, () => AppLanguageProvider.getDefaultProvider()),
    provide(AppThemeProvider, () => AppThemeProvider.defaultProvider),
    provide(CalendarProvider, () => CalendarProvider.defaultProvider),
    provide(CurrencyThousandSeparatorProvider, () => CurrencyThousandSeparatorProvider.defaultProvider),
    provide(LoginProvider, () => LoginProvider.defaultProvider),
    provide(SoundVibrationProvider, () => SoundVibrationProvider.defaultProvider),
  ];
  const view = render(
    <ProviderTree entries={entries}>
      <Grab />
      <NavigatorView navigator={navigator}>
        <AmountKeyboardView
          controller={controller}
          useDateTime={false}
          onChange={(...a) => changes.push(a)}
          onFinish={(...a) => finishes.push(a)}
          onInit={(...a) => inits.push(a)}
          {...over}
        />
      </NavigatorView>
    </ProviderTree>,
  );
  // Looks the key up anew on each call, because a render may swap keys. The cast hides the null of
  // a key that isn't shown; clicking that fails the test.
  const key = (name: string) => view.container.querySelector(`[data-key="${name}"]`) as HTMLElement;
  // One act per key: the updates and effects of a click are flushed before the next key is looked
  // up, so a finish after '+' meets the key as '+' left it.
  const press = (...names: string[]) => {
    for (const n of names) act(() => void fireEvent.click(key(n)));
  };
  const text = () => changes.at(-1)?.[2];
  return { view, controller, changes, finishes, inits, navigator, registry, key, press, text };
}

/**
 * Waits 20 ms of real time within act, so that work put off to the next frame, like the onInit
 * call, runs and its React updates are applied.
 */
const frame = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('AmountKeyboardView', () => {
  it('hands the value, date and display text to its host after each key', () => {
    const k = mount();
    k.press('1', '2', '3', '4', '.', '5');
    expect(k.text()).toBe('1,234.5');
    k.press('+', '3');
    expect(k.text()).toBe('1,234.5 + 3');
    // 1234.5 + 3 gives 1237.5: the amount is already the result while the expression is still
    // open. The text has group separators, the expression keeps the digits without them.
    const [amount, date, , data] = k.changes.at(-1)!;
    expect(amount).toBe(1237.5);
    expect(date.getTime()).toBe(NOW.getTime());
    expect(data.toMap()).toEqual({ numberStr1: '1234.5', numberStr2: '3', operationStr1: '', operationStr2: '+' });
  });

  it('shows "=" while an operator waits and evaluates instead of finishing', () => {
    const k = mount();
    k.press('7', '+');
    expect(k.key('finish').textContent).toBe('=');
    // With 7 + 2 pending, this finish only turns the expression into 9. The second one, with no
    // operator left, hands 9 to the host.
    k.press('2', 'finish');
    expect(k.text()).toBe('9');
    expect(k.finishes).toEqual([]);
    k.press('finish');
    expect(k.finishes.map((f) => f[0])).toEqual([9]);
  });

  it('keeps finish disabled for zero, tidying the number instead', () => {
    const k = mount();
    k.press('finish');
    expect(k.finishes).toEqual([]);
    // The refused finish still reports a change showing 0, and the 5 typed next replaces that 0
    // instead of making 05.
    expect(k.text()).toBe('0');
    k.press('5');
    expect(k.text()).toBe('5');
  });

  it('waits for the host to allow finishing', () => {
    const info = new AmountKeyboardInfo(5, null, false);
    const k = mount({}, info);
    k.press('finish');
    expect(k.finishes).toEqual([]);
    act(() => k.controller.update(new AmountKeyboardInfo(5, null, true)));
    k.press('finish');
    expect(k.finishes.map((f) => f[0])).toEqual([5]);
  });

  it('starts from the host amount, truncated without decimals, and loads new info', () => {
    const k = mount({ useDecimal: false }, new AmountKeyboardInfo(12.7, null, true));
    k.press('finish');
    // 12.7 is cut to 12; rounding would give 13.
    expect(k.finishes.map((f) => f[0])).toEqual([12]);
    act(() => k.controller.update(new AmountKeyboardInfo(3.456, new Date(2023, 0, 2), true)));
    expect(k.text()).toBe('3');
    expect(k.changes.at(-1)![1]).toEqual(new Date(2023, 0, 2));
    act(() => k.registry.read(CurrencyThousandSeparatorProvider).updateUseMultiplyDivision(true));
    // delete removes the loaded 3, then 7 / 2 gives 3.5: a quotient keeps its decimals even though
    // typing a point is switched off.
    k.press('delete', '7', '/', '2', 'finish');
    expect(k.text()).toBe('3.5');
    k.press('finish');
    expect(k.finishes).toHaveLength(1);
  });

  it('restores a handed-back expression', () => {
    // The handed-back expression wins over the info's amount of 0, and the first finish evaluates
    // 12 * 3.
    const data = new CalculatorData('12', '', '*', '3');
    const k = mount({}, new AmountKeyboardInfo(0, null, true, data));
    k.press('finish');
    expect(k.text()).toBe('36');
  });

  // Each row holds the zero type, the multiply/divide setting, the first two keys of the bottom
  // row and the point key's name where it moves up a row. The last row shows the setting
  // overriding zero type 1.
  it.each([
    [0, false, ['.', '0'], null],
    [1, false, ['0', '00'], '.'],
    [2, false, ['0', '000'], '.'],
    [1, true, ['.', '0'], null],
  ])('zero type %d with multiply/divide %s puts %o in the bottom row', (type, mulDiv, bottom, pointInRow3) => {
    const zero = new AmountKeyboardZeroInputTypeController(type as 0 | 1 | 2);
    const k = mount({ zeroInputTypeController: zero });
    act(() => k.registry.read(CurrencyThousandSeparatorProvider).updateUseMultiplyDivision(mulDiv));
    const keys = [...k.view.container.querySelectorAll('[data-key]')].map((e) => e.getAttribute('data-key'));
    const grid = k.view.container.querySelector('.amount-keyboard-grid')!;
    // The last four of the 16 cells are the bottom row: two that change with the zero type, then
    // delete and finish.
    const last = [...grid.children].slice(-4).map((c) => c.getAttribute('data-key'));
    expect(last.slice(0, 2)).toEqual(bottom);
    if (pointInRow3) expect(grid.children[11].querySelector(`[data-key="${pointInRow3}"]`)).not.toBeNull();
    expect(keys.includes('*')).toBe(mulDiv);
    expect(keys.some((n) => n === '00' || n === '000')).toBe(!mulDiv && type !== 0);
  });

  it('types "00" through the zero key', () => {
    const k = mount({ zeroInputTypeController: new AmountKeyboardZeroInputTypeController(1) });
    k.press('1', '00');
    expect(k.text()).toBe('100');
  });

  it('offers the sign alone only with useNegative', () => {
    const k = mount({ useNegative: true });
    // With nothing typed yet, minus is the sign and not a pending operator, so a single finish is
    // enough after the 7.
    k.press('-');
    expect(k.text()).toBe('-');
    k.press('7', 'finish');
    expect(k.finishes.map((f) => f[0])).toEqual([-7]);
  });

  it('labels the date key "today" on the current day and month-day over year otherwise', async () => {
    const k = mount({ useDateTime: true });
    expect(k.key('date').textContent).toBe('today');
    act(() => k.controller.update(new AmountKeyboardInfo(0, new Date(2023, 2, 5), true)));
    // textContent joins the two date lines, Mar 5 and 2023, without a space.
    expect(k.key('date').textContent).toBe('Mar 52023');
  });

  it('takes a picked date and keeps the old one when the picker is cancelled', async () => {
    const k = mount({ useDateTime: true });
    await act(async () => void fireEvent.click(k.key('date')));
    expect(k.navigator.pages).toHaveLength(1);
    const before = k.changes.length;
    await act(async () => void k.navigator.pop());
    expect(k.changes.length).toBe(before);
    await act(async () => void fireEvent.click(k.key('date')));
    await act(async () => void k.navigator.pop(new Date(2024, 1, 29)));
    expect(k.changes.at(-1)![1]).toEqual(new Date(2024, 1, 29));
  });

  it('calls onInit once after the first frame', async () => {
    const k = mount({}, new AmountKeyboardInfo(42, null, true));
    await frame();
    expect(k.inits.map((c) => c[0])).toEqual([42]);
  });

  it('writes the click-number tip as seen at the first key press of a hinting keypad', async () => {
    const k = mount({ isClickTip: true });
    await vi.waitFor(() => expect(k.view.container.querySelector('[data-hint="on"]')).not.toBeNull(), {
      timeout: 3000,
    });
    k.press('3');
    expect(k.view.container.querySelector('[data-hint="on"]')).toBeNull();
    await vi.waitFor(async () =>
      expect(await IncomeExpenditureStorageTool._getInstance().getShowClickNumberTip()).toBe(false),
    );
  });

  it('never writes the tip without isClickTip', async () => {
    const k = mount();
    // This wait lets the delayed start run, and the one after the key press gives a storage write
    // time to land; otherwise the null check could pass too early.
    await frame();
    k.press('3');
    await frame();
    expect(await IncomeExpenditureStorageTool._getInstance().getShowClickNumberTip()).toBeNull();
  });
});
