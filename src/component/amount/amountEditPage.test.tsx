/*
 * Drives the two amount pages through their rendered keypads and checks what the box shows, what
 * the host callbacks receive and whether the page closes. Each test opens a page on a fresh app
 * world, presses keys by their `data-key`, then reads the DOM and the mocks. The start amount
 * travels in a controller, and typed values come back through `onChange` and `onFinish`. The
 * second group also checks that the record handed in is never edited in place.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { fixtureRecord } from '../../../test/fixtures/recordFixtures';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { LanguageTool } from '../../base/intl/languageTool';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { AmountEditPage } from './amountEditPage';
import { AmountKeyboardController } from './amountKeyboardController';
import { AmountKeyboardInfo } from './amountKeyboardInfo';
import { IcomeExpenseAmountEditPage, type IcomeExpenseAmountEditResult } from './icomeExpenseAmountEditPage';

const q = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const key = (name: string) => act(() => void fireEvent.click(q(`.amount-keyboard-key[data-key="${name}"]`)!));
/**
 * No date and no stored expression are given, so the keypad takes the current time and loads
 * `amount`. `canFinish` is true, which leaves the page's own zero and sign rules to decide the
 * finish key.
 */
const start = (amount: number) => new AmountKeyboardController(new AmountKeyboardInfo(amount, null, true));

async function open(page: ReactNode): Promise<AppWorld> {
  const world = renderAppWorld();
  act(() => void world.navigator.push(page, new SlideAroundRoute({ transitionDuration: 200 })));
  // The box stays empty until the keypad's `onInit` reports its first value, so keys are pressed
  // only after that. The wait also ends for amount 0, because an empty expression is shown as the
  // zero digit.
  await waitFor(() => expect(q('.amount-panel-box')!.textContent).not.toBe(''));
  return world;
}

const box = () => q('.amount-panel-box')!.textContent;

// Expected texts such as "12.5" depend on the number format, so the language is fixed before each
// test.
beforeEach(async () => {
  const row = LanguageTool.supportLanguageMap.get('en')!;
  await LanguageTool.updateMessage(row.language);
});

describe('amount edit page', () => {
  it('shows the zero digit for 0, hands the typed amount to the host and closes', async () => {
    const onFinish = vi.fn();
    const onChange = vi.fn();
    const world = await open(
      <AmountEditPage
        controller={start(0)}
        useNegative={false}
        useZero={false}
        onFinish={onFinish}
        onChange={onChange}
      />,
    );
    expect(box()).toBe('0');
    // Zero may not be finished: the key only tidies the number.
    key('finish');
    expect(onFinish).not.toHaveBeenCalled();
    // The refused finish left "0" as the first number. Typing 4 gives "04", the leading zero is
    // stripped, and the next key makes "42" rather than "042".
    key('4');
    key('2');
    expect(box()).toBe('42');
    expect(onChange).toHaveBeenLastCalledWith(42, expect.any(Date), '42');
    key('finish');
    expect(onFinish).toHaveBeenCalledWith(42, expect.any(Date), '42');
    // The tested page is the only one pushed, so nothing left to pop means it has closed.
    expect(world.navigator.canPop()).toBe(false);
  });

  it('clears to the zero digit and tells the host amount 0 with an empty text', async () => {
    const onChange = vi.fn();
    await open(
      <AmountEditPage controller={start(12.5)} useNegative={false} useZero onFinish={() => {}} onChange={onChange} />,
    );
    expect(box()).toBe('12.5');
    key('clear');
    expect(box()).toBe('0');
    // The host gets the raw empty expression; only the box replaces it with the zero digit.
    expect(onChange).toHaveBeenLastCalledWith(0, expect.any(Date), '');
  });

  it.each([
    ['the exit key', () => key('exit')],
    ['a tap above the panel', () => act(() => void fireEvent.click(q('.amount-panel-outside')!))],
  ])('closes by %s without telling the host', async (_, leave) => {
    const onFinish = vi.fn();
    const onChange = vi.fn();
    const world = await open(
      <AmountEditPage
        controller={start(3)}
        useNegative={false}
        useZero={false}
        onFinish={onFinish}
        onChange={onChange}
      />,
    );
    leave();
    expect(world.navigator.canPop()).toBe(false);
    expect(onFinish).not.toHaveBeenCalled();
    // The opening value goes to `onInit`, which the page keeps for its own display, so merely
    // opening and leaving reports nothing.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('builds a custom title from the amount as it is typed', async () => {
    await open(
      <AmountEditPage
        controller={start(5)}
        useNegative
        useZero
        useCalculation
        onFinish={() => {}}
        titleViewBuider={(amount) => <span className="custom-title">{`Balance ${amount}`}</span>}
      />,
    );
    expect(q('.custom-title')!.textContent).toBe('Balance 5');
    key('+');
    key('2');
    // The title uses the running value, 5 + 2 = 7, although the sum has not been evaluated yet.
    expect(q('.custom-title')!.textContent).toBe('Balance 7');
  });
});

function adjustment(): IncomeExpenditureModel {
  return fixtureRecord({
    id: 'adj',
    type: 4,
    to_account_id: 'wallet',
    date_time: 0,
    year: 2024,
    month: 3,
    day: 1,
    amount: 0,
    account_currency_amount: 50,
    remark: 'start',
    add_time: 1,
    update_time: 1,
  });
}

describe('amount change page', () => {
  it('hands the amount and an edited copy of the record; the given record stays as it was', async () => {
    const record = adjustment();
    let result: IcomeExpenseAmountEditResult | null = null;
    const world = await open(
      <IcomeExpenseAmountEditPage
        appTheme={null}
        controller={start(-50)}
        incomeExpenditure={record}
        useClear={false}
        useZero={false}
        title="Balance adjustment"
        onFinish={(r) => (result = r)}
      />,
    );
    expect(q('.amount-panel-title')!.textContent).toBe('Balance adjustment');
    expect(box()).toBe('-50');
    const input = q<HTMLInputElement>('.amount-change-remark .remark-input')!;
    act(() => void fireEvent.change(input, { target: { value: 'fixed <b>it</b>' } }));
    key('delete');
    key('5');
    key('finish');
    // The minus sign is stored apart from the digits: delete turns "50" into "5", typing 5 makes
    // "55", and the value is -55.
    expect(result!.amount).toBe(-55);
    expect(result!.incomeExpenditureEdited).not.toBe(record);
    expect(result!.incomeExpenditureEdited.remark).toBe('fixed <b>it</b>');
    // The typed amount is handed over beside the record, not written into it, so this field keeps
    // the fixture's 50.
    expect(result!.incomeExpenditureEdited.account_currency_amount).toBe(50);
    expect(record.remark).toBe('start');
    expect(world.navigator.canPop()).toBe(false);
  });

  it('takes a remark of 90 characters and refuses the 91st; leaving by exit hands nothing', async () => {
    const onFinish = vi.fn();
    const onChange = vi.fn();
    const world = await open(
      <IcomeExpenseAmountEditPage
        appTheme={null}
        controller={start(0)}
        incomeExpenditure={adjustment()}
        useClear
        useZero
        onFinish={onFinish}
        onChange={onChange}
      />,
    );
    const input = q<HTMLInputElement>('.amount-change-remark .remark-input')!;
    act(() => void fireEvent.change(input, { target: { value: 'a'.repeat(90) } }));
    expect(input.value).toHaveLength(90);
    act(() => void fireEvent.change(input, { target: { value: 'a'.repeat(91), selectionStart: 91 } }));
    expect(input.value).toHaveLength(90);
    key('exit');
    expect(world.navigator.canPop()).toBe(false);
    expect(onFinish).not.toHaveBeenCalled();
    // The accepted remark edit alone does not call `onChange`, and exit drops it.
    expect(onChange).not.toHaveBeenCalled();
  });
});
